// A list of rows that can be tapped, swiped open for a delete action and an optional extra action,
// dragged by a handle into a new order, and grown from a stream of new items. It works on the
// caller's own array: removals, moves and appends change that array itself, and the caller hears
// of each through its callbacks. A removed row shrinks about its middle and fades out.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { Easing, useAnimatedStyle, withTiming, type EntryExitAnimationFunction, type SharedValue } from 'react-native-reanimated';
import { SortableGrid, SortableHandle } from './sortable';
import { touchArea } from '../touchArea';
import type { Observable } from 'rxjs';

import { colorString, withAlpha } from '../../theme';
import { toKeyVal, UIString } from '../../utils';
import { DeleteIcon, ReorderIcon } from '../../widgets/icons';
import { useColors } from '../Themed';
import { useTranslator } from '../useTranslator';
import { applyKeyOrder, indexOfKey, isTap, OpenSwipeRows, removeItemAt, swipeReleaseDistance, SWIPE_PANE_FRACTION, type PressPoint } from './genericListModel';
import { useSwipeActionsShown } from './useSwipeActionsShown';

/** How a swipe action looks. */
export interface SwipeActionStyle {
  label: string;
  icon?: (color: string) => ReactNode;
  backgroundColor: string;
  foregroundColor: string;
}

const DELETE_RED = colorString(0xfff44336);

/** The standard delete action: "Delete" with the bin, red on a transparent background. */
export function standardDeleteAction(label: string): SwipeActionStyle {
  return {
    label,
    icon: (color) => <DeleteIcon size={22} color={color} />,
    backgroundColor: 'transparent',
    foregroundColor: DELETE_RED,
  };
}

/** The removal: the row shrinks to nothing about its middle and is gone from sight halfway. */
export const ROW_REMOVAL_MS = 300;
export const rowRemoval: EntryExitAnimationFunction = () => {
  'worklet';
  return {
    initialValues: { opacity: 1, transform: [{ scaleY: 1 }] },
    animations: {
      opacity: withTiming(0, { duration: ROW_REMOVAL_MS / 2, easing: Easing.linear }),
      transform: [{ scaleY: withTiming(0, { duration: ROW_REMOVAL_MS, easing: Easing.linear }) }],
    },
  };
};

/** The rows open now; a scroll view that holds lists closes them when it scrolls (`closeOpenSwipeRows`). */
export const openSwipeRows = new OpenSwipeRows();

/** For a scroll view's onScroll: an open row closes when its list scrolls. */
export function closeOpenSwipeRows(): void {
  if (openSwipeRows.size > 0) openSwipeRows.closeAll();
}

const SwipeRowContext = createContext<() => void>(() => undefined);

/** Closes the swipe actions of the row that holds the caller (a step's field gaining focus); nothing outside a row. */
export function useCloseSwipeRow(): () => void {
  return useContext(SwipeRowContext);
}

