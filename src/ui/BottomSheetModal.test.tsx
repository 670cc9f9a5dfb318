/*
 * Renders the two-button content alone on a 390-wide screen, then opens real sheets through a host
 * and checks how they look and close. For the second part Opener hands the context of its host to
 * the test, vantrelBottomSheetModal opens a sheet in that context, the fake clock is moved on, and
 * openSheetIds tells which sheets still count as open. Haptics, the translator and the set of open
 * sheets live outside the rendered tree, so a test that changes them has to put them back or close
 * what it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Keyboard, Platform, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { flatStyle } from '../testing/flatStyle';
import { captureLoggedMessages } from '../testing/capturedLog';
import { withScreenSize } from '../testing/screenSize';
import { Translator } from '../platform/translations';
import { setCurrentTranslator } from '../utils';
import { BottomSheetModal, type BottomSheetModalProps } from './BottomSheetModal';
import { closeAllSheets, closeSheet, closeTopSheet, openSheetIds } from './openSheets';
import { darkModeOverride, Themed } from './Themed';
import { setAppTranslator } from './useTranslator';
import {
  BottomSheetHost,
  useBottomSheetContext,
  vantrelBottomSheetModal,
  type BottomSheetContext,
} from './vantrelBottomSheetModal';
import { layOutEverything } from '../testing/settleView';

withScreenSize(390, 844);

let haptics: MemoryHaptics;
// A new recorder for each test, so that impact counts start from 0.
beforeEach(() => {
  haptics = new MemoryHaptics();
  setHaptics(haptics);
});
afterEach(() => setHaptics(undefined));

/**
 * The list follows the render tree, not the screen: Cancel comes before the primary button even
 * when the row is reversed, so expected lists keep one order. The name is added last, beside the
 * flattened style values.
 */
const buttons = () => screen.queryAllByRole('button').map((b): Record<string, unknown> => ({ ...flatStyle(b), name: b.props.accessibilityLabel }));

/**
 * The given props are spread last, so passing a key with the value undefined removes the default;
 * leaving the key out keeps it. The rows without a secondary button depend on this.
 */
function sheet(props: Partial<BottomSheetModalProps>) {
  return (
    <BottomSheetModal
      title="Check in?"
      content={<Text>Body</Text>}
      primaryText="Check in"
      onPrimary={() => undefined}
      secondaryText="Cancel"
      onSecondary={() => undefined}
      primaryOnRight
      {...props}
    />
  );
}

