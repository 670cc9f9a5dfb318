// The app root: owns the preference store, the analytics handle and the current main machine;
// hands the main, connectivity and authentication machines to every screen; shows the first
// screen of the main state; resets the navigator on every new main state; turns connectivity and
// sign-in changes into updates of the main machine; and replaces the main machine when the app
// returns after a long pause.
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, PlainPage, popUntil, pushRoute } from './AppNavigator';
import {
  AuthenticationStateLoggedIn,
  AuthenticationStateLoggedOut,
  AuthenticationStateLoggingOut,
} from './blocs/AuthenticationBloc';
import { describeError } from './blocs/Bloc';
import { BlocProvider, useBlocListener, useBlocState } from './blocs/BlocProvider';
import { InternetEvent } from './blocs/InternetBloc';
import { useStream } from './blocs/useStream';
import {
  MainBloc,
  MainEventInitialize,
  MainEventUpdated,
  MainStateOnboarding,
  MainStateUninitialized,
  type MainState,
} from './blocs/MainBloc';
import { HomeView } from './home/HomeView';
import { LoadingDashboard } from './home/dashboard/LoadingDashboard';
import { createAnalytics, type Analytics } from './platform/analytics';
import { initialWindowMetrics } from './platform/windowMetrics';
import type { Translator } from './platform/translations';
import { CacheRepo } from './repos/CacheRepo';
import { firstScreenFor, isLongPause, routesKeptFor } from './rootNavigation';
import { registerRoutes } from './registerRoutes';
import { routeRegistration } from './routes';
import { navigationTheme } from './ui/navigationTheme';
import { darkModeOverride, Themed } from './ui/Themed';
import { useAppFonts } from './ui/useAppFonts';
import { closeAllSheets } from './ui/openSheets';
import { useAppLifecycle } from './ui/useAppLifecycle';
import { setAppTranslator } from './ui/useTranslator';
import { logError } from './utils';
import { NeonBackground } from './widgets/NeonBackground';

export interface AppProps {
  /** The translations of the device's language, loaded by the entry point. */
  translator?: Translator;
  /**
   * Makes the main machine, given the one it replaces after a long pause (which it closes, with its
   * last record write, before it reads the cached record); tests pass a machine on doubles.
   */
  createMainBloc?: (analytics: Analytics, cacheRepo: CacheRepo, previous?: MainBloc) => MainBloc;
  /** The clock of the pause rule, in milliseconds. */
  now?: () => number;
}

registerRoutes();

const defaultCreateMainBloc = (analytics: Analytics, cacheRepo: CacheRepo, previous?: MainBloc) =>
  new MainBloc(analytics, cacheRepo, { previous });

/**
 * Queues the initialisation of a new main machine before anything else can reach it: the
 * authentication machine reports the signed-in user from its creation, and the update that report
 * sends must be handled after the initialisation, never in its place.
 */
function startMainBloc(bloc: MainBloc): MainBloc {
  if (bloc.state instanceof MainStateUninitialized) bloc.add(new MainEventInitialize());
  return bloc;
}

