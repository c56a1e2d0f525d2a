import type { Router } from '../router';
import type { Store } from '../store';
import { registerAuthRoutes } from './auth';
import { registerClientRoutes } from './clients';

/** Each route file adds its endpoints (and its seeded collections) here. */
export function registerAll(router: Router, store: Store): void {
  registerAuthRoutes(router, store);
  registerClientRoutes(router, store);
}
