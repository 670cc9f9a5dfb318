// Every modal bottom sheet of the app opens through `vantrelBottomSheetModal`, which gives all of
// them the same background, shape, grab handle and padding. Sheets lie in a `BottomSheetHost`: the
// navigator puts one around its first page and around every pushed page, so a sheet opened from a
// page lies above that page (and above the tab bar on the first page). A view reaches its host
// through `useBottomSheetContext()`, which also carries the look in force at that view.
//
// Opening does not wait for the sheet to close: a caller learns the outcome through the callbacks
// it puts into the sheet. A sheet closes on a tap outside it, a downward drag, the back action
// (Escape and the browser's back on the web), its own `close()`, or `closeSheet`/`closeAllSheets`
// (openSheets.ts), each time once. An opened sheet takes the keyboard focus and gives it back to
// the control that opened it.
//
// The sheet's view is drawn where its host is, so it sees the providers above the host, not those
// around the view that opened it: a sheet is handed what it needs through its builder.

import {
  BottomSheetBackdrop,
  BottomSheetModal as LibrarySheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialogProps, focusedControl, holdFocusIn, returnFocusTo, sheetIsOneElement } from '../platform/sheetFocus';
import { colorString, type VantrelTheme } from '../theme';
import { logError } from '../utils';
import { sheetClosed, sheetOpened } from './openSheets';
import { useColors } from './Themed';
import { useTranslator } from './useTranslator';

/** What a sheet's view is given. */
export interface SheetContext {
  /** The sheet's id among the open sheets (see openSheets.ts). */
  readonly id: string;
  /** Closes this sheet; later calls do nothing. */
  close(): void;
}

export type SheetBuilder = (sheet: SheetContext) => ReactNode;

/** The sheets of one host. */
export interface BottomSheetHostHandle {
  /** Opens a sheet; answers its id. */
  open(builder: SheetBuilder, background: string): string;
}

/** Where a view opens sheets from: the host above it and the look in force at the view. */
export interface BottomSheetContext {
  readonly host: BottomSheetHostHandle | null;
  readonly theme: VantrelTheme;
}

/** The host above a view; exported for tests that stand in for a host. */
export const BottomSheetHostContext = createContext<BottomSheetHostHandle | null>(null);

/** The host above the view, with the look in force there. */
export function useBottomSheetContext(): BottomSheetContext {
  const host = useContext(BottomSheetHostContext);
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

let nextSheetId = 1;

/** One open sheet: its context for the builder and its one-time close. */
class HostedSheet {
  private closed = false;
  private dismiss: (() => void) | null = null;
  readonly context: SheetContext;

  constructor(
    readonly id: string,
    readonly builder: SheetBuilder,
    readonly background: string,
    /** The control that had the focus when the sheet opened. */
    private readonly opener: unknown,
    private readonly gone: (id: string) => void,
  ) {
    this.context = { id, close: () => this.close() };
  }

  /** The library's dismiss, once the sheet is drawn (null when it leaves). */
  attach(dismiss: (() => void) | null): void {
    this.dismiss = dismiss;
  }

  /** The sheet stops counting as open: closing has begun, or it is gone. */
  settle(): void {
    if (this.closed) return;
    this.closed = true;
    sheetClosed(this.id);
    returnFocusTo(this.opener);
  }

  close(): void {
    if (this.closed) return;
    this.settle();
    if (this.dismiss) this.dismiss();
    else this.gone(this.id);
  }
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
  const t = useTranslator();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={t.translate('bottom_sheet.close')}
      accessibilityHint={t.translate('bottom_sheet.close_hint')}
    />
  );
}

function OpenSheet({ entry, onGone }: { entry: HostedSheet; onGone(id: string): void }) {
  const t = useTranslator();
  const ref = useRef<LibrarySheetModal>(null);
  useEffect(() => {
    ref.current?.present();
    entry.attach(() => ref.current?.dismiss());
    return () => {
      entry.attach(null);
      // The host went (its page was closed): the sheet went with it.
      entry.settle();
    };
  }, [entry]);
  const background = entry.background;
  const Background = useCallback(
    ({ style }: BottomSheetBackgroundProps) => (
      <View testID="sheet-background" pointerEvents="none" style={[style, styles.background, { backgroundColor: background }]} />
    ),
    [background],
  );
  // The content takes the focus while it is drawn (the library draws it once the sheet is presented).
  const holdFocus = useCallback((node: View | null) => (node ? holdFocusIn(node) : undefined), []);
  const label = t.translate('bottom_sheet.label');
  return (
    <LibrarySheetModal
      ref={ref}
      name={entry.id}
      stackBehavior="push"
      enableDynamicSizing
      enablePanDownToClose
      keyboardBehavior="extend"
      onDismiss={() => {
        entry.settle();
        onGone(entry.id);
      }}
      handleComponent={GrabHandle}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      accessible={sheetIsOneElement}
      accessibilityLabel={label}
    >
      <BottomSheetView style={styles.content} testID="sheet-content">
        <View ref={holdFocus} testID={entry.id} {...dialogProps(label)}>
          {entry.builder(entry.context)}
        </View>
      </BottomSheetView>
    </LibrarySheetModal>
  );
}

/** Holds the open sheets above `children`. */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<readonly HostedSheet[]>([]);

  const onGone = useCallback((id: string) => {
    setSheets((open) => open.filter((sheet) => sheet.id !== id));
  }, []);

  const handle = useMemo<BottomSheetHostHandle>(
    () => ({
      open(builder, background) {
        const id = `sheet-${nextSheetId}`;
        nextSheetId += 1;
        const entry = new HostedSheet(id, builder, background, focusedControl(), onGone);
        sheetOpened({ id, close: () => entry.close() });
        setSheets((open) => [...open, entry]);
        return id;
      },
    }),
    [onGone],
  );

  return (
    <BottomSheetHostContext.Provider value={handle}>
      <BottomSheetModalProvider>
        {children}
        {sheets.map((entry) => (
          <OpenSheet key={entry.id} entry={entry} onGone={onGone} />
        ))}
      </BottomSheetModalProvider>
    </BottomSheetHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  handleBox: { paddingVertical: 8, alignItems: 'center' },
  handle: { width: 40, height: 6, borderRadius: 4, backgroundColor: HANDLE_COLOR },
  content: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 36 },
});
