// A habit's reminder days as seven small square cells in the user's week order. An editable
// picker hands the days with one flipped to `onChanged` on a tap and leaves the list it was given
// alone; `WeekDayPickerModal` is the bottom-sheet content that edits a copy and hands it back on
// "Update".

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorString, readableText } from '../theme';
import { toKeyVal, UIString, type ColorSwatch } from '../utils';
import { BottomSheetModal } from './BottomSheetModal';
import { useColors } from './Themed';
import { useTranslator } from './useTranslator';
import type { SheetContext } from './vantrelBottomSheetModal';
import { toggleWeekDay, weekDayCells } from './weekDayCells';

/** The weekday's name in the language (0 Monday … 6 Sunday), what a screen reader says for a cell. */
export function weekDayName(languageCode: string, day: number): string {
  // 1 January 2024 was a Monday.
  return new Intl.DateTimeFormat(languageCode, { weekday: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 0, 1 + day)));
}

export interface WeekDayPickerProps {
  /** Seven values, Monday first; a value above 0 marks a chosen day. */
  weekdays: readonly number[];
  size: number;
  color: ColorSwatch;
  editable: boolean;
  weekUnit: string;
  /** An editable picker's tap: the days with that one flipped, as a new list. */
  onChanged?: (weekdays: number[]) => void;
}

export function WeekDayPicker({ weekdays, size, color, editable, weekUnit, onChanged }: WeekDayPickerProps) {
  const colors = useColors();
  const translator = useTranslator();
  const theme = colors.themeData;
  const label = colorString(readableText(theme.textColorValue, 96));
  const labelStyle = [theme.textTheme.bodyLarge, styles.label];
  return (
    <View style={styles.row} testID="week-day-picker">
      {weekDayCells(weekdays, weekUnit).map((cell, position) => {
        const fill = cell.chosen ? colorString(color.main) : editable ? theme.card : theme.scaffoldBackground;
        const box = [styles.cell, { width: size, height: size, backgroundColor: fill }];
        const letter = <Text style={[labelStyle, { color: cell.chosen ? '#FFFFFFFF' : label }]}>{cell.label}</Text>;
        if (!editable) {
          return (
            <View key={position} style={box} accessibilityLabel={weekDayName(translator.languageCode, cell.day)} accessibilityState={{ selected: cell.chosen }}>
              {letter}
            </View>
          );
        }
        return (
          <Pressable
            key={position}
            style={box}
            accessibilityRole="checkbox"
            accessibilityLabel={weekDayName(translator.languageCode, cell.day)}
            accessibilityState={{ checked: cell.chosen }}
            onPress={() => onChanged?.(toggleWeekDay(weekdays, cell.day))}
          >
            {letter}
          </Pressable>
        );
      })}
    </View>
  );
}

export interface WeekDayPickerModalProps {
  sheet: SheetContext;
  color: ColorSwatch;
  weekdays: readonly number[];
  onChanged: (weekdays: number[]) => void;
  size: number;
  weekUnit: string;
}

/** The sheet that edits reminder days on its own copy: "Update" hands the copy back, "Cancel" drops it. */
export function WeekDayPickerModal({ sheet, color, weekdays, onChanged, size, weekUnit }: WeekDayPickerModalProps) {
  const translator = useTranslator();
  const [copy, setCopy] = useState(() => [...weekdays]);
  return (
    <BottomSheetModal
      title={UIString.i18n(translator, toKeyVal('weekday_picker.title', 'Remind me on'))}
      content={
        <View style={styles.modalContent}>
          <WeekDayPicker weekdays={copy} size={size} color={color} editable weekUnit={weekUnit} onChanged={setCopy} />
        </View>
      }
      primaryText={UIString.i18n(translator, toKeyVal('button.update', 'Update'))}
      onPrimary={() => {
        onChanged(copy);
        sheet.close();
      }}
      secondaryText={UIString.i18n(translator, toKeyVal('button.cancel', 'Cancel'))}
      onSecondary={() => sheet.close()}
      primaryOnRight
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cell: { borderRadius: 2 },
  label: { position: 'absolute', left: 4, top: 4, fontSize: 9, fontWeight: '600' },
  modalContent: { paddingVertical: 24 },
});
