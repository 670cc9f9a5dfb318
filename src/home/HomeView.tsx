// The home view: the three tabs (dashboard, Me, Journey), each with its own stack, and the
// presenter of everything shown over them. Screens below ask the view's HomeModalBloc for a page
// or for closing one; sheets open through `vantrelBottomSheetModal` and lie in the host of the page
// they were opened from. Only this view pushes and pops those pages, and a dismiss closes only the
// page or sheet that asked, once (see PagePresenter). A dismiss with celebration plays the confetti
// over the dashboard.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { closePage, isPageOpen, PlainPage, pushRoute } from '../AppNavigator';
import { BlocProvider, useBlocListener } from '../blocs/BlocProvider';
import type { HomeBloc } from '../blocs/HomeBloc';
import {
  HomeModalBloc,
  HomeModalEventWidgetDismissed,
  HomeModalEventWidgetPresented,
  HomeModalStateDismissWidget,
  HomeModalStateDismissWidgetWithCelebration,
  HomeModalStatePresentWidget,
} from '../blocs/HomeModalBloc';
import { homeTabs, routeRegistration } from '../routes';
import { preloadLazyViews } from '../lazyView';
import { colorString } from '../theme';
import { useHomeColors } from './homeColors';
import { useTranslator } from '../ui/useTranslator';
import { loadLaterFonts } from '../ui/useAppFonts';
import { Subject } from 'rxjs';

import { PresentedIdContext } from './homeSheets';
import { Dashboard } from './dashboard/Dashboard';
import { LazyConfettiView } from './LazyConfettiView';
import { PagePresenter } from './pagePresenter';
import { TabIcon } from './TabIcon';
import { HIDDEN_FROM_USER } from '../ui/hiddenFromUser';
import { closeSheet, watchSheets } from '../ui/openSheets';
import { ProfilePicture } from '../ui/ProfilePicture';

export interface HomeViewProps {
  homeBloc: HomeBloc;
}

/** How long after the home view appears the other tabs' and pages' code is fetched. */
const PRELOAD_DELAY_MS = 1500;