/** Where a press event lies on the page, when the event tells. */
function pressPoint(event: GestureResponderEvent | undefined): PressPoint | undefined {
  const x = event?.nativeEvent?.pageX;
  const y = event?.nativeEvent?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

export interface GenericListItemProps {
  rowKey: string;
  child: ReactNode;
  isFirst: boolean;
  isLast: boolean;
  onTap?: () => void;
  onDelete?: () => void;
  onAdditional?: () => void;
  additionalActionStyle?: SwipeActionStyle;
  deleteActionStyle?: SwipeActionStyle;
  reorderable: boolean;
  hasBorder?: boolean;
  itemBgColor?: string;
  padding?: ViewStyle;
  /** Lets the row's content close the row's swipe actions. */
  swipeRef?: React.RefObject<SwipeableMethods | null>;
}

function SwipeAction({ style, onPress, width, focusable }: { style: SwipeActionStyle; onPress: () => void; width: number; focusable: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={style.label}
      focusable={focusable}
      onPress={onPress}
      style={[styles.action, { width, backgroundColor: style.backgroundColor }]}
    >
      {style.icon?.(style.foregroundColor)}
      <Text style={[styles.actionLabel, { color: style.foregroundColor }]}>{style.label}</Text>
    </Pressable>
  );
}

/**
 * The actions beneath a row. They show only while the row is moved aside: a row may be drawn
 * without a background of its own, and a closed pane must not show through it.
 */
function ActionPane({ progress, width, hidden, children }: { progress: SharedValue<number>; width: number; hidden: boolean; children: ReactNode }) {
  const shown = useAnimatedStyle(() => ({ opacity: progress.value > 0.001 ? 1 : 0 }));
  return (
    <Animated.View style={[styles.pane, { width }, shown]} aria-hidden={hidden}>
      {children}
    </Animated.View>
  );
}

export function GenericListItem(props: GenericListItemProps) {
  const colors = useColors();
  const translator = useTranslator();
  const theme = colors.themeData;
  const [width, setWidth] = useState(0);
  const ownRef = useRef<SwipeableMethods | null>(null);
  const swipe = props.swipeRef ?? ownRef;
  const [open, setOpen] = useState(false);
  // The entry in the open rows: closes through whatever methods the swipe component has now.
  const [closable] = useState(() => ({ close: () => swipe.current?.close() }));
  useEffect(() => () => openSwipeRows.closed(closable), [closable]);
  const pressedAt = useRef<PressPoint | undefined>(undefined);
  const actionsShown = useSwipeActionsShown();
  const hasBorder = props.hasBorder ?? true;
  const actions: { style: SwipeActionStyle; run: () => void }[] = [];
  if (props.additionalActionStyle && props.onAdditional) actions.push({ style: props.additionalActionStyle, run: props.onAdditional });
  if (props.onDelete) {
    actions.push({
      style: props.deleteActionStyle ?? standardDeleteAction(UIString.i18n(translator, toKeyVal('button.delete', 'Delete'))),
      run: props.onDelete,
    });
  }
  const line = { borderColor: theme.divider };
  const box: ViewStyle[] = [
    { backgroundColor: props.itemBgColor ?? colors.itemBackground },
    hasBorder && props.isFirst ? { ...line, borderTopWidth: StyleSheet.hairlineWidth } : {},
    hasBorder ? { ...line, borderBottomWidth: StyleSheet.hairlineWidth } : {},
  ];
  const row = (
    <View style={[styles.row, box, props.padding ?? styles.padding]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Pressable
        accessible={false}
        style={styles.content}
        onPressIn={(event) => {
          pressedAt.current = pressPoint(event);
        }}
        onPress={(event) => {
          // The release of a swipe is no tap (the browser reports it as a click).
          if (!isTap(pressedAt.current, pressPoint(event))) return;
          swipe.current?.close();
          props.onTap?.();
        }}
      >
        {props.child}
      </Pressable>
      {props.reorderable ? (
        <SortableHandle>
          <View
            accessibilityRole="button"
            accessibilityLabel={UIString.i18n(translator, toKeyVal('steps_editor.reorder', 'Move'))}
            style={styles.handle}
            testID={`drag-handle-${props.rowKey}`}
          >
            <ReorderIcon size={24} color={colorString(withAlpha(theme.textColorValue, 32))} />
          </View>
        </SortableHandle>
      ) : null}
    </View>
  );
  if (actions.length === 0) return row;
  const paneWidth = width * SWIPE_PANE_FRACTION;
  return (
    <ReanimatedSwipeable
      ref={swipe}
      friction={1}
      overshootRight={false}
      rightThreshold={swipeReleaseDistance(width, open)}
      {...actionsShown.rowCallbacks}
      onSwipeableOpen={() => {
        setOpen(true);
        openSwipeRows.opened(closable);
      }}
      onSwipeableClose={() => {
        setOpen(false);
        openSwipeRows.closed(closable);
      }}
      renderRightActions={(progress, _translation, methods) => (
        <ActionPane progress={progress} width={paneWidth} hidden={actionsShown.paneProps['aria-hidden']}>
          {actions.map(({ style, run }) => (
            <SwipeAction
              key={style.label}
              style={style}
              width={paneWidth / actions.length}
              focusable={actionsShown.actionProps.focusable}
              onPress={() => {
                methods.close();
                run();
              }}
            />
          ))}
        </ActionPane>
      )}
    >
      <SwipeRowContext.Provider value={closable.close}>{row}</SwipeRowContext.Provider>
    </ReanimatedSwipeable>
  );
}

export interface GenericListProps<T> {
  /** The rows to show; the list keeps its own copy and never changes this array. */
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The row of the item at `index` of the list as it shows now. */
  itemBuilder: (index: number, item: T) => ReactNode;
  onNew?: (item: T) => void;
  onDelete?: (item: T) => void;
  onTap?: (item: T) => void;
  /** The list's rows after a drag that changed their order. */
  onReorderDone?: (items: T[]) => void;
  additionalActionStyle?: SwipeActionStyle;
  deleteActionStyle?: SwipeActionStyle;
  onAdditionalActionTapped?: (item: T) => void;
  newItems?: Observable<T>;
  reorderable?: boolean;
}

/**
 * The rows the list shows: a copy of the caller's items, taken anew whenever the caller hands a
 * new array, and changed by the list's own removals, additions and drags.
 */
function useShownRows<T>(items: readonly T[]) {
  const [rows, setRows] = useState<readonly T[]>(() => [...items]);
  const [seen, setSeen] = useState(items);
  if (seen !== items) {
    setSeen(items);
    setRows([...items]);
  }
  return [seen !== items ? items : rows, setRows] as const;
}

export function GenericList<T>(props: GenericListProps<T>) {
  const { items, keyOf, newItems } = props;
  const colors = useColors();
  const [rows, setRows] = useShownRows(items);
  const latest = useRef(props);
  const shown = useRef(rows);
  useLayoutEffect(() => {
    latest.current = props;
    shown.current = rows;
  });

  useEffect(() => {
    if (!newItems) return;
    const subscription = newItems.subscribe((item) => {
      const next = [...shown.current, item];
      shown.current = next;
      setRows(next);
      latest.current.onNew?.(item);
    });
    return () => subscription.unsubscribe();
  }, [newItems, setRows]);

  const remove = (key: string, handler: (item: T) => void) => {
    const next = [...shown.current];
    const item = removeItemAt(next, indexOfKey(next, keyOf, key));
    if (item === undefined) return;
    shown.current = next;
    setRows(next);
    handler(item);
  };
  const reorderable = props.reorderable ?? true;
  // The line above the first row belongs to the list, not to a row: a drag moves rows without
  // drawing them anew, so a row's own top line would travel with it.
  return (
    <View style={rows.length > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.themeData.divider } : null}>
      <SortableGrid
        columns={1}
        rowGap={0}
        data={[...rows]}
        keyExtractor={keyOf}
        customHandle
        sortEnabled={reorderable}
        itemExiting={rowRemoval}
        itemEntering={null}
        onDragEnd={({ key, indexToKey }) => {
          const next = [...shown.current];
          // An order that does not match the rows draws them again as they were.
          const moved = applyKeyOrder(next, keyOf, indexToKey);
          shown.current = moved ? next : [...shown.current];
          setRows(shown.current);
          if (moved && indexOfKey(next, keyOf, key) >= 0) props.onReorderDone?.(next);
        }}
        renderItem={({ item, index }) => {
          const key = keyOf(item);
          const { onDelete, onAdditionalActionTapped, onTap } = props;
          return (
            <GenericListItem
              rowKey={key}
              child={props.itemBuilder(index, item)}
              isFirst={false}
              isLast={index === rows.length - 1}
              onTap={onTap ? () => onTap(item) : undefined}
              onDelete={onDelete ? () => remove(key, onDelete) : undefined}
              onAdditional={onAdditionalActionTapped ? () => remove(key, onAdditionalActionTapped) : undefined}
              additionalActionStyle={props.additionalActionStyle}
              deleteActionStyle={props.deleteActionStyle}
              reorderable={reorderable}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  padding: { paddingLeft: 12, paddingRight: 12 },
  content: { flex: 1 },
  // The 32 handle box, 12 from the row's content, in a 44 x 44 press area.
  handle: touchArea(32, 32, { left: 12 }),
  pane: { flexDirection: 'row' },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionLabel: { fontSize: 14, fontWeight: '600' },
});
