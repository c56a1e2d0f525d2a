import type { ComponentType } from 'react';

/** Every page of the app and its parameters. */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  StaffEstablishments: { isSwitching: boolean };
  StaffHome: { establishmentId: number; establishmentName: string; role: string };
};

type ScreenLoader = () => ComponentType<object>;

/**
 * The stack's pages, each loaded when first shown. A page component receives its route
 * parameters as props.
 */
export const routeLoaders: { [R in keyof RootStackParamList]: ScreenLoader } = {
  '/': () => require('./app_bootstrap_screen').AppBootstrapScreen,
  '/login': () =>
    require('../features/auth/presentation/screens/login_phone_screen').LoginPhoneScreen,
  StaffEstablishments: () =>
    require('../features/staff/presentation/screens/staff_establishments_screen')
      .StaffEstablishmentsScreen,
  StaffHome: () =>
    require('../features/staff/presentation/screens/staff_home_screen').StaffHomeScreen,
};
