import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { openSwipeRows } from '../../testing/swipeRows';
import { GenericList } from './GenericList';

interface Item {
  id: string;
}

function list(items: Item[], extra: Partial<React.ComponentProps<typeof GenericList<Item>>> = {}) {
  const calls: string[] = [];
  render(
    <GenericList<Item>
      items={items}
      keyOf={(item) => item.id}
      itemBuilder={(index) => <Text>{`row ${items[index]?.id}`}</Text>}
      onDelete={(item) => calls.push(`delete ${item.id} (left ${items.map((i) => i.id).join('')})`)}
      onTap={(item) => calls.push(`tap ${item.id}`)}
      onNew={(item) => calls.push(`new ${item.id} (now ${items.map((i) => i.id).join('')})`)}
      {...extra}
    />,
  );
  return calls;
}

describe('GenericList', () => {
  it('removes the third of five rows from the caller\'s own list before telling the caller', () => {
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    const same = items;
    const calls = list(items);
    openSwipeRows();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[2]);
    expect(items).toBe(same);
    expect(items.map((i) => i.id)).toEqual(['a', 'b', 'd', 'e']);
    expect(calls).toEqual(['delete c (left abde)']);
  });

  it('appends an item from the stream, then calls onNew', () => {
    const items = [{ id: 'a' }];
    const stream = new Subject<Item>();
    const calls = list(items, { newItems: stream });
    act(() => stream.next({ id: 'z' }));
    expect(items.map((i) => i.id)).toEqual(['a', 'z']);
    expect(calls).toEqual(['new z (now az)']);
    expect(screen.getByText('row z')).toBeTruthy();
  });

  it('has no handles when not reorderable and no swipe actions without a delete or extra action', () => {
    list([{ id: 'a' }, { id: 'b' }], { reorderable: false, onDelete: undefined });
    expect(screen.queryByTestId('drag-handle-a')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(0);
  });

  it('shows the extra action only with its handler, and it removes the row like a delete', () => {
    const items = [{ id: 'a' }, { id: 'b' }];
    const archived: string[] = [];
    const style = { label: 'Archive', backgroundColor: '#607D8BFF', foregroundColor: '#FFFFFFFF' };
    list(items, { additionalActionStyle: style, onAdditionalActionTapped: (item) => archived.push(item.id) });
    openSwipeRows();
    fireEvent.press(screen.getAllByRole('button', { name: 'Archive' })[0]);
    expect(items.map((i) => i.id)).toEqual(['b']);
    expect(archived).toEqual(['a']);
    screen.unmount();
    list([{ id: 'a' }], { additionalActionStyle: style });
    expect(screen.queryAllByRole('button', { name: 'Archive' })).toHaveLength(0);
  });

  it('keeps the swipe actions of a closed row from the keyboard and screen readers, and offers them while it is open', () => {
    list([{ id: 'a' }]);
    const hidden = (node: ReturnType<typeof screen.UNSAFE_getByProps> | null): boolean => {
      for (let at = node; at; at = at.parent) if (at.props['aria-hidden'] === true) return true;
      return false;
    };
    const action = () => {
      const button = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.accessibilityLabel === 'Delete');
      return { focusable: button.props.focusable !== false, read: !hidden(button) };
    };
    expect(action()).toEqual({ focusable: false, read: false });
    const row = screen.UNSAFE_root.find((n) => typeof n.props.onSwipeableWillOpen === 'function');
    act(() => row.props.onSwipeableWillOpen('left'));
    expect(action()).toEqual({ focusable: true, read: true });
    act(() => row.props.onSwipeableWillClose('left'));
    expect(action()).toEqual({ focusable: false, read: false });
  });

  it('takes a press released where it began as a tap, and the end of a swipe as none', () => {
    const calls = list([{ id: 'a' }]);
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 30 } });
    fireEvent(screen.getByText('row a'), 'pressIn', at(300));
    fireEvent.press(screen.getByText('row a'), at(120));
    expect(calls).toEqual([]);
    fireEvent(screen.getByText('row a'), 'pressIn', at(120));
    fireEvent.press(screen.getByText('row a'), at(124));
    expect(calls).toEqual(['tap a']);
  });
});
