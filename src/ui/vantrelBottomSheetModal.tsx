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
//
// The sheet library is loaded when a sheet first opens, or once the home view is up (it is one of
// the lazily loaded views, src/lazyView.tsx): a first screen that opens no sheet does without it.

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { lazyView } from '../lazyView';
import { focusedControl, returnFocusTo } from '../platform/sheetFocus';
import type { VantrelTheme } from '../theme';
import { logError } from '../utils';
import { sheetClosed, sheetOpened } from './openSheets';
import type { SheetLayerProps } from './SheetLayer';
import { useColors } from './Themed';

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
export class HostedSheet {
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

// Called when the sheet library could not be loaded (a lost connection on the web).
const layerFailures = new Set<() => void>();

const SheetLayer = lazyView<SheetLayerProps>(() =>
  import('./SheetLayer').then(
    (module) => module.SheetLayer,
    (error: unknown) => {
      for (const failed of [...layerFailures]) failed();
      throw error;
    },
  ),
);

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

  // Sheets waiting for a library that could not be loaded close (a sheet that never shows does not
  // count as open); the next opening tries the load again.
  useEffect(() => {
    if (sheets.length === 0) return;
    const failed = () => {
      for (const entry of sheets) entry.close();
    };
    layerFailures.add(failed);
    return () => {
      layerFailures.delete(failed);
    };
  }, [sheets]);

  return (
    <BottomSheetHostContext.Provider value={handle}>
      {children}
      {sheets.length > 0 ? <SheetLayer sheets={sheets} onGone={onGone} /> : null}
    </BottomSheetHostContext.Provider>
  );
}
