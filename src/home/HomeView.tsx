// The home view: the three tabs (dashboard, Me, Journey), each with its own stack, and the
// presenter of everything shown over them. Screens below ask the view's HomeModalBloc for a page
// or for closing one; sheets open through `useHomeSheets().openSheet`. Only this view pushes and
// pops those pages and sheets, and a dismiss closes only the page or sheet that asked, once (see
// PagePresenter). A dismiss with celebration plays the confetti over the dashboard.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { closePage, isPageOpen, PlainPage, pushRoute } from '../AppNavigator';
import { BlocProvider, useBlocListener, useBlocState } from '../blocs/BlocProvider';
import type { HomeBloc } from '../blocs/HomeBloc';
import {
  HomeModalBloc,
  HomeModalEventDismissWidget,
  HomeModalEventDismissWidgetWithCelebration,
  HomeModalEventWidgetDismissed,
  HomeModalEventWidgetPresented,
  HomeModalStateDismissWidget,
  HomeModalStateDismissWidgetWithCelebration,
  HomeModalStatePresentWidget,
} from '../blocs/HomeModalBloc';
import type { RouteName } from '../routes';
import { tabTable } from '../routes';
import { colorString } from '../theme';
import { useColors } from '../ui/Themed';
import { useT } from '../ui/useTranslator';
import { useBottomSheetContext, type BottomSheetContext, type SheetContext as HostSheetContext } from '../ui/vantrelBottomSheetModal';
import { Subject } from 'rxjs';
import { logError } from '../utils';

import { ConfettiView } from './ConfettiView';
import { Dashboard } from './dashboard/Dashboard';
import { PagePresenter } from './pagePresenter';
import { TabIcon } from './TabIcon';
import { ProfilePicture } from '../ui/ProfilePicture';

// ---------------------------------------------------------------------------------------------
// What the views below reach of the home view.

export interface SheetContext {
  /** The sheet's presenter id. */
  readonly id: string;
  /** Closes this sheet (once; later calls do nothing). */
  close(): void;
}

export interface HomeSheets {
  /** Opens a bottom sheet over the whole home view (tab bar included); answers its id. */
  openSheet(render: (sheet: SheetContext) => ReactNode): string;
}

const HomeSheetsContext = createContext<HomeSheets | null>(null);

export function useHomeSheets(): HomeSheets {
  const sheets = useContext(HomeSheetsContext);
  if (!sheets) throw new Error('No home view above this view');
  return sheets;
}

/** The presenter id of the page or sheet the view lies in (undefined on the home view itself). */
export const PresentedIdContext = createContext<string | undefined>(undefined);

/**
 * Dismiss requests on behalf of the page or sheet the view lies in: the presenter closes that one
 * only, and only the first time.
 */
export function usePresenterDismiss(modalBloc: HomeModalBloc) {
  const id = useContext(PresentedIdContext);
  return useMemo(
    () => ({
      dismiss: () => modalBloc.add(new HomeModalEventDismissWidget(id)),
      dismissWithCelebration: () => modalBloc.add(new HomeModalEventDismissWidgetWithCelebration(id)),
    }),
    [id, modalBloc],
  );
}

// ---------------------------------------------------------------------------------------------

export interface HomeViewProps {
  homeBloc: HomeBloc;
}

/**
 * Opens the home view's sheets on the app's sheet host and keeps each one's context by presenter
 * id, so that a dismiss closes exactly that sheet, once.
 */
class HomeSheetOpener implements HomeSheets {
  private readonly open = new Map<string, SheetContext>();
  private nextId = 1;
  private host: BottomSheetContext | null = null;
  private wrap: ((id: string, page: ReactNode) => ReactNode) | null = null;
  readonly presenter: PagePresenter;

  constructor() {
    this.presenter = new PagePresenter({
      closePage,
      isPageOpen,
      closeSheet: (id) => this.open.get(id)?.close(),
    });
  }

  /** The host and page wrapper in force (the look of the host follows the theme). */
  attach(host: BottomSheetContext, wrap: (id: string, page: ReactNode) => ReactNode): void {
    this.host = host;
    this.wrap = wrap;
  }

  readonly openSheet = (render: (sheet: SheetContext) => ReactNode): string => {
    const id = `sheet-${this.nextId}`;
    this.nextId += 1;
    this.presenter.opened({ id, kind: 'sheet' });
    let closed = false;
    let hostSheet: HostSheetContext | undefined;
    const forget = () => {
      closed = true;
      this.presenter.closed(id);
      this.open.delete(id);
    };
    const context: SheetContext = {
      id,
      close: () => {
        if (closed) return;
        forget();
        hostSheet?.close();
      },
    };
    const host = this.host?.host;
    const wrap = this.wrap;
    if (!host || !wrap) {
      logError('A home sheet was opened outside any BottomSheetHost');
      forget();
      return id;
    }
    this.open.set(id, context);
    hostSheet = host.open(() => wrap(id, render(context)), this.host!.theme.bottomModalBackground, forget);
    return id;
  };
}

