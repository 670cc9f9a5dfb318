// The app's one navigator: the first page "/" (drawn by the app root) and every named page of the
// routes (src/routes.tsx). Pages are pushed by name, with a view of their own (presented pages) or
// with the arguments of the registered view; a name without a view shows a plain page. Each change of the page on top is
// reported to analytics as a screen view under its route name.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Analytics } from './platform/analytics';
import { ROOT_ROUTE, popCountToKeep } from './rootNavigation';
import { routeNames, routeRegistration, type RouteArgs, type RouteName, type ViewRoute } from './routes';
import { colorString } from './theme';
import { useHomeColors } from './home/homeColors';
import { useTranslator } from './ui/useTranslator';
import { BottomSheetHost } from './ui/vantrelBottomSheetModal';

export interface PageParams {
  /** Identifies the page among those pushed; set by `pushRoute`. */
  pageId: string;
  /** How the page is shown: sliding (opaque, from the side or as a full-screen dialog) or transparent. */
  sliding?: boolean;
  fullScreen?: boolean;
}

type StackParams = { [ROOT_ROUTE]: undefined } & { [K in RouteName]: PageParams };

export const navigationRef = createNavigationContainerRef<StackParams>();

interface PushedPage {
  element?: ReactNode | ((pageId: string) => ReactNode);
  args?: unknown;
}

// The views and arguments of pushed pages, by page id; dropped once their page leaves the stack.
const pages = new Map<string, PushedPage>();
let nextPageId = 1;

interface PageLook {
  sliding?: boolean;
  fullScreen?: boolean;
}

/** A page with a view of its own (or a function of the page's id giving it). */
export interface OwnViewPush extends PageLook {
  element: ReactNode | ((pageId: string) => ReactNode);
  args?: undefined;
}

/** A page drawn by the registered view of its name, given these arguments. */
export type ViewPush<K extends RouteName> = PageLook &
  (K extends ViewRoute ? (RouteArgs[K] extends undefined ? { args?: undefined } : { args: RouteArgs[K] }) : { args?: undefined }) & {
    element?: undefined;
  };

export type PushOptions<K extends RouteName> = OwnViewPush | ViewPush<K>;

/**
 * Pushes a named page on the app's navigator; answers its page id, or null before the navigator is
 * ready. The page shows its own view, or else the registered view of its name (a plain page when
 * there is none).
 */
export function pushRoute<K extends RouteName>(name: K, options: PushOptions<K> = {} as PushOptions<K>): string | null {
  if (!navigationRef.isReady()) return null;
  const pageId = `page-${nextPageId}`;
  nextPageId += 1;
  pages.set(pageId, { element: options.element, args: options.args });
  navigationRef.dispatch(
    StackActions.push(name, { pageId, sliding: options.sliding ?? true, fullScreen: options.fullScreen ?? false }),
  );
  return pageId;
}

/** The names of the pages on the navigator, first page first. */
export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state ? state.routes.map((route) => route.name) : [];
}

function stackPageIds(): (string | undefined)[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state ? state.routes.map((route) => (route.params as PageParams | undefined)?.pageId) : [];
}

/** True while the page is on the navigator. */
export function isPageOpen(pageId: string): boolean {
  return stackPageIds().includes(pageId);
}

/**
 * Closes the page and every page above it; answers false (and changes nothing) when the page is not
 * on the navigator, so a second close of the same page never closes the page beneath.
 */
export function closePage(pageId: string): boolean {
  const ids = stackPageIds();
  const index = ids.lastIndexOf(pageId);
  if (index <= 0) return false;
  navigationRef.dispatch(StackActions.pop(ids.length - index));
  return true;
}

/** Pops pages until the top page is named in `keep` (the first page always stays). */
export function popUntil(keep: readonly string[]): void {
  const count = popCountToKeep(stackRouteNames(), keep);
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}

/** Back to the first page alone. */
export function resetToRoot(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTE }] }));
}

