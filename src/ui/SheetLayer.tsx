// The drawn part of the bottom sheets: the sheet library's modal with the app's background, shape,
// grab handle, backdrop and padding. A host (vantrelBottomSheetModal.tsx) loads this module when a
// page first opens a sheet, or once the home view is up, and lays it over its page while it holds
// sheets.

import {
  BottomSheetBackdrop,
  BottomSheetModal as LibrarySheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialogProps, holdFocusIn, sheetIsOneElement } from '../platform/sheetFocus';
import { colorString } from '../theme';
import { useTranslator } from './useTranslator';
import type { HostedSheet } from './vantrelBottomSheetModal';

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

export interface SheetLayerProps {
  sheets: readonly HostedSheet[];
  /** A sheet has slid away. */
  onGone(id: string): void;
}

/** Draws a host's open sheets, above the page that comes before it. */
export function SheetLayer({ sheets, onGone }: SheetLayerProps) {
  return (
    <BottomSheetModalProvider>
      {sheets.map((entry) => (
        <OpenSheet key={entry.id} entry={entry} onGone={onGone} />
      ))}
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  handleBox: { paddingVertical: 8, alignItems: 'center' },
  handle: { width: 40, height: 6, borderRadius: 4, backgroundColor: HANDLE_COLOR },
  content: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 36 },
});
