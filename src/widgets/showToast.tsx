// Short messages at the bottom of a page. A page wraps its content in a `ToastHost`; views below it
// take the host with `useToastHost()` and call `showToast(host, text)`, which hides the message
// shown and shows the new one for TOAST_DURATION_MS.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const TOAST_DURATION_MS = 4000;

export interface ToastHostHandle {
  show(text: string): void;
  hide(): void;
}

const ToastContext = createContext<ToastHostHandle | null>(null);

/** Hides the message shown by the host and shows `text` in its place. */
export function showToast(host: ToastHostHandle | null, text: string): void {
  if (!host) return;
  host.hide();
  host.show(text);
}

/** The nearest toast host, or null outside of one. */
export function useToastHost(): ToastHostHandle | null {
  return useContext(ToastContext);
}

interface Shown {
  readonly text: string;
  /** Counts messages, so that the same text shown again is a new message. */
  readonly id: number;
}

export function ToastHost({ children, bottomInset = 0 }: { children: ReactNode; bottomInset?: number }): React.JSX.Element {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counter = useRef(0);

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const handle = useMemo<ToastHostHandle>(
    () => ({
      hide: () => {
        clear();
        setShown(undefined);
      },
      show: (text: string) => {
        clear();
        counter.current += 1;
        setShown({ text, id: counter.current });
        timer.current = setTimeout(() => {
          timer.current = undefined;
          setShown(undefined);
        }, TOAST_DURATION_MS);
      },
    }),
    [clear],
  );

  useEffect(() => clear, [clear]);

  return (
    <ToastContext.Provider value={handle}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.bar, { bottom: 16 + bottomInset }]} accessibilityLiveRegion="polite" key={shown.id}>
          <Text style={styles.text} accessibilityRole="alert">
            {shown.text}
          </Text>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#323232F2',
  },
  text: { color: '#FFFFFFFF', fontSize: 14 },
});
