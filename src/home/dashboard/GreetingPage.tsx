// The carousel's first page: a picture for the time of day with the date and week number, the
// greeting, "Offline" without a connection, and at the bottom the encouragement or, while reminders
// are not allowed, the button that allows them. It also keeps the analytics property
// "notification_status" in step with the permission, once per new status.
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOptionalBloc } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { InternetBloc } from '../../blocs/InternetBloc';
import { MainBloc } from '../../blocs/MainBloc';
import { useStream } from '../../blocs/useStream';
import { getLocalNotifications, type NotificationPermission } from '../../platform/notifications';
import { useTranslator } from '../../ui/useTranslator';
import { useAppLifecycle } from '../../ui/useAppLifecycle';
import { UserProperty } from '../../userProperties';
import { haptic, logError } from '../../utils';
import { carouselSafeArea } from './carouselPages';
import { dateLineArgs, greetingFor, GREETING_PICTURES, notificationRow, type Greeting, type NotificationRow } from './greeting';

/** The carousel state's memory of the last permission status the page saw. */
export interface PermissionMemory {
  /**
   * Seeds the page's status on mount, so a page mounted again draws its row from the last known
   * status instead of waiting for the new read. While it is undefined, the first successful read
   * counts as a change.
   */
  last: NotificationPermission | undefined;
}

export interface GreetingPageProps {
  greeting: Greeting;
  dateLine: string;
  offline: boolean;
  row: NotificationRow;
  onEnable: () => void;
  width: number;
  height: number;
  /** The safe area's top and bottom insets the column keeps inside (`carouselSafeArea`). */
  safeArea: { top: number; bottom: number };
  /**
   * Runs when the finger goes down, before `onEnable`, which waits for the completed press.
   */
  onButtonPress?: () => void;
}

