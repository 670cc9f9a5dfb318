// A page that shows one web address under a title: a navigation bar with the title and a way
// back, on the theme's page background, and 500 ms after the page opens the web page itself.
// Only https pages of the hosts the build names for its legal and help pages load here; the page
// says so when its address is not one of them.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPageFrame } from '../platform/WebPageFrame';
import { toKeyVal, UIString } from '../utils';
import { BorderlessButton } from './BorderlessButton';
import { useColors, useStyle, useThemeData } from './Themed';
import { useTranslator } from './useTranslator';
import { configuredInAppHosts, loadsInApp } from './webAddresses';

/** The web page is made this long after the page opens. */
export const WEB_VIEW_DELAY_MS = 500;

const CLOSE = toKeyVal('button.close', 'Close');
const UNAVAILABLE = toKeyVal('sign_in.address_unavailable', 'This page is not available in this build.');

export interface WebviewProps {
  url: string;
  /** Already translated by the caller. */
  title: string;
  /** The hosts whose https pages may load (default: the build's legal and help hosts). */
  hosts?: ReadonlySet<string>;
}

export function Webview({ url, title, hosts }: WebviewProps) {
  const t = useTranslator();
  const theme = useThemeData();
  const colors = useColors();
  const style = useStyle();
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(false);
  const allowed = useMemo(() => hosts ?? configuredInAppHosts(), [hosts]);
  const allows = (address: string) => loadsInApp(address, allowed);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), WEB_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={[styles.bar, { backgroundColor: colors.navBarBackground }]}>
        <View style={styles.barSide}>
          <BorderlessButton text={UIString.i18n(t, CLOSE)} onTap={() => navigation?.canGoBack() && navigation.goBack()} />
        </View>
        <Text style={[style.text17, styles.title]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.barSide} />
      </View>
      <View style={styles.body}>
        {!allows(url) ? (
          <Text style={[style.text15, styles.unavailable]}>{UIString.i18n(t, UNAVAILABLE)}</Text>
        ) : shown ? (
          <WebPageFrame url={url} allows={allows} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  barSide: { width: 80 },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  body: { flex: 1 },
  unavailable: { padding: 24, textAlign: 'center' },
});
