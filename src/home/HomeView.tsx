// The home view: the three tabs (dashboard, Me, Journey), each with its own stack, and the
// presenter of everything shown over them. Screens below ask the view's HomeModalBloc for a page
// or for closing one; sheets open through `useHomeSheets().openSheet`. Only this view pushes and
// pops those pages and sheets, and a dismiss closes only the page or sheet that asked, once (see
// PagePresenter). A dismiss with celebration plays the confetti over the dashboard.
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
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
import { Subject } from 'rxjs';

import { ConfettiView } from './ConfettiView';
import { HomeSheetsContext, PresentedIdContext, type HomeSheets, type SheetContext } from './homeSheets';
import { Dashboard } from './dashboard/Dashboard';
import { PagePresenter } from './pagePresenter';
import { TabIcon } from './TabIcon';
import { ProfilePicture } from '../ui/ProfilePicture';

interface SheetEntry {
  id: string;
  render: (sheet: SheetContext) => ReactNode;
  closing: boolean;
}

let nextSheetId = 1;

export interface HomeViewProps {
  homeBloc: HomeBloc;
}

/** How long after the home view appears the other tabs' and pages' code is fetched. */
const PRELOAD_DELAY_MS = 1500;

export function HomeView({ homeBloc }: HomeViewProps) {
  const [modalBloc] = useState(() => new HomeModalBloc());
  const [sheets, setSheets] = useState<SheetEntry[]>([]);
  const [celebrations] = useState(() => new Subject<void>());

  const presenter = useMemo(
    () =>
      new PagePresenter({
        closePage,
        isPageOpen,
        closeSheet: (id) => setSheets((list) => list.map((s) => (s.id === id ? { ...s, closing: true } : s))),
      }),
    [],
  );

  useEffect(() => () => void modalBloc.close(), [modalBloc]);

  // The other tabs and pages are fetched once the dashboard is up, so that they open at once.
  useEffect(() => {
    const timer = setTimeout(() => void preloadLazyViews(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const openSheet = useCallback(
    (render: SheetEntry['render']) => {
      const id = `sheet-${nextSheetId}`;
      nextSheetId += 1;
      presenter.opened({ id, kind: 'sheet' });
      setSheets((list) => [...list, { id, render, closing: false }]);
      return id;
    },
    [presenter],
  );
  const sheetsApi = useMemo<HomeSheets>(() => ({ openSheet }), [openSheet]);

  const wrap = useCallback(
    (id: string, page: ReactNode) => (
      <BlocProvider blocs={[homeBloc, modalBloc]}>
        <HomeSheetsContext.Provider value={sheetsApi}>
          <PresentedIdContext.Provider value={id}>{page}</PresentedIdContext.Provider>
        </HomeSheetsContext.Provider>
      </BlocProvider>
    ),
    [homeBloc, modalBloc, sheetsApi],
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

  const removeSheet = useCallback(
    (id: string) => {
      presenter.closed(id);
      setSheets((list) => list.filter((s) => s.id !== id));
    },
    [presenter],
  );

  return (
    <BlocProvider blocs={[homeBloc, modalBloc]}>
      <HomeSheetsContext.Provider value={sheetsApi}>
        {/* The sheets use the app root's sheet provider, so they lie above presented pages too;
            a provider of its own here would take in every sheet of the app beneath those pages. */}
        <>
          <HomeTabs homeBloc={homeBloc} celebrations={celebrations} />
          {sheets.map((sheet) => (
            <HomeSheet key={sheet.id} entry={sheet} onClosing={(id) => presenter.closed(id)} onGone={removeSheet} wrap={wrap} />
          ))}
        </>
      </HomeSheetsContext.Provider>
    </BlocProvider>
  );
}

// ---------------------------------------------------------------------------------------------
// Sheets.

/** One sheet's library handle and its one-shot close. */
class SheetHandle {
  private sheet: BottomSheetModal | null = null;
  private closed = false;
  readonly context: SheetContext;

  constructor(id: string, onClosing: (id: string) => void) {
    this.context = {
      id,
      close: () => {
        if (this.closed) return;
        this.closed = true;
        onClosing(id);
        this.sheet?.dismiss();
      },
    };
  }

  readonly attach = (sheet: BottomSheetModal | null) => {
    this.sheet = sheet;
  };

  present(): void {
    this.sheet?.present();
  }
}

function HomeSheet({
  entry,
  onClosing,
  onGone,
  wrap,
}: {
  entry: SheetEntry;
  onClosing: (id: string) => void;
  onGone: (id: string) => void;
  wrap: (id: string, page: ReactNode) => ReactNode;
}) {
  const theme = useHomeColors();
  const [handle] = useState(() => new SheetHandle(entry.id, onClosing));
  const context = handle.context;
  useEffect(() => handle.present(), [handle]);
  useEffect(() => {
    if (entry.closing) context.close();
  }, [entry.closing, context]);
  return (
    <BottomSheetModal
      ref={handle.attach}
      onDismiss={() => onGone(entry.id)}
      backgroundStyle={[styles.sheetBackground, { backgroundColor: colorString(theme.bottomModalBackground) }]}
      handleIndicatorStyle={[styles.handle, { backgroundColor: colorString(theme.muteButtonColor) }]}
      backdropComponent={(props) => <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />}
    >
      <BottomSheetView style={styles.sheetContent} testID={`sheet-${entry.id}`}>
        {/* The context's close reads the sheet's handle only when called, never while rendering. */}
        {/* eslint-disable-next-line react-hooks/refs */}
        {wrap(entry.id, entry.render(context))}
      </BottomSheetView>
    </BottomSheetModal>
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
      <ConfettiView plays={celebrations} />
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

function DashboardStackScreen() {
  return (
    <DashboardStack.Navigator screenOptions={{ headerShown: false }}>
      <DashboardStack.Screen name={homeTabs.home} component={DashboardTab} />
    </DashboardStack.Navigator>
  );
}

function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator screenOptions={{ headerShown: false }}>
      <SettingsStack.Screen name={homeTabs.settings} component={SettingsTab} />
    </SettingsStack.Navigator>
  );
}

function JourneyStackScreen() {
  return (
    <JourneyStack.Navigator screenOptions={{ headerShown: false }}>
      <JourneyStack.Screen name={homeTabs.activity} component={JourneyTab} />
    </JourneyStack.Navigator>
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
  sheetBackground: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 6, borderRadius: 3 },
  sheetContent: { paddingLeft: 24, paddingRight: 24, paddingTop: 16, paddingBottom: 36 },
});
