/*
 * Wires the dev server's API together by handing one router and one store to the registration
 * functions of the imported route modules. Because they share the store, data seeded or changed
 * through one module can be read by another; loyalty bookings, for instance, work on the clients
 * that the client module keeps. The function returns nothing: its whole effect is what the calls
 * add to the two arguments.
 */
import type { Router } from '../router';
import type { Store } from '../store';
import { registerAnnouncementRoutes } from './announcements';
import { registerAuthRoutes } from './auth';
import { registerChatMediaRoutes } from './chat_media';
import { registerClientRoutes } from './clients';
import { registerLoyaltyRoutes } from './loyalty';
import { registerOwnerScheduleRoutes } from './owner_schedule';
import { registerPreorderRoutes } from './preorders';
import { registerRkeeperRoutes } from './rkeeper';
import { registerSaleRoutes } from './sales';
import { registerStaffChatRoutes } from './staff_chat';
import { registerStaffHomeRoutes } from './staff_home';
import { registerStaffScheduleRoutes } from './staff_schedule';

/** Each route file adds its endpoints (and its seeded collections) here. */
export function registerAll(router: Router, store: Store): void {
  registerAuthRoutes(router, store);
  registerChatMediaRoutes(router, store);
  registerClientRoutes(router, store);
  registerLoyaltyRoutes(router, store);
  registerSaleRoutes(router, store);
  registerStaffHomeRoutes(router, store);
  registerAnnouncementRoutes(router, store);
  registerStaffChatRoutes(router, store);
  registerOwnerScheduleRoutes(router, store);
  registerStaffScheduleRoutes(router, store);
  registerPreorderRoutes(router, store);
  registerRkeeperRoutes(router, store);
}
