import { registerRootComponent } from 'expo';

import { AmbrelStaffApp } from './app/ambrel_staff_app';

/** The entry point: start-up steps, then the application root. */
export function main(): void {
  registerRootComponent(AmbrelStaffApp);
}
