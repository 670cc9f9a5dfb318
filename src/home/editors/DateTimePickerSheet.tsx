// The sheet around the platform's date or time wheel: the row's title, the wheel, Cancel and OK.
// OK hands the shown date to the editor; Cancel or closing the sheet otherwise changes nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateTimeWheel } from '../../platform/DateTimeWheel';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { useColors } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import type { SheetContext } from '../../ui/vantrelBottomSheetModal';
import { getDatePickerLocale, toKeyVal, UIString } from '../../utils';

/**
 * The bounds are passed on to the wheel and not checked here: whatever date the state holds is
 * what onConfirm receives. Leaving one out sets no limit on that side.
 */
export interface DateTimePickerSheetProps {
  sheet: SheetContext;
  mode: 'date' | 'time';
  title: string;
  initial: Date;
  earliest?: Date;
  latest?: Date;
  onConfirm(date: Date): void;
}

/**
 * Keeps the turned date in its own state until OK. In time mode the wheel steps by 5 minutes
 * (10:00, 10:05, 10:10); in date mode no interval is passed.
 */
export function DateTimePickerSheet({ sheet, mode, title, initial, earliest, latest, onConfirm }: DateTimePickerSheetProps) {
  const translator = useTranslator();
  const colors = useColors();
  // Gives the wheel's background, least height and text colour; without an item colour the text
  // takes the theme's iOS primary.
  const picker = colors.datePickerTheme;
  // Only the first render reads initial, so a later change of that prop does not move an open
  // wheel.
  const [value, setValue] = useState(initial);
  return (
    <BottomSheetModal
      title={title}
      content={
        <View style={[styles.wheel, { backgroundColor: picker.backgroundColor, minHeight: picker.pickerHeight }]}>
          <DateTimeWheel
            mode={mode}
            value={value}
            minimumDate={earliest}
            maximumDate={latest}
            locale={getDatePickerLocale(translator.languageCode)}
            minuteInterval={mode === 'time' ? 5 : undefined}
            onChange={setValue}
            textColor={String(picker.itemStyle.color ?? colors.themeData.ios.primary)}
            dark={colors.isDark}
            accessibilityLabel={title}
          />
        </View>
      }
      primaryText={UIString.i18n(translator, toKeyVal('button.ok', 'OK'))}
      onPrimary={() => {
        // The date is handed over before the sheet closes; if onConfirm throws, close is not
        // reached and the sheet stays open.
        onConfirm(value);
        sheet.close();
      }}
      secondaryText={UIString.i18n(translator, toKeyVal('button.cancel', 'Cancel'))}
      onSecondary={() => sheet.close()}
      primaryOnRight
    />
  );
}

const styles = StyleSheet.create({
  wheel: { marginVertical: 16, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
});
