// Choosing a value of an enumeration (a goal's unit, a life area, a period) from a label: a tap
// steps to the next value of a short cycle, or opens a page with a grid of every offered value,
// from which "Use" takes the one chosen. Values are named through the enumeration's table.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage, navigationRef, pushRoute } from '../AppNavigator';
import type { EnumValues } from '../models/enums';
import { colorString } from '../theme';
import { haptic, toKeyVal, UIString } from '../utils';
import { BackChevronIcon, CheckIcon } from '../widgets/icons';
import { useColors } from './Themed';
import { listPickerCellSize, nextUnitOption } from './unitPickerLogic';
import { useTranslator } from './useTranslator';

const CHECK_GREEN = colorString(0xff00c853);

export interface UnitPickerPageArgs<T> {
  title: string;
  value: T | undefined;
  items: readonly T[];
  enumValues: EnumValues<T>;
  enableNull: boolean;
  onSelected: (value: T | undefined) => void;
}

export interface UnitPickerProps<T> {
  value: T | undefined;
  onChanged: (value: T | undefined) => void;
  items: readonly T[];
  title: string;
  enumValues: EnumValues<T>;
  enableNull?: boolean;
  options?: readonly T[];
  plural?: boolean;
  tapToToggle?: boolean;
  /** Opens the picker page (default: pushes it on the app's navigator and closes it on "Use"). */
  openPage?: (args: UnitPickerPageArgs<T>) => void;
}

function pushPickerPage<T>(args: UnitPickerPageArgs<T>): void {
  let pageId: string | null = null;
  const page: UnitPickerPageArgs<T> = {
    ...args,
    onSelected: (value: T | undefined) => {
      if (pageId) closePage(pageId);
      args.onSelected(value);
    },
  };
  // The page hands back one of the items it was given, so it need not know their type.
  pageId = pushRoute('modal_goal_unit_picker', { sliding: true, args: page as UnitPickerPageArgs<unknown> });
}

export function UnitPicker<T>(props: UnitPickerProps<T>) {
  const { value, enumValues, plural = true } = props;
  const colors = useColors();
  const translator = useTranslator();
  const name = value === undefined ? undefined : enumValues.stringOf(value);
  const label =
    name === undefined
      ? UIString.i18n(translator, toKeyVal('general.field_value_empty', 'Not set'))
      : UIString.unitDisplay(translator, name, plural);
  const onPress = haptic(() => {
    const next = nextUnitOption(props.options, value, props.tapToToggle ?? false);
    if (next !== undefined) {
      props.onChanged(next);
      return;
    }
    (props.openPage ?? pushPickerPage)({
      title: props.title,
      value,
      items: props.items,
      enumValues,
      enableNull: props.enableNull ?? false,
      onSelected: props.onChanged,
    });
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${props.title}: ${label}`} onPress={onPress} style={styles.label}>
      <Text style={[colors.style.editorStyles.editorBoldSelection, styles.right]}>{label}</Text>
    </Pressable>
  );
}

export interface ListPickerProps<T> {
  keyPrefix: string;
  value: T | undefined;
  items: readonly T[];
  enumValues: EnumValues<T>;
  enableNull: boolean;
  onChanged: (value: T | undefined) => void;
}

interface Cell<T> {
  key: string;
  value: T | undefined;
  label: string;
}

/** A grid of three columns of the offered values (and "Not set" first when allowed). */
export function ListPicker<T>({ keyPrefix, value, items, enumValues, enableNull, onChanged }: ListPickerProps<T>) {
  const colors = useColors();
  const translator = useTranslator();
  const [selection, setSelection] = useState<T | undefined>(value);
  const [width, setWidth] = useState(0);
  const cells: Cell<T>[] = [];
  if (enableNull) cells.push({ key: '-', value: undefined, label: UIString.i18n(translator, toKeyVal('general.field_value_empty', 'Not set')) });
  for (const item of items) {
    const name = enumValues.stringOf(item) ?? '';
    cells.push({ key: name, value: item, label: UIString.i18n(translator, toKeyVal(`${keyPrefix}.${name}_pl`, name)) });
  }
  const size = listPickerCellSize(width);
  const editor = colors.style.editorStyles;
  return (
    <FlatList
      style={styles.grid}
      data={cells}
      numColumns={3}
      keyExtractor={(cell) => cell.key}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      columnWrapperStyle={styles.columns}
      ItemSeparatorComponent={() => <View style={styles.rowGap} />}
      renderItem={({ item: cell }) => {
        const selected = cell.value === selection;
        return (
          <Pressable
            accessibilityRole="radio"
            accessibilityLabel={cell.label}
            accessibilityState={{ checked: selected }}
            onPress={() => {
              setSelection(cell.value);
              onChanged(cell.value);
            }}
            style={[styles.cell, { width: size.width, height: size.height, backgroundColor: colors.themeData.card }]}
          >
            <View style={styles.check}>
              <CheckIcon size={24} color={selected ? CHECK_GREEN : 'transparent'} />
            </View>
            <Text style={[selected ? editor.textOptionSelectedTextStyle : editor.textOptionTextStyle, styles.cellLabel]}>{cell.label}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The picker page: the grid, a back control that takes nothing and "Use" that takes the selection. */
export function UnitPickerModal<T>({ title, value, items, enumValues, enableNull, onSelected, onBack }: UnitPickerPageArgs<T> & { onBack: () => void }) {
  const colors = useColors();
  const translator = useTranslator();
  const insets = useSafeAreaInsets();
  // Recorded without a redraw: only "Use" reads it.
  const selection = useRef(value);
  const text = colorString(colors.themeData.textColorValue);
  const use = UIString.i18n(translator, toKeyVal('button.use', 'Use'));
  return (
    <View style={[styles.page, { backgroundColor: colors.themeData.scaffoldBackground, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { backgroundColor: colors.navBarBackground }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={UIString.i18n(translator, toKeyVal('button.back', 'Back'))} onPress={onBack} style={styles.barButton}>
          <BackChevronIcon size={24} color={text} />
        </Pressable>
        <Text accessibilityRole="header" style={[colors.style.editorStyles.editorBoldSelection, styles.barTitle]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={use} onPress={() => onSelected(selection.current)} style={styles.barButton}>
          <Text style={colors.style.blueBoldButtonText}>{use}</Text>
        </Pressable>
      </View>
      <ListPicker
        keyPrefix="plural.units"
        value={value}
        items={items}
        enumValues={enumValues}
        enableNull={enableNull}
        onChanged={(chosen) => {
          selection.current = chosen;
        }}
      />
    </View>
  );
}

/** The back control: the page closes without a choice. */
function goBack() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The page as the route table shows it, with the arguments its label pushed. */
export function UnitPickerRoute({ args }: { args: UnitPickerPageArgs<unknown> }) {
  return <UnitPickerModal {...args} onBack={goBack} />;
}

const styles = StyleSheet.create({
  label: { minHeight: 44, justifyContent: 'center' },
  right: { textAlign: 'right' },
  grid: { flex: 1 },
  columns: { gap: 1 },
  rowGap: { height: 1 },
  cell: { justifyContent: 'center', alignItems: 'center' },
  check: { position: 'absolute', left: 8, top: 6 },
  cellLabel: { marginHorizontal: 16, textAlign: 'center' },
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  barTitle: { flex: 1, textAlign: 'center' },
});
