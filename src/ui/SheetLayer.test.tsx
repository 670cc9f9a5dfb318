import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { captureLoggedMessages } from '../testing/capturedLog';
import { layOutEverything } from '../testing/settleView';
import { closeAllSheets, openSheetIds } from './openSheets';
import { Themed } from './Themed';
import type { BottomSheetContext } from './vantrelBottomSheetModal';

// The sheet library arrives with ./SheetLayer, loaded when the first sheet opens. The hosts' module
// is imported inside the test, so that the lazily loaded views loaded before each file's tests
// (jest/lazyViews.js) do not include it: the first opening here is the app's first one.

const logged = captureLoggedMessages();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the module loads in flight finish. */
async function arrive(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

test('a sheet opened before the sheet library is there waits for it; one it could not load closes, and the next opening, from any page, loads it again', async () => {
  jest.doMock('./SheetLayer', () => {
    throw new Error('Loading chunk SheetLayer failed');
  });
  const { BottomSheetHost, useBottomSheetContext, vantrelBottomSheetModal } = await import('./vantrelBottomSheetModal');

  function Opener({ onContext }: { onContext: (context: BottomSheetContext) => void }) {
    const context = useBottomSheetContext();
    useEffect(() => onContext(context), [context, onContext]);
    return <View />;
  }
  const contexts: BottomSheetContext[] = [];
  /** The first page, and a second pushed over it when `pushed`. */
  const pages = (pushed: boolean) => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Themed>
        <BottomSheetHost>
          <Opener onContext={(c) => void (contexts[0] = c)} />
        </BottomSheetHost>
        {pushed ? (
          <BottomSheetHost>
            <Opener onContext={(c) => void (contexts[1] = c)} />
          </BottomSheetHost>
        ) : null}
      </Themed>
    </GestureHandlerRootView>
  );
  const open = (text: string, context: BottomSheetContext) => act(() => void vantrelBottomSheetModal(() => <Text>{text}</Text>, context));

  const view = render(pages(false));
  open('Offline', contexts[0]);
  expect(screen.queryByText('Offline')).toBeNull();
  expect(openSheetIds()).toHaveLength(1);
  await arrive();
  // Nothing could be shown: the sheet no longer counts as open (nor holds the back action).
  expect(screen.queryByText('Offline')).toBeNull();
  expect(openSheetIds()).toEqual([]);
  expect(logged).toEqual(['Error: Loading chunk SheetLayer failed']);

  // Back online: a sheet opens on the first page, and a page pushed while the library is on its way
  // opens one too; both show once it has come.
  jest.dontMock('./SheetLayer');
  open('On the first page', contexts[0]);
  view.rerender(pages(true));
  open('On the pushed page', contexts[1]);
  expect(screen.queryByText('On the first page')).toBeNull();
  await arrive();
  layOutEverything();
  expect(screen.getByText('On the first page')).toBeTruthy();
  expect(screen.getByText('On the pushed page')).toBeTruthy();
  expect(openSheetIds()).toHaveLength(2);

  act(() => closeAllSheets());
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('On the first page')).toBeNull();
  expect(screen.queryByText('On the pushed page')).toBeNull();
  expect(openSheetIds()).toEqual([]);
  expect(logged).toHaveLength(1);
});