describe('BottomSheetModal on a 390-wide screen', () => {
  // The content has 342 of the 390 points, since the sheet pads 24 on each side. Two buttons of
  // 163 take 326 and leave 16 between them. When either the secondary text or its action is
  // undefined that button is not rendered at all, and the primary one takes the full 342.
  test.each([
    ['both buttons', {}, [['Cancel', 163], ['Check in', 163]]],
    ['no secondary action', { onSecondary: undefined }, [['Check in', 342]]],
    ['no secondary text', { secondaryText: undefined }, [['Check in', 342]]],
  ] as const)('%s', (_name, props, expected) => {
    render(sheet(props));
    expect(buttons().map((b) => [b.name, b.width])).toEqual(expected);
  });

  test('primaryOnRight false lays the buttons out right to left; danger fills the primary red', () => {
    const view = render(sheet({ primaryOnRight: true }));
    // A function rather than a value, because the style has to be read again after the rerender.
    const row = () => flatStyle(screen.getByTestId('sheet-button-row'));
    expect(row().flexDirection).toBe('row');
    view.rerender(sheet({ primaryOnRight: false, danger: true }));
    expect(row().flexDirection).toBe('row-reverse');
    // Cancel keeps its own fill, as danger is handed to the primary button alone. The names stay
    // in the same order although the row now runs in reverse.
    expect(buttons().map((b) => [b.name, b.backgroundColor])).toEqual([['Cancel', '#9BA7BCFF'], ['Check in', '#E10F0FFF']]);
  });

  test('haptics on the primary button only; no primary action disables it', () => {
    const onPrimary = jest.fn();
    const onSecondary = jest.fn();
    const view = render(sheet({ onPrimary, onSecondary }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Only the primary action is wrapped in haptic, so the press on Cancel runs its callback and
    // leaves the impact count at 0.
    expect([haptics.impacts, onSecondary.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect([haptics.impacts, onPrimary.mock.calls.length]).toEqual([1, 1]);

    // An undefined action disables the button and changes its fill, but the button stays in the
    // row, so it can still be found by name.
    view.rerender(sheet({ onPrimary: undefined }));
    const primary = screen.getByRole('button', { name: 'Check in' });
    expect(flatStyle(primary).backgroundColor).toBe('#74748014');
    fireEvent.press(primary);
    // Still the 1 from the earlier press: the disabled button adds nothing.
    expect(haptics.impacts).toBe(1);
  });

  test('the dark look: secondary buttons filled 0xFF1B1C30', () => {
    render(<Themed theme={darkModeOverride(true)}>{sheet({})}</Themed>);
    // Index 0 is Cancel, since the secondary button is rendered first.
    expect(buttons()[0].backgroundColor).toBe('#1B1C30FF');
  });

  test('the title row holds the trailing buttons after the title, and the sheet rises above the keyboard', () => {
    // The spy has to be in place before the render, because the sheet's listeners are later taken
    // from its recorded calls.
    const keyboard = jest.spyOn(Keyboard, 'addListener');
    render(sheet({ trailing: <Text>T1</Text>, trailing2: <Text>T2</Text> }));
    const row = screen.getByTestId('sheet-title-row');
    // A child is either a plain string or an element whose own children hold the text. trailing2
    // is rendered before trailing, hence T2 before T1.
    const texts = row.children.map((child) => (typeof child === 'string' ? child : child.props.children));
    expect(texts).toEqual(['Check in?', 'T2', 'T1']);
    const column = () => flatStyle(screen.getByTestId('sheet-layout'));
    expect(column().paddingBottom).toBe(0);
    // Plays a keyboard event by calling the recorded listeners of that name, inside act so that
    // the new height is rendered before the next expectation.
    const emit = (name: string, event: unknown) =>
      act(() => {
        for (const [eventName, listener] of keyboard.mock.calls) if (eventName === name) (listener as (e: unknown) => void)(event);
      });
    // iOS reports before the keyboard moves, Android after.
    const [show, hide] = Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
    emit(show, { endCoordinates: { height: 300 } });
    expect(column().paddingBottom).toBe(300);
    emit(hide, {});
    expect(column().paddingBottom).toBe(0);
  });
});

// The test renderer lays nothing out: report a size to every view that asks, as a device would.
// Two passes: a sheet that has learnt its content's height lays out views it had not shown yet.

describe('vantrelBottomSheetModal', () => {
  const logged = captureLoggedMessages();
  // With a fake clock the tests jump over the time a sheet takes to open or close instead of
  // waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Draws only an empty view. It passes on the context in an effect, which has run by the time
  // render returns, and does so again whenever the context or the callback changes.
  function Opener({ onContext }: { onContext: (context: BottomSheetContext) => void }) {
    const context = useBottomSheetContext();
    useEffect(() => onContext(context), [context, onContext]);
    return <View />;
  }

  // Opener sits inside both the theme and the host, so the context it reports belongs to this host
  // and carries this look.
  function app(onContext: (context: BottomSheetContext) => void, dark: boolean) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Themed theme={darkModeOverride(dark)}>
          <BottomSheetHost>
            <Opener onContext={onContext} />
          </BottomSheetHost>
        </Themed>
      </GestureHandlerRootView>
    );
  }

  test.each([
    [false, '#FFFFFFFF'],
    [true, '#121322FF'],
  ])('opens a sheet in the look of the opener (dark %s) and returns before it is touched', async (dark, background) => {
    const onContext = jest.fn();
    render(app(onContext, dark));
    const context: BottomSheetContext = onContext.mock.calls[0][0];
    const onPrimary = jest.fn();
    await act(async () => {
      // Pressing the primary button does not close a sheet by itself; the action given here has to
      // call close on the handle passed to the builder.
      await vantrelBottomSheetModal(
        (s) => sheet({ onPrimary: () => { onPrimary(); s.close(); } }),
        context,
      );
    });
    // The awaited call has already returned although nothing was pressed, so opening does not wait
    // for the user's answer.
    expect(onPrimary).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Check in?')).toBeTruthy();
    expect(screen.getByTestId('sheet-grab-handle')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('sheet-content'))).toMatchObject({ paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 36 });
    expect(flatStyle(screen.getByTestId('sheet-background'))).toMatchObject({ backgroundColor: background, borderTopLeftRadius: 24, borderTopRightRadius: 24, borderBottomLeftRadius: 0 });
    expect(openSheetIds()).toHaveLength(1);

    layOutEverything();
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // The sheet's own button closed it.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Check in?')).toBeNull();
    expect(openSheetIds()).toEqual([]);
  });

  test('closing the top sheet and the back action close the sheet on top; without a host nothing opens and the fault is logged', async () => {
    // Spied before any sheet opens, so that the back listeners are on record when one is needed
    // below.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const onContext = jest.fn();
    render(app(onContext, false));
    const context: BottomSheetContext = onContext.mock.calls[0][0];
    await act(() => vantrelBottomSheetModal(() => <Text>First</Text>, context));
    await act(() => vantrelBottomSheetModal(() => <Text>Second</Text>, context));
    act(() => jest.advanceTimersByTime(1000));
    expect(openSheetIds()).toHaveLength(2);
    layOutEverything();
    act(() => {
      expect(closeTopSheet()).toBe(true);
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    expect(openSheetIds()).toHaveLength(1);

    // The back action closes the sheet on top.
    await act(() => vantrelBottomSheetModal(() => <Text>Third</Text>, context));
    layOutEverything();
    // Takes the listener added last. React Native asks back listeners from the newest to the
    // oldest and stops at the first that returns true, so this is the one a device would ask
    // first.
    const handler = back.mock.calls.filter(([name]) => name === 'hardwareBackPress').pop()?.[1];
    act(() => {
      expect(handler?.()).toBe(true);
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();

    // With a null host the call still resolves instead of throwing, and the log message is the
    // only trace of it.
    await vantrelBottomSheetModal(() => <Text>Lost</Text>, { host: null, theme: context.theme });
    expect(logged).toEqual(['A bottom sheet was opened outside any BottomSheetHost']);
    // First is still open at this point and would otherwise count as open in the next test.
    act(() => closeAllSheets());
  });

  /** Two pages, each with the host of its own sheets; the second can be taken away. */
  function twoPages(contexts: BottomSheetContext[], second: boolean) {
    // The inline callbacks are new on each render, so the slots of contexts are filled again every
    // time, including slot 1 when the second host comes back.
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Themed>
          <BottomSheetHost>
            <Opener onContext={(c) => void (contexts[0] = c)} />
          </BottomSheetHost>
          {second ? (
            <BottomSheetHost>
              <Opener onContext={(c) => void (contexts[1] = c)} />
            </BottomSheetHost>
          ) : null}
        </Themed>
      </GestureHandlerRootView>
    );
  }

  test('sheets of every host close once, by id or all together, and a host taken away takes its sheets with it', async () => {
    const contexts: BottomSheetContext[] = [];
    const view = render(twoPages(contexts, true));
    const closes: string[] = [];
    let first: { id: string; close(): void } | undefined;
    await act(() =>
      vantrelBottomSheetModal((s) => {
        // Keeps the handle given to the builder, so the test can close the sheet the way its own
        // content would.
        first = s;
        return <Text>On the first page</Text>;
      }, contexts[0]),
    );
    await act(() => vantrelBottomSheetModal(() => <Text>On the second page</Text>, contexts[1]));
    layOutEverything();
    expect(screen.getByText('On the first page')).toBeTruthy();
    expect(screen.getByText('On the second page')).toBeTruthy();
    // The ids come in the order of opening, so the first belongs to the first page.
    const [firstId, secondId] = openSheetIds();
    expect(first?.id).toBe(firstId);

    // A close by id, then the sheet's own close and a second close by id: the sheet closes once.
    act(() => {
      // The second close by id returns false before the clock has moved: a sheet stops counting as
      // open when its close is asked for, not when it has left the screen.
      closes.push(String(closeSheet(firstId)));
      first?.close();
      closes.push(String(closeSheet(firstId)));
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(closes).toEqual(['true', 'false']);
    expect(screen.queryByText('On the first page')).toBeNull();
    expect(openSheetIds()).toEqual([secondId]);

    // The second page goes (a page popped): its sheet is no longer open anywhere.
    view.rerender(twoPages(contexts, false));
    // No time is advanced here, because removing the host takes its sheet off at once, without a
    // closing animation.
    expect(screen.queryByText('On the second page')).toBeNull();
    expect(openSheetIds()).toEqual([]);

    // Closing them all reaches every host.
    view.rerender(twoPages(contexts, true));
    await act(() => vantrelBottomSheetModal(() => <Text>Again first</Text>, contexts[0]));
    // Uses the context of the newly mounted second host; the earlier one in this slot belonged to
    // the host that was removed.
    await act(() => vantrelBottomSheetModal(() => <Text>Again second</Text>, contexts[1]));
    layOutEverything();
    act(() => closeAllSheets());
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Again first')).toBeNull();
    expect(screen.queryByText('Again second')).toBeNull();
    expect(openSheetIds()).toEqual([]);
  });

  // English and German share the sheet label Dialog, so between those two only the backdrop's
  // label shows that the language changed.
  test.each([
    ['en', 'Dialog', 'Close dialog'],
    ['de', 'Dialog', 'Dialog schließen'],
    ['ko', '대화 상자', '대화 상자 닫기'],
  ])('the screen-reader labels of the sheet and its backdrop are in the language of the app (%s)', async (locale, sheetLabel, closeLabel) => {
    act(() => setAppTranslator(Translator.forLocale(locale)));
    // The translator outlives the test, so English is set again in the finally block even when an
    // expectation fails.
    try {
      const onContext = jest.fn();
      render(app(onContext, false));
      await act(() => vantrelBottomSheetModal(() => <Text>Labelled</Text>, onContext.mock.calls[0][0]));
      layOutEverything();
      expect(screen.getByLabelText(sheetLabel)).toBeTruthy();
      expect(screen.getByLabelText(closeLabel)).toBeTruthy();
      // These two fixed English labels must be absent in every row, the English one included.
      expect(screen.queryByLabelText('Bottom Sheet')).toBeNull();
      expect(screen.queryByLabelText('Bottom sheet backdrop')).toBeNull();
      act(() => closeAllSheets());
    } finally {
      setCurrentTranslator(Translator.forLocale('en'));
    }
  });
});
