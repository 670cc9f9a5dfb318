// Around the app root: the app runs only in the copy that holds the person's data (see
// platform/tabOwnership). In a browser tab that does not, the page says the app is open in
// another tab and offers to use it here; that hands the data over, and the app then starts here
// on what the other tab wrote.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTabOwnership, type TabOwnership, type TabOwnershipClaim } from './platform/tabOwnership';
import { colorString, darkTheme } from './theme';
import { useTranslator } from './ui/useTranslator';
import { logError, toKeyVal, UIString } from './utils';

export type TabOwnershipState = 'claiming' | 'owner' | 'elsewhere' | 'taking';

/** Asks whether this copy holds the data; without an answer it does, as before tabs were told apart. */
export function claimTab(ownership: TabOwnership): Promise<TabOwnershipClaim> {
  if (ownership.alwaysOwner) return Promise.resolve('owner');
  return ownership.claim().catch((error: unknown) => {
    logError(`Cannot tell whether the app is open in another tab: ${String(error)}`);
    return 'owner';
  });
}

/**
 * Whether this copy may run the app, and the hand-over asked for from the page. `claimed` is the
 * answer of a claim made before the first frame (the entry point asks while it loads the texts).
 */
export function useTabOwnership(ownership: TabOwnership, claimed?: TabOwnershipClaim): { state: TabOwnershipState; useHere(): void } {
  // The device's only copy, or one that knows its answer, starts in its first frame.
  const known = claimed ?? (ownership.alwaysOwner ? 'owner' : undefined);
  const [state, setState] = useState<TabOwnershipState>(known ?? 'claiming');
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void claimTab(ownership).then((claim) => live && setState(claim));
    return () => {
      live = false;
    };
  }, [ownership, known]);
  const useHere = useCallback(() => {
    setState('taking');
    ownership.takeOver().then(
      () => setState('owner'),
      (error: unknown) => {
        logError(`Cannot use the app in this tab: ${String(error)}`);
        setState('elsewhere');
      },
    );
  }, [ownership]);
  return { state, useHere };
}

export interface OpenElsewhereProps {
  /** Null while the hand-over runs. */
  onUseHere: (() => void) | null;
}

/** The page of a tab that does not hold the data. */
export function OpenElsewhere({ onUseHere }: OpenElsewhereProps) {
  const context = useTranslator();
  const t = (key: string, english: string) => UIString.i18n(context, toKeyVal(key, english));
  const label = t('open_elsewhere.use_here', 'Use here');
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text accessibilityRole="header" style={styles.title}>
        {t('open_elsewhere.title', 'The app is open in another tab')}
      </Text>
      <Text style={styles.body}>
        {t('open_elsewhere.description', 'Changes are kept in one tab at a time, so that they never overwrite each other.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onUseHere === null }}
        disabled={onUseHere === null}
        onPress={onUseHere ?? undefined}
        style={({ pressed }) => [styles.button, { opacity: pressed || onUseHere === null ? 0.6 : 1 }]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export interface TabOwnershipGateProps {
  children: ReactNode;
  /** The platform's unless given (tests). */
  ownership?: TabOwnership;
  /** The answer of `claimTab(ownership)`, when it was asked before the first frame. */
  claimed?: TabOwnershipClaim;
}

export function TabOwnershipGate({ children, ownership = getTabOwnership(), claimed }: TabOwnershipGateProps) {
  const { state, useHere } = useTabOwnership(ownership, claimed);
  if (state === 'owner') return <>{children}</>;
  if (state === 'claiming') return <View style={styles.page} />;
  return <OpenElsewhere onUseHere={state === 'elsewhere' ? useHere : null} />;
}

// The app's dark look (its default), which this page shows before any setting is read.
const theme = darkTheme();
const text = colorString(theme.textColorValue);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.scaffoldBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: { color: text, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  body: { color: text, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
