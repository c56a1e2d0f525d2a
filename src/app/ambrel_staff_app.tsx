import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argb } from '../core/colors';
import { BusinessUpdateChecker } from '../core/update/business_update_checker';
import { BlurTargetScope } from '../features/staff/presentation/widgets/blur_target';
import { deferredComponent, type LoadedComponent } from './deferred_component';
import { GestureRoot } from './gesture_root';
import { initialSafeArea } from './initial_safe_area';
import {
  backToHome,
  navigationRef,
  pageClosed,
  pageShown,
  trackNavigationState,
} from './navigation';
import { routeTable, type RootStackParamList, type RouteName } from './routes';
import { appTheme, navigationTheme } from './theme';
import { FaultBoundary, PageFault } from './fault_boundary';
import { OverlayHost } from './ui/overlay_host';

const Stack = createStackNavigator<RootStackParamList>();

const routeNames = Object.keys(routeTable) as RouteName[];

let updateCheckStarted = false;

// Once per process: a stack reset (logout) or a remount of the root does not check again.
// The check starts once the first frame has been drawn: a frame callback runs before its paint,
// so the start waits one task past it.
function startUpdateCheckAfterFirstFrame(): void {
  if (updateCheckStarted) return;
  updateCheckStarted = true;
  requestAnimationFrame(() => {
    setTimeout(() => void BusinessUpdateChecker.checkAndShow(navigationRef), 0);
  });
}

/** The root: theme, page stack with the navigation key, and the overlay host above it. */
export function AmbrelStaffApp({ onReady }: { onReady?: () => void }) {
  // Outside the pages (the stack itself): the whole tree starts again from its first page.
  return (
    <FaultBoundary what="App" fallback={(retry) => <PageFault onHome={retry} />}>
      <AppTree onReady={onReady} />
    </FaultBoundary>
  );
}

function AppTree({ onReady }: { onReady?: () => void }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Ambrel Business' }}
          onReady={() => {
            startUpdateCheckAfterFirstFrame();
            onReady?.();
          }}
          onStateChange={trackNavigationState}
        >
          <StatusBar style="dark" />
          <Stack.Navigator
            initialRouteName="/"
            screenListeners={({ route }) => ({
              transitionEnd: (e) => {
                // A closing page has already left the navigation state, so its own end is not
                // reported here: the page reports it as it unmounts (see RoutePage).
                if (!e.data.closing) pageShown(route.params);
              },
            })}
            screenOptions={{
              headerShown: false,
              cardStyle: styles.card,
            }}
          >
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                options={routeTable[name].options}
                getComponent={() => withRouteParams(name) as React.ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type RoutePageProps = { route: { key: string; params?: object } };

const wrapped = new Map<string, (props: RoutePageProps) => React.ReactNode>();

// Pages take their route parameters as props, so a page can also be shown as content.
function withRouteParams(name: RouteName) {
  let page = wrapped.get(name);
  if (!page) {
    const Screen = deferredComponent(routeTable[name].load as () => LoadedComponent<object>);
    page = function RoutePage({ route }: RoutePageProps) {
      // The stack unmounts a closed page once its closing transition has run.
      useEffect(() => () => pageClosed(route.key), [route.key]);
      return (
        <FaultBoundary
          what={`Page ${name}`}
          fallback={() => <PageFault onHome={backToHome} />}
        >
          <BlurTargetScope>
            <Screen {...(route.params ?? {})} />
          </BlurTargetScope>
        </FaultBoundary>
      );
    };
    wrapped.set(name, page);
  }
  return page;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argb(appTheme.background) },
  // In the browser the stack lets a page grow past the window for the document to scroll, but
  // the exported page hides the body's overflow: each page fills the window and scrolls itself.
  card: { flex: 1, overflow: 'hidden', backgroundColor: argb(appTheme.background) },
});