export default function App({ translator, createMainBloc = defaultCreateMainBloc, now = Date.now }: AppProps) {
  const [cacheRepo] = useState(() => new CacheRepo());
  // Known before the first frame on the web, which then draws the first screen at once.
  const [windowMetrics] = useState(initialWindowMetrics);
  const [analytics] = useState(() => createAnalytics());
  const [mainBloc, setMainBloc] = useState(() => startMainBloc(createMainBloc(analytics, cacheRepo)));
  const pausedAt = useRef(now());
  const current = useRef(mainBloc);
  useLayoutEffect(() => {
    current.current = mainBloc;
  }, [mainBloc]);

  useAppLifecycle((status) => {
    if (status === 'background') {
      pausedAt.current = now();
    } else if (status === 'active') {
      if (isLongPause(pausedAt.current, now())) {
        // The new machine closes the old one, which flushes its last record write, and reads the
        // cached record only after that.
        const next = startMainBloc(createMainBloc(analytics, cacheRepo, current.current));
        current.current = next;
        setMainBloc(next);
      } else {
        current.current.internetBloc.add(InternetEvent.refresh);
      }
    }
  });

  useState(() => {
    if (translator) setAppTranslator(translator);
    return translator;
  });
  const blocs = useMemo(() => [mainBloc, mainBloc.internetBloc, mainBloc.authenticationBloc], [mainBloc]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      {/*
        Attached with the machine's first frame (outside the safe-area provider, which on the phone
        draws its children only once it has measured the screen), so no state after it goes unseen.
      */}
      <RootListeners key={blocId(mainBloc)} mainBloc={mainBloc} />
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <BlocProvider blocs={blocs}>
          <ThemedShell mainBloc={mainBloc} analytics={analytics} />
        </BlocProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The look follows the dark-mode switch once the stored switches have loaded (dark before that). */
function ThemedShell({ mainBloc, analytics }: { mainBloc: MainBloc; analytics: Analytics }) {
  const customization = mainBloc.customizationBloc;
  useEffect(() => {
    customization.load().catch((error: unknown) => logError(describeError(error)));
  }, [customization]);
  // The switches are published once loaded and on every change.
  const forceDarkMode = useStream(customization.switchesStream, (switches) => switches.forceDarkMode);
  // The fonts are waited for (up to a few seconds) before the first screen; the system face otherwise.
  // Meanwhile the first screen's shape shows, without text.
  const fontsReady = useAppFonts();

  return (
    <Themed
      theme={darkModeOverride(forceDarkMode)}
      builder={(theme) => (
        <>
          <StatusBar style={theme.isDark ? 'light' : 'dark'} />
          {fontsReady ? (
            <AppNavigator analytics={analytics} theme={navigationTheme(theme.themeData)} root={<FirstScreen mainBloc={mainBloc} />} />
          ) : (
            <FontWaitScreen mainBloc={mainBloc} />
          )}
        </>
      )}
    />
  );
}

const blocIds = new WeakMap<object, number>();
let nextBlocId = 1;
function blocId(bloc: object): number {
  let id = blocIds.get(bloc);
  if (id === undefined) {
    id = nextBlocId;
    nextBlocId += 1;
    blocIds.set(bloc, id);
  }
  return id;
}

/** The first page: the screen of the main state. */
export function FirstScreen({ mainBloc }: { mainBloc: MainBloc }) {
  const state = useBlocState(mainBloc);
  const signedIn = useStream(mainBloc.authenticationBloc.user$, (user) => user != null);
  const screen = firstScreenFor(state, signedIn);
  switch (screen) {
    case 'home': {
      const homeBloc = (state as MainState & { homeBloc: import('./blocs/HomeBloc').HomeBloc }).homeBloc;
      return <HomeView key={blocId(homeBloc)} homeBloc={homeBloc} />;
    }
    case 'northstar': {
      const NorthStar = routeRegistration()?.firstScreens.northstar;
      const onboarding = (state as MainStateOnboarding).onboardingBloc;
      return NorthStar ? <NorthStar onboardingBloc={onboarding} initialText="" /> : <PlainPage />;
    }
    case 'launch': {
      const Launch = routeRegistration()?.firstScreens.launch;
      return Launch ? <Launch /> : <PlainPage />;
    }
    default:
      return (
        <View style={styles.fill}>
          <LoadingDashboard />
        </View>
      );
  }
}

/**
 * The first moment, while the fonts load: the loading dashboard, or the neon background where the
 * first page is the launch screen or the onboarding.
 */
export function FontWaitScreen({ mainBloc }: { mainBloc: MainBloc }) {
  const state = useBlocState(mainBloc);
  const screen = firstScreenFor(state, mainBloc.authenticationBloc.user != null);
  return (
    <View style={styles.fill} testID="font-wait">
      {screen === 'launch' || screen === 'northstar' ? <NeonBackground /> : <LoadingDashboard />}
    </View>
  );
}

/** The root's reactions to new states of the main, connectivity and authentication machines. */
function RootListeners({ mainBloc }: { mainBloc: MainBloc }) {
  useBlocListener(mainBloc, (state) => {
    // No sheet outlives the reset: one left open would act on pages and machines that are gone.
    closeAllSheets();
    popUntil(routesKeptFor(state));
    if (state instanceof MainStateOnboarding && mainBloc.authenticationBloc.user == null) {
      const NorthStar = routeRegistration()?.firstScreens.northstar ?? PlainPage;
      pushRoute('onboarding.northstar', { element: <NorthStar onboardingBloc={state.onboardingBloc} initialText="" /> });
    }
  });
  useBlocListener(mainBloc.internetBloc, () => mainBloc.add(new MainEventUpdated()));
  useBlocListener(mainBloc.authenticationBloc, (state) => {
    if (state instanceof AuthenticationStateLoggingOut) {
      mainBloc
        .invalidateCache()
        .catch((error: unknown) => logError(describeError(error)))
        .finally(() => mainBloc.add(new MainEventUpdated()));
    } else if (state instanceof AuthenticationStateLoggedIn || state instanceof AuthenticationStateLoggedOut) {
      mainBloc.add(new MainEventUpdated());
    }
  });
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