export function GreetingPageView({ greeting, dateLine, offline, row, onEnable, width, height, safeArea, onButtonPress }: GreetingPageProps) {
  const t = useTranslator();
  // The side is set twice because the two settings do different work: `cross` places each text's
  // box in the column, and `align` places the lines inside a box once a text wraps.
  const align = greeting.alignStart ? 'left' : 'right';
  const cross = greeting.alignStart ? 'flex-start' : 'flex-end';
  return (
    <View style={{ width, height }} testID="greeting-page">
      <Image source={GREETING_PICTURES[greeting.picture]} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[styles.column, { alignItems: cross, paddingTop: safeArea.top + 24, paddingBottom: safeArea.bottom + 48 }]} testID="greeting-column">
        <Text style={[styles.date, { textAlign: align }]}>{dateLine}</Text>
        <Text style={[styles.title, { textAlign: align }]}>{t.translate(greeting.title)}</Text>
        {offline ? <Text style={[styles.offline, { textAlign: align }]}>{t.translate('general.offline')}</Text> : null}
        <View style={styles.fill} />
        {row === 'body' ? (
          <Text style={[styles.body, { textAlign: align }]} testID="greeting-body">
            {t.translate(greeting.body)}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.translate('button.enable_notifications')}
            onPressIn={onButtonPress}
            onPress={onEnable}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t.translate('button.enable_notifications')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Stands in when no `InternetBloc` is provided. It lives at module level so that each render
 * passes the same stream; one made inside the hook would be a new object on every render.
 */
const noInternet$ = new BehaviorSubject<unknown>(undefined);

/** The greeting page's props from the clock, the connection and the notification permission. */
export function useGreetingPage(homeBloc: HomeBloc, memory: PermissionMemory, fullscreen: boolean, now: () => number = Date.now) {
  const t = useTranslator();
  const mainBloc = useOptionalBloc(MainBloc);
  const internet = useOptionalBloc(InternetBloc);
  // The offline flag is the home machine's, as of each connection state.
  const offline = useStream(internet?.state$ ?? noInternet$, () => homeBloc.offline === true);
  const insets = useSafeAreaInsets();
  // Only the initial value comes from the memory; later values arrive through `setStatus` in the
  // effect below.
  const [status, setStatus] = useState<NotificationPermission | undefined>(memory.last);
  // A trigger, not a figure to show: raising it makes the effect below run again and read the
  // permission afresh.
  const [reads, setReads] = useState(0);
  const analytics = mainBloc?.analytics;

  // Reads on mount and again after each bump of `reads`. Writing `memory.last` does not start
  // another run, since the object is changed in place and stays the same dependency.
  useEffect(() => {
    let live = true;
    getLocalNotifications()
      .permissionStatus()
      .then((next) => {
        // An answer that arrives after unmount, or after a newer read has begun, is dropped whole:
        // memory, analytics and state stay untouched.
        if (!live) return;
        // With `last` undefined, a first answer of "x" is stored and sent; a second "x" skips this
        // block and only repeats `setStatus`, which changes nothing.
        if (next !== memory.last) {
          memory.last = next;
          if (analytics) UserProperty.setNotificationStatus(analytics, next);
        }
        setStatus(next);
      })
      .catch(logError);
    // React calls this before the next run of the effect as well as on unmount, so overlapping
    // reads cannot overwrite each other out of order.
    return () => {
      live = false;
    };
  }, [reads, memory, analytics]);

  // Back from the system's request or the settings: read the status again.
  useAppLifecycle((state) => {
    // The updater form needs no current `reads` in the listener, and bumps that come close
    // together all count.
    if (state === 'active') setReads((n) => n + 1);
  });

  const row = notificationRow(status);
  // Rebuilt when `row` changes, because the press chooses its call by it; an outdated `row` could
  // ask for permission where the settings are needed.
  const onEnable = useCallback(
    () =>
      haptic(() => {
        const notifications = getLocalNotifications();
        // The view draws no button for 'body', so the settings branch serves a button whose row is
        // not 'request'.
        const asked = row === 'request' ? notifications.requestPermission() : notifications.openSettings();
        // The value the promise resolves to is ignored. The status is read again instead, so
        // memory, analytics and the drawn row all change in one place, the effect above. A
        // rejection is logged and starts no read from here.
        asked.then(() => setReads((n) => n + 1)).catch(logError);
      })(),
    [row],
  );

  // Taken once per render, so the greeting's hour and the date line come from the same instant and
  // cannot disagree around midnight. No timer runs here: the page moves on to the next greeting
  // only when something renders it again.
  const date = new Date(now());
  return {
    greeting: greetingFor(date.getHours()),
    dateLine: t.translate('banner.day_and_week_of_year', dateLineArgs(date, t.languageCode)),
    offline,
    row,
    onEnable,
    safeArea: carouselSafeArea(insets, fullscreen),
  };
}

export function GreetingPage({ homeBloc, memory, fullscreen, width, height, onButtonPress }: { homeBloc: HomeBloc; memory: PermissionMemory; fullscreen: boolean; width: number; height: number; onButtonPress?: () => void }) {
  const props = useGreetingPage(homeBloc, memory, fullscreen);
  return <GreetingPageView {...props} width={width} height={height} onButtonPress={onButtonPress} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1 },
  date: { marginHorizontal: 20, fontSize: 12, fontWeight: '500', color: '#FFFFFFFF' },
  title: { marginHorizontal: 20, marginTop: 8, fontSize: 22, fontWeight: '600', letterSpacing: 0.6666, color: '#FFFFFFFF' },
  offline: { marginHorizontal: 20, marginTop: 8, fontSize: 12, fontWeight: '500', color: '#FFFFFFFF' },
  body: { marginHorizontal: 20, fontSize: 14, fontWeight: '500', color: '#FFFFFFFF' },
  button: {
    marginHorizontal: 20,
    minHeight: 44,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 4,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.251)',
  },
  buttonText: { color: '#FFFFFFFF', fontSize: 14, fontWeight: '600', letterSpacing: 0.04 },
});
