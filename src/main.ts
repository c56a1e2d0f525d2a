import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AmbrelStaffApp } from './app/ambrel_staff_app';
import { runStartUp } from './app/start_up';
import { followStartUp, StartUpGate } from './app/start_up_gate';

/** The entry point: start-up steps, then the application root. */
export function main(): void {
  // The root component is registered at once, as the platform expects, and shows the app's
  // root only after the start-up steps.
  const ready = followStartUp(runStartUp());
  registerRootComponent(function AmbrelStaffEntry() {
    return createElement(StartUpGate, { ready }, createElement(AmbrelStaffApp));
  });
}
