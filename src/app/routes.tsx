/**
 * The route table: one entry per page, holding how its component is loaded (when first shown),
 * its page transition and the type its `pushForResult` resolves with. A page's parameters are
 * its component's props, so TypeScript checks every push against the screen itself.
 *
 * To put a built screen in place of an interim page, edit its one entry (and its props).
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { saleScannerRouteOptions } from '../features/staff/presentation/widgets/fade_route';
import { featureRouteOptions } from '../features/staff/presentation/widgets/feature_route';
import { launchHandOverTransition } from './launch_screen';

/** One page: its lazily loaded component, transition and (as a type only) its result. */
export interface Page<Props, Result> {
  load: () => ComponentType<Props>;
  options?: StackNavigationOptions;
  /** Never set: carries the result type for `pushForResult`. */
  readonly result?: Result;
}

/**
 * A page whose `pushForResult` resolves with `Result` (nothing by default). Annotate the loader
 * with `typeof import(...)` so the component's props become the route's parameters.
 */
function page<Result = undefined>() {
  return <Props,>(load: () => ComponentType<Props>, options?: StackNavigationOptions) =>
    ({ load, options }) as Page<Props, Result>;
}

export const routeTable = {
  '/': page()(
    (): typeof import('./launch_screen').LaunchAmbrelScreen =>
      require('./launch_screen').LaunchAmbrelScreen,
  ),
  Bootstrap: page()(
    (): typeof import('./app_bootstrap_screen').AppBootstrapScreen =>
      require('./app_bootstrap_screen').AppBootstrapScreen,
    launchHandOverTransition,
  ),
  '/login': page()(
    (): typeof import('../features/auth/presentation/screens/login_phone_screen').LoginPhoneScreen =>
      require('../features/auth/presentation/screens/login_phone_screen').LoginPhoneScreen,
  ),
  StaffEstablishments: page()(
    (): typeof import('../features/staff/presentation/screens/staff_establishments_screen').StaffEstablishmentsScreen =>
      require('../features/staff/presentation/screens/staff_establishments_screen')
        .StaffEstablishmentsScreen,
    featureRouteOptions,
  ),
  StaffHome: page()(
    (): typeof import('../features/staff/presentation/screens/staff_home_screen').StaffHomeScreen =>
      require('../features/staff/presentation/screens/staff_home_screen').StaffHomeScreen,
  ),
  StaffClientSearch: page()(
    (): typeof import('../features/staff/presentation/screens/staff_client_search_screen').StaffClientSearchScreen =>
      require('../features/staff/presentation/screens/staff_client_search_screen')
        .StaffClientSearchScreen,
    featureRouteOptions,
  ),
  /** Resolves with the scanned text. */
  StaffQrScanner: page<string>()(
    (): typeof import('../features/staff/presentation/screens/staff_qr_scanner_screen').StaffQrScannerScreen =>
      require('../features/staff/presentation/screens/staff_qr_scanner_screen')
        .StaffQrScannerScreen,
  ),
  /** The same scanner, opened by the gift-certificate sale with a fade of its own. */
  StaffSaleQrScanner: page<string>()(
    (): typeof import('../features/staff/presentation/screens/staff_qr_scanner_screen').StaffQrScannerScreen =>
      require('../features/staff/presentation/screens/staff_qr_scanner_screen')
        .StaffQrScannerScreen,
    saleScannerRouteOptions,
  ),
  StaffClientDetail: page()(
    (): typeof import('../features/staff/presentation/screens/staff_client_detail_screen').StaffClientDetailScreen =>
      require('../features/staff/presentation/screens/staff_client_detail_screen')
        .StaffClientDetailScreen,
  ),
  /** Resolves with true once an accrual is booked. */
  StaffClientAccrual: page<boolean>()(
    (): typeof import('../features/staff/presentation/screens/staff_client_accrual_screen').StaffClientAccrualScreen =>
      require('../features/staff/presentation/screens/staff_client_accrual_screen')
        .StaffClientAccrualScreen,
  ),
  /** Resolves with true once a spending is booked. */
  StaffClientSpend: page<boolean>()(
    (): typeof import('../features/staff/presentation/screens/staff_client_spend_screen').StaffClientSpendScreen =>
      require('../features/staff/presentation/screens/staff_client_spend_screen')
        .StaffClientSpendScreen,
  ),
  StaffClientHistory: page()(
    (): typeof import('../features/staff/presentation/screens/staff_client_history_screen').StaffClientHistoryScreen =>
      require('../features/staff/presentation/screens/staff_client_history_screen')
        .StaffClientHistoryScreen,
  ),
  StaffEstablishmentHistory: page()(
    (): typeof import('../features/staff/presentation/screens/staff_establishment_history_screen').StaffEstablishmentHistoryScreen =>
      require('../features/staff/presentation/screens/staff_establishment_history_screen')
        .StaffEstablishmentHistoryScreen,
    featureRouteOptions,
  ),
  /** Resolves with true when a certificate was sold, false when left without one. */
  StaffSubscriptionSale: page<boolean>()(
    (): typeof import('../features/staff/presentation/screens/staff_subscription_sale_screen').StaffSubscriptionSaleScreen =>
      require('../features/staff/presentation/screens/staff_subscription_sale_screen')
        .StaffSubscriptionSaleScreen,
    featureRouteOptions,
  ),
  StaffInviteClient: page()(
    (): typeof import('../features/staff/presentation/screens/staff_invite_client_screen').StaffInviteClientScreen =>
      require('../features/staff/presentation/screens/staff_invite_client_screen')
        .StaffInviteClientScreen,
  ),
  StaffPreorders: page()(
    (): typeof import('../features/staff/presentation/screens/staff_preorders_screen').StaffPreordersScreen =>
      require('../features/staff/presentation/screens/staff_preorders_screen').StaffPreordersScreen,
    featureRouteOptions,
  ),
  StaffRkeeperOrder: page<boolean>()(
    (): typeof import('../features/staff/presentation/screens/staff_rkeeper_order_screen').StaffRkeeperOrderScreen =>
      require('../features/staff/presentation/screens/staff_rkeeper_order_screen')
        .StaffRkeeperOrderScreen,
  ),
  StaffChat: page()(
    (): typeof import('../features/staff/presentation/screens/staff_chat_screen').StaffChatScreen =>
      require('../features/staff/presentation/screens/staff_chat_screen').StaffChatScreen,
    featureRouteOptions,
  ),
  /** A chat picture full screen, zoomable. */
  ChatImagePreview: page()(
    (): typeof import('../features/staff/presentation/screens/chat_image_preview_screen').ChatImagePreviewScreen =>
      require('../features/staff/presentation/screens/chat_image_preview_screen')
        .ChatImagePreviewScreen,
  ),
  StaffAnnouncements: page()(
    (): typeof import('../features/staff/presentation/screens/staff_announcements_screen').StaffAnnouncementsScreen =>
      require('../features/staff/presentation/screens/staff_announcements_screen')
        .StaffAnnouncementsScreen,
    featureRouteOptions,
  ),
  StaffWorkSchedule: page()(
    (): typeof import('../features/staff/presentation/screens/staff_work_schedule_screen').StaffWorkScheduleScreen =>
      require('../features/staff/presentation/screens/staff_work_schedule_screen')
        .StaffWorkScheduleScreen,
    featureRouteOptions,
  ),
  OwnerRequests: page()(
    (): typeof import('../features/staff/presentation/screens/owner_requests_screen').OwnerRequestsScreen =>
      require('../features/staff/presentation/screens/owner_requests_screen').OwnerRequestsScreen,
    featureRouteOptions,
  ),
  OwnerSchedulePlanner: page()(
    (): typeof import('../features/staff/presentation/screens/owner_schedule_planner_screen').OwnerSchedulePlannerScreen =>
      require('../features/staff/presentation/screens/owner_schedule_planner_screen')
        .OwnerSchedulePlannerScreen,
  ),
};

type RouteTable = typeof routeTable;
export type RouteName = keyof RouteTable;

/** A component's props as route parameters: a page without props takes none. */
type ParamsOfProps<P> = keyof P extends never ? undefined : P;

/** Every page of the app and its parameters, derived from the table. */
export type RootStackParamList = {
  [R in RouteName]: RouteTable[R] extends Page<infer P, unknown> ? ParamsOfProps<P> : never;
};

/** What `pushForResult` of a route resolves with (besides `undefined` for any other removal). */
export type RouteResult<R extends RouteName> = Required<RouteTable[R]>['result'];
