/*
 * Drives the list and its single row through rendered output, pinning what the user sees, which
 * callbacks run and that the caller's arrays stay untouched. A shared helper renders a list whose
 * handlers write to one log, and a second reads back the row ids on screen, so a test can compare
 * effect and notification separately. Swipe actions are pressed only after the rows are opened,
 * since a closed row's pane is hidden from role queries. The last group renders a row alone to
 * check the closer it hands to its content through context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Subject } from 'rxjs';

import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { openEverySwipeRow } from '../../testing/swipeRows';
import { GenericList, GenericListItem, useCloseSwipeRow } from './GenericList';

interface Item {
  id: string;
}

/**
 * `extra` is spread last, so a test can replace a default handler or switch it off by passing
 * undefined. The returned log is live: it keeps filling as the test goes on.
 */
function list(items: Item[], extra: Partial<React.ComponentProps<typeof GenericList<Item>>> = {}) {
  const calls: string[] = [];
  render(
    <GenericList<Item>
      items={items}
      keyOf={(item) => item.id}
      itemBuilder={(_index, item) => <Text>{`row ${item.id}`}</Text>}
      onDelete={(item) => calls.push(`delete ${item.id}`)}
      onTap={(item) => calls.push(`tap ${item.id}`)}
      onNew={(item) => calls.push(`new ${item.id}`)}
      {...extra}
    />,
  );
  return calls;
}

/** The ids of the rows shown, in order. */
function rows(): string {
  // Cuts the four characters of "row " and joins the ids in screen order, so rows a, b, d, e read
  // as "abde".
  return screen
    .queryAllByText(/^row /)
    .map((row) => String(row.props.children).slice(4))
    .join('');
}

describe('GenericList', () => {
  it('removes the third of five rows and tells the caller, whose own array stays as it was', () => {
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    const calls = list(items);
    openEverySwipeRow();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[2]);
    expect(items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(calls).toEqual(['delete c']);
    expect(rows()).toBe('abde');
  });

  it('appends an item from the stream, then calls onNew, leaving the caller\'s array alone', () => {
    const items = [{ id: 'a' }];
    const stream = new Subject<Item>();
    const calls = list(items, { newItems: stream });
    // The list subscribes in an effect, so the stream may emit only after the render; a plain
    // Subject does not replay earlier items.
    act(() => stream.next({ id: 'z' }));
    act(() => stream.next({ id: 'y' }));
    expect(items.map((i) => i.id)).toEqual(['a']);
    expect(calls).toEqual(['new z', 'new y']);
    expect(rows()).toBe('azy');
  });

  it('shows a new array the caller hands over in place of its own rows', () => {
    list([{ id: 'a' }, { id: 'b' }]);
    openEverySwipeRow();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(rows()).toBe('b');
    // A different array object is what resets the rows. The earlier removal of "a" lived only in
    // the list's copy, which this replaces.
    screen.rerender(
      <GenericList<Item> items={[{ id: 'c' }, { id: 'b' }]} keyOf={(item) => item.id} itemBuilder={(_index, item) => <Text>{`row ${item.id}`}</Text>} />,
    );
    expect(rows()).toBe('cb');
  });

  it('has no handles when not reorderable and no swipe actions without a delete or extra action', () => {
    list([{ id: 'a' }, { id: 'b' }], { reorderable: false, onDelete: undefined });
    expect(screen.queryByTestId('drag-handle-a')).toBeNull();
    // Hidden elements are included on purpose: a closed pane is hidden, so a plain query would
    // find nothing even if the action were there.
    expect(screen.queryAllByLabelText('Delete', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('shows the extra action only with its handler, and it removes the row like a delete', () => {
    const items = [{ id: 'a' }, { id: 'b' }];
    const archived: string[] = [];
    const style = { label: 'Archive', backgroundColor: '#607D8BFF', foregroundColor: '#FFFFFFFF' };
    list(items, { additionalActionStyle: style, onAdditionalActionTapped: (item) => archived.push(item.id) });
    openEverySwipeRow();
    fireEvent.press(screen.getAllByRole('button', { name: 'Archive' })[0]);
    expect(rows()).toBe('b');
    expect(items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(archived).toEqual(['a']);
    // Without this the first list's Archive actions would still be on the screen object's tree
    // when the second is queried.
    screen.unmount();
    list([{ id: 'a' }], { additionalActionStyle: style });
    expect(screen.queryAllByLabelText('Archive', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('keeps the swipe actions of a closed row from the keyboard and screen readers, and offers them while it is open', () => {
    list([{ id: 'a' }]);
    // Climbs the ancestors because aria-hidden sits on the pane around the actions, not on the
    // button itself.
    const hidden = (node: ReturnType<typeof screen.UNSAFE_getByProps> | null): boolean => {
      for (let at = node; at; at = at.parent) if (at.props['aria-hidden'] === true) return true;
      return false;
    };
    const action = () => {
      // Matching string types picks the host element, whose props are the ones that reach the
      // platform; the components above it carry the same label.
      const button = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.accessibilityLabel === 'Delete');
      return { focusable: button.props.focusable !== false, read: !hidden(button) };
    };
    expect(action()).toEqual({ focusable: false, read: false });
    const row = screen.UNSAFE_root.find((n) => typeof n.props.onSwipeableWillOpen === 'function');
    // Calls the row's own callback in place of a gesture. The actions become reachable as the row
    // starts to open, not once it has finished.
    act(() => row.props.onSwipeableWillOpen('left'));
    expect(action()).toEqual({ focusable: true, read: true });
    act(() => row.props.onSwipeableWillClose('left'));
    expect(action()).toEqual({ focusable: false, read: false });
  });

  it('takes a press released where it began as a tap, and the end of a swipe as none', () => {
    const calls = list([{ id: 'a' }]);
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 30 } });
    // Moves 180 across (300 to 120), which counts as a swipe; the second press moves 4 (120 to
    // 124) and counts as a tap.
    fireEvent(screen.getByText('row a'), 'pressIn', at(300));
    fireEvent.press(screen.getByText('row a'), at(120));
    expect(calls).toEqual([]);
    fireEvent(screen.getByText('row a'), 'pressIn', at(120));
    fireEvent.press(screen.getByText('row a'), at(124));
    expect(calls).toEqual(['tap a']);
  });
});

describe('GenericListItem swipe closing', () => {
  function Field() {
    const close = useCloseSwipeRow();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="field" onPress={close}>
        <Text>field</Text>
      </Pressable>
    );
  }

  it("the row's content closes the row's own swipe actions (a step's field gaining focus)", () => {
    const swipeRef = { current: null } as React.RefObject<SwipeableMethods | null>;
    // The delete handler is needed though it does nothing: a row without actions is drawn without
    // the swipe component, so the ref would stay null and no closer would be provided.
    render(<GenericListItem rowKey="s1" child={<Field />} isFirst isLast reorderable={false} onDelete={() => undefined} swipeRef={swipeRef} />);
    // The spy can be set after the render because the closer looks up the ref's current methods at
    // the time of the press.
    const close = jest.spyOn(swipeRef.current!, 'close');
    fireEvent.press(screen.getByRole('button', { name: 'field' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('outside a row the closer does nothing', () => {
    // With no row around it, the field gets the context's default, a function that does nothing.
    render(<Field />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'field' }))).not.toThrow();
  });
});