function optionsFor(params: PageParams | undefined): NativeStackNavigationOptions {
  if (params?.sliding === false) {
    return { presentation: 'transparentModal', animation: 'none', contentStyle: { backgroundColor: 'transparent' } };
  }
  if (params?.fullScreen) return { presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
  return { presentation: 'card', animation: 'slide_from_right', gestureEnabled: true };
}

/** A page whose view is not built yet: the theme's background and a way back. */
export function PlainPage() {
  const theme = useHomeColors();
  const t = useTranslator();
  return (
    <View testID="plain-page" style={[styles.fill, { backgroundColor: colorString(theme.scaffoldBackground) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.translate('button.close')}
        onPress={() => navigationRef.isReady() && navigationRef.canGoBack() && navigationRef.goBack()}
        style={styles.close}
      >
        <Text style={{ color: colorString(theme.textColor), fontSize: 16 }}>{t.translate('button.close')}</Text>
      </Pressable>
    </View>
  );
}

/** The registered view of a page name, given the page's arguments (a plain page when none is registered). */
export function RouteView<K extends ViewRoute>({ name, args }: { name: K; args: RouteArgs[K] }) {
  const View = routeRegistration()?.pages[name] as React.ComponentType<{ args: RouteArgs[K] }> | undefined;
  return View ? <View args={args} /> : <PlainPage />;
}

function isViewRoute(name: string): name is ViewRoute {
  return routeRegistration()?.pages[name as ViewRoute] !== undefined;
}

function PageView({ route }: { route: { name: string; params?: PageParams } }) {
  const pageId = route.params?.pageId;
  const page = pageId ? pages.get(pageId) : undefined;
  if (page?.element !== undefined && pageId) {
    return <>{typeof page.element === 'function' ? page.element(pageId) : page.element}</>;
  }
  const name = route.name;
  if (isViewRoute(name)) return <RouteView name={name} args={page?.args as RouteArgs[typeof name]} />;
  return <PlainPage />;
}

// Every page holds the host of its own sheets, so a sheet opened from a page lies above it.
function RouteScreen({ route }: { route: { name: string; params?: PageParams } }) {
  return (
    <BottomSheetHost>
      <PageView route={route} />
    </BottomSheetHost>
  );
}

const Stack = createNativeStackNavigator<StackParams>();

export interface AppNavigatorProps {
  /** The first page "/": the app root's choice of screen. */
  root: ReactNode;
  analytics: Analytics;
  theme: Theme;
}

// The first page reads its content from here, so a new content never makes a new page.
const RootContent = createContext<ReactNode>(null);

function RootScreen() {
  return <BottomSheetHost>{useContext(RootContent)}</BottomSheetHost>;
}

export function AppNavigator({ root, analytics, theme }: AppNavigatorProps) {
  const lastReported = useRef<string | undefined>(undefined);

  const report = useCallback(
    (top: { key: string; name: string } | undefined) => {
      if (top && top.key !== lastReported.current) {
        lastReported.current = top.key;
        analytics.logScreenView(top.name);
      }
    },
    [analytics],
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!state) return;
      const ids = new Set(state.routes.map((route) => (route.params as PageParams | undefined)?.pageId));
      for (const id of [...pages.keys()]) if (!ids.has(id)) pages.delete(id);
      report(state.routes[state.index]);
    },
    [report],
  );

  // The first page "/" is a screen view too: the container reports no change for its first state.
  const onReady = useCallback(() => report(navigationRef.getCurrentRoute()), [report]);

  return (
    <RootContent.Provider value={root}>
    <NavigationContainer ref={navigationRef} theme={theme} onStateChange={onStateChange} onReady={onReady}>
      <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ROOT_ROUTE} component={RootScreen} />
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={RouteScreen as React.ComponentType<object>}
            options={({ route }) => optionsFor(route.params as PageParams | undefined)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
    </RootContent.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { minHeight: 44, paddingHorizontal: 20, paddingTop: 48, justifyContent: 'center' },
});