export function HomeView({ homeBloc }: HomeViewProps) {
  const [modalBloc] = useState(() => new HomeModalBloc());
  const [celebrations] = useState(() => new Subject<void>());
  const [sheets] = useState(() => new HomeSheetOpener());
  const presenter = sheets.presenter;
  const sheetHost = useBottomSheetContext();

  useEffect(() => () => void modalBloc.close(), [modalBloc]);

  const wrap = useCallback(
    (id: string, page: ReactNode) => (
      <BlocProvider blocs={[homeBloc, modalBloc]}>
        <HomeSheetsContext.Provider value={sheets}>
          <PresentedIdContext.Provider value={id}>{page}</PresentedIdContext.Provider>
        </HomeSheetsContext.Provider>
      </BlocProvider>
    ),
    [homeBloc, modalBloc, sheets],
  );
  useLayoutEffect(() => sheets.attach(sheetHost, wrap), [sheets, sheetHost, wrap]);

  useBlocListener(modalBloc, (state) => {
    if (state instanceof HomeModalStatePresentWidget) {
      const page = state.page;
      const pageId = pushRoute(state.routeName as RouteName, {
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
      <HomeSheetsContext.Provider value={sheets}>
        <HomeTabs homeBloc={homeBloc} celebrations={celebrations} />
      </HomeSheetsContext.Provider>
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
      <ConfettiView plays={celebrations} />
    </View>
  );
}

function SettingsTab() {
  const homeBloc = useContext(HomeBlocContext) as HomeBloc;
  const Settings = tabTable.settings;
  return Settings ? <Settings homeBloc={homeBloc} /> : <PlainPage />;
}

function JourneyTab() {
  const homeBloc = useContext(HomeBlocContext) as HomeBloc;
  const Journey = tabTable.activity;
  return Journey ? <Journey homeBloc={homeBloc} /> : <PlainPage />;
}

function DashboardStackScreen() {
  return (
    <DashboardStack.Navigator screenOptions={{ headerShown: false }}>
      <DashboardStack.Screen name="dashboard" component={DashboardTab} />
    </DashboardStack.Navigator>
  );
}

function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator screenOptions={{ headerShown: false }}>
      <SettingsStack.Screen name="settings" component={SettingsTab} />
    </SettingsStack.Navigator>
  );
}

function JourneyStackScreen() {
  return (
    <JourneyStack.Navigator screenOptions={{ headerShown: false }}>
      <JourneyStack.Screen name="journey" component={JourneyTab} />
    </JourneyStack.Navigator>
  );
}

function HomeTabs({ homeBloc, celebrations }: { homeBloc: HomeBloc; celebrations: Subject<void> }) {
  const theme = useColors();
  const t = useT();
  // Redraw below on every home state (the customisation switches are followed by the dashboard).
  useBlocState(homeBloc);
  const tint = colorString(theme.themeData.textColorValue);
  return (
    <HomeBlocContext.Provider value={homeBloc}>
      <ConfettiContext.Provider value={celebrations}>
        <Tab.Navigator
          screenOptions={{
            headerShown: false,
            tabBarShowLabel: false,
            tabBarStyle: { backgroundColor: theme.navBarBackground, borderTopWidth: 0 },
            sceneStyle: { backgroundColor: theme.themeData.scaffoldBackground },
          }}
        >
          <Tab.Screen
            name="home"
            component={DashboardStackScreen}
            options={{
              tabBarAccessibilityLabel: t('home_tabs.dashboard'),
              tabBarButtonTestID: 'tab-home',
              tabBarIcon: ({ focused }) => <TabIcon name="home" solid={focused} color={tint} />,
            }}
          />
          <Tab.Screen
            name="settings"
            component={SettingsStackScreen}
            options={{
              tabBarAccessibilityLabel: t('home_tabs.me'),
              tabBarButtonTestID: 'tab-settings',
              tabBarIcon: () => <ProfilePicture homeBloc={homeBloc} size={28} />,
            }}
          />
          <Tab.Screen
            name="activity"
            component={JourneyStackScreen}
            options={{
              tabBarAccessibilityLabel: t('home_tabs.journey'),
              tabBarButtonTestID: 'tab-activity',
              tabBarIcon: ({ focused }) => <TabIcon name="activity" solid={focused} color={tint} />,
            }}
          />
        </Tab.Navigator>
      </ConfettiContext.Provider>
    </HomeBlocContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
