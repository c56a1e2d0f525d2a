/**
 * The route table: one entry per page, holding how its component is loaded (when first shown),
 * its page transition and the type its `pushForResult` resolves with. A page's parameters are
 * its component's props, so TypeScript checks every push against the screen itself.
 *
 * A page loads its module with `import()`, which the browser build fetches as a file of its own
 * when the page is first shown. Only the pages of the first frames (the launch, the bootstrap and
 * the login a fresh visit ends on) are required in place: they come with the app's first file, so
 * what the login shares with later pages never waits in a file of theirs.
 *
 * To put a built screen in place of an interim page, edit its one entry (and its props).
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { saleScannerRouteOptions } from '../features/staff/presentation/widgets/fade_route';
import { featureRouteOptions } from '../features/staff/presentation/widgets/feature_route';
import type { LoadedComponent } from './deferred_component';
import { launchHandOverTransition } from './launch_screen';

/** One page: its lazily loaded component, transition and (as a type only) its result. */
export interface Page<Props, Result> {
  load: () => LoadedComponent<Props>;
  options?: StackNavigationOptions;
  /** Never set: carries the result type for `pushForResult`. */
  readonly result?: Result;
}

/**
 * A page whose `pushForResult` resolves with `Result` (nothing by default). The loader gives the
 * page's component (from `import(...).then(...)`, or `require` annotated with `typeof import`),
 * so the component's props become the route's parameters.
 */
function page<Result = undefined>() {
  return <Props,>(load: () => LoadedComponent<Props>, options?: StackNavigationOptions) =>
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
    () =>
      import('../features/staff/presentation/screens/staff_establishments_screen').then(
        (m) => m.StaffEstablishmentsScreen,
      ),
    featureRouteOptions,
  ),
  StaffHome: page()(() =>
    import('../features/staff/presentation/screens/staff_home_screen').then(
      (m) => m.StaffHomeScreen,
    ),
  ),
  StaffClientSearch: page()(
    () =>
      import('../features/staff/presentation/screens/staff_client_search_screen').then(
        (m) => m.StaffClientSearchScreen,
      ),
    featureRouteOptions,
  ),
  /** Resolves with the scanned text. */
  StaffQrScanner: page<string>()(() =>
    import('../features/staff/presentation/screens/staff_qr_scanner_screen').then(
      (m) => m.StaffQrScannerScreen,
    ),
  ),
  /** The same scanner, opened by the gift-certificate sale with a fade of its own. */
  StaffSaleQrScanner: page<string>()(
    () =>
      import('../features/staff/presentation/screens/staff_qr_scanner_screen').then(
        (m) => m.StaffQrScannerScreen,
      ),
    saleScannerRouteOptions,
  ),
  StaffClientDetail: page()(() =>
    import('../features/staff/presentation/screens/staff_client_detail_screen').then(
      (m) => m.StaffClientDetailScreen,
    ),
  ),
  /** Resolves with true once an accrual is booked. */
  StaffClientAccrual: page<boolean>()(() =>
    import('../features/staff/presentation/screens/staff_client_accrual_screen').then(
      (m) => m.StaffClientAccrualScreen,
    ),
  ),
  /** Resolves with true once a spending is booked. */
  StaffClientSpend: page<boolean>()(() =>
    import('../features/staff/presentation/screens/staff_client_spend_screen').then(
      (m) => m.StaffClientSpendScreen,
    ),
  ),
  StaffClientHistory: page()(() =>
    import('../features/staff/presentation/screens/staff_client_history_screen').then(
      (m) => m.StaffClientHistoryScreen,
    ),
  ),
  StaffEstablishmentHistory: page()(
    () =>
      import('../features/staff/presentation/screens/staff_establishment_history_screen').then(
        (m) => m.StaffEstablishmentHistoryScreen,
      ),
    featureRouteOptions,
  ),
  /** Resolves with true when a certificate was sold, false when left without one. */
  StaffSubscriptionSale: page<boolean>()(
    () =>
      import('../features/staff/presentation/screens/staff_subscription_sale_screen').then(
        (m) => m.StaffSubscriptionSaleScreen,
      ),
    featureRouteOptions,
  ),
  StaffInviteClient: page()(() =>
    import('../features/staff/presentation/screens/staff_invite_client_screen').then(
      (m) => m.StaffInviteClientScreen,
    ),
  ),
  StaffPreorders: page()(
    () =>
      import('../features/staff/presentation/screens/staff_preorders_screen').then(
        (m) => m.StaffPreordersScreen,
      ),
    featureRouteOptions,
  ),
  StaffRkeeperOrder: page<boolean>()(() =>
    import('../features/staff/presentation/screens/staff_rkeeper_order_screen').then(
      (m) => m.StaffRkeeperOrderScreen,
    ),
  ),
  StaffChat: page()(
    () =>
      import('../features/staff/presentation/screens/staff_chat_screen').then(
        (m) => m.StaffChatScreen,
      ),
    featureRouteOptions,
  ),
  /** A chat picture full screen, zoomable. */
  ChatImagePreview: page()(() =>
    import('../features/staff/presentation/screens/chat_image_preview_screen').then(
      (m) => m.ChatImagePreviewScreen,
    ),
  ),
  StaffAnnouncements: page()(
    () =>
      import('../features/staff/presentation/screens/staff_announcements_screen').then(
        (m) => m.StaffAnnouncementsScreen,
      ),
    featureRouteOptions,
  ),
  StaffWorkSchedule: page()(
    () =>
      import('../features/staff/presentation/screens/staff_work_schedule_screen').then(
        (m) => m.StaffWorkScheduleScreen,
      ),
    featureRouteOptions,
  ),
  OwnerRequests: page()(
    () =>
      import('../features/staff/presentation/screens/owner_requests_screen').then(
        (m) => m.OwnerRequestsScreen,
      ),
    featureRouteOptions,
  ),
  OwnerSchedulePlanner: page()(() =>
    import('../features/staff/presentation/screens/owner_schedule_planner_screen').then(
      (m) => m.OwnerSchedulePlannerScreen,
    ),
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