export function HomeView({ homeBloc }: HomeViewProps) {
  const [modalBloc] = useState(() => new HomeModalBloc());
  const [celebrations] = useState(() => new Subject<void>());

  const presenter = useMemo(
    () =>
      new PagePresenter({
        closePage,
        isPageOpen,
        closeSheet: (id) => void closeSheet(id),
      }),
    [],
  );

  // The presenter keeps the sheets in its record of what lies over the home view, in order.
  useEffect(
    () =>
      watchSheets((event) => {
        if (event.kind === 'opened') presenter.opened({ id: event.id, kind: 'sheet' });
        else presenter.closed(event.id);
      }),
    [presenter],
  );

  useEffect(() => () => void modalBloc.close(), [modalBloc]);

  // The other tabs and pages, and the fonts only they draw, are fetched once the dashboard is up,
  // so that they open at once.
  useEffect(() => {
    const timer = setTimeout(() => {
      void preloadLazyViews();
      void loadLaterFonts();
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const wrap = useCallback(
    (id: string, page: ReactNode) => (
      <BlocProvider blocs={[homeBloc, modalBloc]}>
        <PresentedIdContext.Provider value={id}>{page}</PresentedIdContext.Provider>
      </BlocProvider>
    ),
    [homeBloc, modalBloc],
  );

  useBlocListener(modalBloc, (state) => {
    if (state instanceof HomeModalStatePresentWidget) {
      const page = state.page;
      const pageId = pushRoute(state.routeName, {
        element: (id) => wrap(id, page),
        sliding: state.sliding,
        fullScreen: state.fullScreen,
      });
      if (pageId) presenter.opened({ id: pageId, kind: 'page' });
      modalBloc.add(new HomeModalEventWidgetPresented());
    } else if (state instanceof HomeModalStateDismissWidget) {
      presenter.dismiss(state.target);
      modalBloc.add(new HomeModalEventWidgetDismissed());
    } else if (state instanceof HomeModalStateDismissWidgetWithCelebration) {
      presenter.dismiss(state.target);
      modalBloc.add(new HomeModalEventWidgetDismissed());
      celebrations.next();
    }
  });

  return (
    <BlocProvider blocs={[homeBloc, modalBloc]}>
      <HomeTabs homeBloc={homeBloc} celebrations={celebrations} />
    </BlocProvider>
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs.

const Tab = createBottomTabNavigator();
const DashboardStack = createNativeStackNavigator();
const SettingsStack = createNativeStackNavigator();
const JourneyStack = createNativeStackNavigator();

const HomeBlocContext = createContext<HomeBloc | null>(null);
const ConfettiContext = createContext<Subject<void> | null>(null);

function DashboardTab() {
  const homeBloc = useContext(HomeBlocContext) as HomeBloc;
  const celebrations = useContext(ConfettiContext);
  return (
    <View style={styles.fill}>
      <Dashboard homeBloc={homeBloc} />
      <LazyConfettiView plays={celebrations} />
    </View>
  );
}

function SettingsTab() {
  const homeBloc = useContext(HomeBlocContext) as HomeBloc;
  const Settings = routeRegistration()?.tabs.settings;
  return Settings ? <Settings homeBloc={homeBloc} /> : <PlainPage />;
}

function JourneyTab() {
  const homeBloc = useContext(HomeBlocContext) as HomeBloc;
  const Journey = routeRegistration()?.tabs.activity;
  return Journey ? <Journey homeBloc={homeBloc} /> : <PlainPage />;
}

// The tab bar keeps every tab it has shown drawn beneath the shown one (their state stays); a tab
// beneath looks the same but takes no keyboard focus and is not read by a screen reader.
function ShownTabOnly({ children }: { children: ReactNode }) {
  const key = useRoute().key;
  const shown = useNavigationState((state) => state.routes[state.index]?.key === key);
  return (
    <View style={styles.fill} {...(shown ? null : HIDDEN_FROM_USER)}>
      {children}
    </View>
  );
}

function DashboardStackScreen() {
  return (
    <ShownTabOnly>
      <DashboardStack.Navigator screenOptions={{ headerShown: false }}>
        <DashboardStack.Screen name={homeTabs.home} component={DashboardTab} />
      </DashboardStack.Navigator>
    </ShownTabOnly>
  );
}

function SettingsStackScreen() {
  return (
    <ShownTabOnly>
      <SettingsStack.Navigator screenOptions={{ headerShown: false }}>
        <SettingsStack.Screen name={homeTabs.settings} component={SettingsTab} />
      </SettingsStack.Navigator>
    </ShownTabOnly>
  );
}

function JourneyStackScreen() {
  return (
    <ShownTabOnly>
      <JourneyStack.Navigator screenOptions={{ headerShown: false }}>
        <JourneyStack.Screen name={homeTabs.activity} component={JourneyTab} />
      </JourneyStack.Navigator>
    </ShownTabOnly>
  );
}

// Kept from the home view's own redraws (a sheet opening or closing); each tab follows the machines
// it shows itself.
const HomeTabs = React.memo(function HomeTabs({ homeBloc, celebrations }: { homeBloc: HomeBloc; celebrations: Subject<void> }) {
  const theme = useHomeColors();
  const t = useTranslator();
  const tint = colorString(theme.textColor);
  return (
    <HomeBlocContext.Provider value={homeBloc}>
      <ConfettiContext.Provider value={celebrations}>
        <Tab.Navigator
          screenOptions={{
            headerShown: false,
            tabBarShowLabel: false,
            tabBarStyle: { backgroundColor: colorString(theme.navBarBackground), borderTopWidth: 0 },
            sceneStyle: { backgroundColor: colorString(theme.scaffoldBackground) },
          }}
        >
          <Tab.Screen
            name="home"
            component={DashboardStackScreen}
            options={{
              tabBarAccessibilityLabel: t.translate('home_tabs.dashboard'),
              tabBarButtonTestID: 'tab-home',
              tabBarIcon: ({ focused }) => <TabIcon name="home" solid={focused} color={tint} />,
            }}
          />
          <Tab.Screen
            name="settings"
            component={SettingsStackScreen}
            options={{
              tabBarAccessibilityLabel: t.translate('home_tabs.me'),
              tabBarButtonTestID: 'tab-settings',
              tabBarIcon: () => <ProfilePicture homeBloc={homeBloc} />,
            }}
          />
          <Tab.Screen
            name="activity"
            component={JourneyStackScreen}
            options={{
              tabBarAccessibilityLabel: t.translate('home_tabs.journey'),
              tabBarButtonTestID: 'tab-activity',
              tabBarIcon: ({ focused }) => <TabIcon name="activity" solid={focused} color={tint} />,
            }}
          />
        </Tab.Navigator>
      </ConfettiContext.Provider>
    </HomeBlocContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
