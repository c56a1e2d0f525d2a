import type { ComponentType } from 'react';

/** Every page of the app and its parameters. */
export type RootStackParamList = {
  '/': undefined;
  Bootstrap: undefined;
  '/login': undefined;
  StaffEstablishments: { isSwitching: boolean };
  StaffHome: { establishmentId: number; establishmentName: string; role: string };
  StaffClientSearch: { establishmentId: number; establishmentName: string };
  StaffQrScanner: undefined;
  StaffSaleQrScanner: undefined;
  StaffClientDetail: { establishmentId: number; establishmentName: string; clientId: string };
  StaffClientAccrual: {
    establishmentId: number;
    establishmentName: string;
    clientId: string;
    clientName: string;
  };
  StaffClientSpend: {
    establishmentId: number;
    establishmentName: string;
    clientId: string;
    clientName: string;
  };
  StaffClientHistory: { establishmentId: number; clientId: string; clientName: string };
  StaffEstablishmentHistory: { establishmentId: number };
  StaffSubscriptionSale: { establishmentId: number; establishmentName: string };
  StaffInviteClient: { establishmentId: number; establishmentName: string };
  StaffPreorders: { establishmentId: number; establishmentName: string };
  StaffRkeeperOrder: { establishmentId: number; clientKey: string };
  StaffChat: { establishmentId: number; establishmentName: string };
  StaffAnnouncements: { establishmentId: number; isOwner: boolean };
  StaffWorkSchedule: { establishmentId: number };
  OwnerRequests: { establishmentId: number; establishmentName: string; role: string };
};

type ScreenLoader = () => ComponentType<object>;

/**
 * The stack's pages, each loaded when first shown. A page component receives its route
 * parameters as props.
 */
export const routeLoaders: { [R in keyof RootStackParamList]: ScreenLoader } = {
  '/': () => require('./launch_screen').LaunchAmbrelScreen,
  Bootstrap: () => require('./app_bootstrap_screen').AppBootstrapScreen,
  '/login': () =>
    require('../features/auth/presentation/screens/login_phone_screen').LoginPhoneScreen,
  StaffEstablishments: () =>
    require('../features/staff/presentation/screens/staff_establishments_screen')
      .StaffEstablishmentsScreen,
  StaffHome: () =>
    require('../features/staff/presentation/screens/staff_home_screen').StaffHomeScreen,
  StaffClientSearch: () =>
    require('../features/staff/presentation/screens/staff_client_search_screen')
      .StaffClientSearchScreen,
  StaffQrScanner: () =>
    require('../features/staff/presentation/screens/staff_qr_scanner_screen').StaffQrScannerScreen,
  // The same scanner, opened by the gift-certificate sale with a fade of its own.
  StaffSaleQrScanner: () =>
    require('../features/staff/presentation/screens/staff_qr_scanner_screen').StaffQrScannerScreen,
  StaffClientDetail: () =>
    require('../features/staff/presentation/screens/staff_client_detail_screen')
      .StaffClientDetailScreen,
  StaffClientAccrual: () =>
    require('../features/staff/presentation/screens/staff_client_accrual_screen')
      .StaffClientAccrualScreen,
  StaffClientSpend: () =>
    require('../features/staff/presentation/screens/staff_client_spend_screen')
      .StaffClientSpendScreen,
  StaffClientHistory: () =>
    require('../features/staff/presentation/screens/staff_client_history_screen')
      .StaffClientHistoryScreen,
  StaffEstablishmentHistory: () =>
    require('../features/staff/presentation/screens/staff_establishment_history_screen')
      .StaffEstablishmentHistoryScreen,
  StaffSubscriptionSale: () =>
    require('../features/staff/presentation/screens/staff_subscription_sale_screen')
      .StaffSubscriptionSaleScreen,
  StaffInviteClient: () =>
    require('../features/staff/presentation/screens/staff_invite_client_screen')
      .StaffInviteClientScreen,
  StaffPreorders: () =>
    require('../features/staff/presentation/screens/staff_preorders_screen').StaffPreordersScreen,
  StaffRkeeperOrder: () =>
    require('../features/staff/presentation/screens/staff_rkeeper_order_screen')
      .StaffRkeeperOrderScreen,
  StaffChat: () =>
    require('../features/staff/presentation/screens/staff_chat_screen').StaffChatScreen,
  StaffAnnouncements: () =>
    require('../features/staff/presentation/screens/staff_announcements_screen')
      .StaffAnnouncementsScreen,
  StaffWorkSchedule: () =>
    require('../features/staff/presentation/screens/staff_work_schedule_screen')
      .StaffWorkScheduleScreen,
  OwnerRequests: () =>
    require('../features/staff/presentation/screens/owner_requests_screen').OwnerRequestsScreen,
};
