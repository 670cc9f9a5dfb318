// Every modal bottom sheet of the app opens through `vantrelBottomSheetModal`, which gives all of
// them the same background, shape, grab handle and padding. Sheets lie in a `BottomSheetHost` (the
// app puts one around its screens, inside the gesture root and the theme holder); a view reaches it
// through `useBottomSheetContext()`, which also carries the look in force at that view.
//
// Opening does not wait for the sheet to close: a caller learns the outcome through the callbacks
// it puts into the sheet. A sheet closes on a tap outside it, a downward drag, the back action, or
// its own `close()`.

import {
  BottomSheetBackdrop,
  BottomSheetModal as LibrarySheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { colorString, type VantrelTheme } from '../theme';
import { logError } from '../utils';
import { useColors } from './Themed';

/** What a sheet's view is given. */
export interface SheetContext {
  /** Closes this sheet (the sheet's own buttons call it). */
  close(): void;
}

export type SheetBuilder = (sheet: SheetContext) => ReactNode;

/** The sheets of one host. */
export interface BottomSheetHostHandle {
  open(builder: SheetBuilder, background: string): void;
  /** Closes the sheet on top; false when none is open. */
  dismissTop(): boolean;
  /** How many sheets are open. */
  readonly openCount: number;
}

/** Where a view opens sheets from: the host above it and the look in force at the view. */
export interface BottomSheetContext {
  readonly host: BottomSheetHostHandle | null;
  readonly theme: VantrelTheme;
}

const HostContext = createContext<BottomSheetHostHandle | null>(null);

/** The host above the view, with the look in force there. */
export function useBottomSheetContext(): BottomSheetContext {
  const host = useContext(HostContext);
  const theme = useColors();
  return useMemo(() => ({ host, theme }), [host, theme]);
}

/**
 * Opens a sheet showing `builder`'s view on the host of `context`, in the look's sheet background.
 * Resolves once the sheet is opened.
 */
export async function vantrelBottomSheetModal(builder: SheetBuilder, context: BottomSheetContext): Promise<void> {
  if (!context.host) {
    logError('A bottom sheet was opened outside any BottomSheetHost');
    return;
  }
  context.host.open(builder, context.theme.bottomModalBackground);
}

interface OpenSheetEntry {
  readonly id: number;
  readonly builder: SheetBuilder;
  readonly background: string;
  readonly sheet: SheetContext;
}

const HANDLE_COLOR = colorString(0xffd6d6d6);

function GrabHandle() {
  return (
    <View style={styles.handleBox} testID="sheet-grab-handle">
      <View style={styles.handle} />
    </View>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

interface OpenSheetProps {
  entry: OpenSheetEntry;
  register(id: number, dismiss: (() => void) | null): void;
  onGone(id: number): void;
}

function OpenSheet({ entry, register, onGone }: OpenSheetProps) {
  const ref = useRef<LibrarySheetModal>(null);
  useEffect(() => {
    ref.current?.present();
    register(entry.id, () => ref.current?.dismiss());
    return () => register(entry.id, null);
  }, [entry.id, register]);
  const background = entry.background;
  const Background = useCallback(
    ({ style }: BottomSheetBackgroundProps) => (
      <View testID="sheet-background" pointerEvents="none" style={[style, styles.background, { backgroundColor: background }]} />
    ),
    [background],
  );
  return (
    <LibrarySheetModal
      ref={ref}
      name={`sheet-${entry.id}`}
      stackBehavior="push"
      enableDynamicSizing
      enablePanDownToClose
      keyboardBehavior="extend"
      onDismiss={() => onGone(entry.id)}
      handleComponent={GrabHandle}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
    >
      <BottomSheetView style={styles.content} testID="sheet-content">
        {entry.builder(entry.sheet)}
      </BottomSheetView>
    </LibrarySheetModal>
  );
}

/** Holds the open sheets above `children`. */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheetEntry[]>([]);
  const nextId = useRef(1);
  const dismissers = useRef(new Map<number, () => void>());
  const order = useRef<number[]>([]);

  const register = useCallback((id: number, dismiss: (() => void) | null) => {
    if (dismiss) dismissers.current.set(id, dismiss);
    else dismissers.current.delete(id);
  }, []);
  const onGone = useCallback((id: number) => {
    order.current = order.current.filter((open) => open !== id);
    setSheets((open) => open.filter((sheet) => sheet.id !== id));
  }, []);

  const handle = useMemo<BottomSheetHostHandle>(
    () => ({
      open(builder, background) {
        const id = nextId.current++;
        order.current = [...order.current, id];
        const sheet: SheetContext = { close: () => dismissers.current.get(id)?.() };
        setSheets((open) => [...open, { id, builder, background, sheet }]);
      },
      dismissTop() {
        const top = order.current[order.current.length - 1];
        if (top === undefined) return false;
        const dismiss = dismissers.current.get(top);
        if (dismiss) dismiss();
        else onGone(top);
        return true;
      },
      get openCount() {
        return order.current.length;
      },
    }),
    [onGone],
  );

  const anyOpen = sheets.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handle.dismissTop());
    return () => subscription.remove();
  }, [anyOpen, handle]);

  return (
    <HostContext.Provider value={handle}>
      <BottomSheetModalProvider>
        {children}
        {sheets.map((entry) => (
          <OpenSheet key={entry.id} entry={entry} register={register} onGone={onGone} />
        ))}
      </BottomSheetModalProvider>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  handleBox: { paddingVertical: 8, alignItems: 'center' },
  handle: { width: 40, height: 6, borderRadius: 4, backgroundColor: HANDLE_COLOR },
  content: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 36 },
});
