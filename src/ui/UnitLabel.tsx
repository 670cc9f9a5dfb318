// A right-aligned number field followed by the name of its unit (a goal's total and progress, a
// habit's frequency), on the delayed-commit cycle with numbers in place of texts.
//
// The field never throws away what the person is typing: it takes the value from its screen only
// while it has no focus, or when the typed text reads as another number ("2." stays while the
// screen hands back 2). Its text has no grouping separators and uses the locale's decimal
// separator; what is typed or pasted that is no number in the locale's form ("-5", "1e309") is
// refused whole, so the field keeps its last number; a tap in and out of the field submits
// nothing.

import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { EnumValues } from '../models/enums';
import { colorString, readableText } from '../theme';
import { NO_FOCUS_RING } from './noFocusRing';
import { useThemeData } from './Themed';
import {
  UNIT_LABEL_MAX_LENGTH,
  filterUnitLabelInput,
  formatUnitLabelValue,
  parseUnitLabelText,
  revertText,
  unitKeyOf,
  unitLabelPlaceholder,
  unitLabelTextFor,
  unitLabelCountedValue,
  unitLabelUnitText,
} from './unitLabelText';
import { useDelayedCommit } from './useDelayedCommit';
import { useTranslator } from './useTranslator';

type Num = number | undefined;

export interface UnitLabelProps<T> {
  customUnit?: string | null;
  value?: number | null;
  onChanged?: (value: Num, valueAtFocus: Num, revert: (value: Num) => void, commit: () => void) => void;
  onFocused?: (value: Num) => void;
  onSubmitted?: (value: Num) => void;
  onBlur?: () => void;
  unit: T | null | undefined;
  unitValues: EnumValues<T>;
  /** A whole number as text: the hint shown while the field is empty. */
  placeholder: string;
  allowDecimal?: boolean;
  defaultUnit?: string;
  testID?: string;
}

export function UnitLabel<T>(props: UnitLabelProps<T>) {
  const { value, allowDecimal = false, defaultUnit = 'time' } = props;
  const translator = useTranslator();
  const locale = translator.languageCode;
  const field = useDelayedCommit<Num>({
    initialText: formatUnitLabelValue(value, locale),
    parse: (text) => parseUnitLabelText(text, locale),
    format: (v) => revertText(v, locale),
    filter: (text) => filterUnitLabelInput(text, allowDecimal, locale),
    reportOnlyEdits: true,
    onChanged: props.onChanged,
    onFocused: props.onFocused,
    onSubmitted: props.onSubmitted,
    onBlur: props.onBlur,
  });
  const { controller, focused } = field;

  // The screen's value, whenever it hands a new one (and when the field loses focus).
  useLayoutEffect(() => {
    const text = unitLabelTextFor(value, controller.text, focused, locale);
    if (text !== controller.text) controller.setTextAndPosition(text);
  }, [value, focused, locale, controller]);

  const theme = useThemeData();
  const body = theme.textTheme.bodyLarge;
  const hint = colorString(readableText(theme.textColorValue, 153));
  const counted = unitLabelCountedValue(value, field.inputProps.value, focused, locale);
  const unitText = unitLabelUnitText(translator, unitKeyOf(props.unit, props.unitValues, defaultUnit), counted, props.customUnit, props.placeholder);
  return (
    // The whole label takes a tap to the field; screen readers reach the field itself.
    <Pressable accessible={false} accessibilityLabel={unitText} onPress={field.focus} style={styles.row} testID={props.testID}>
      <TextInput
        {...field.inputProps}
        accessibilityLabel={unitText}
        placeholder={unitLabelPlaceholder(props.placeholder)}
        placeholderTextColor={hint}
        selectionColor={theme.primary}
        cursorColor={theme.primary}
        keyboardType={allowDecimal ? 'decimal-pad' : 'number-pad'}
        inputMode={allowDecimal ? 'decimal' : 'numeric'}
        maxLength={UNIT_LABEL_MAX_LENGTH}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        scrollEnabled={false}
        style={[body, styles.input, NO_FOCUS_RING, { fontWeight: '600' }]}
      />
      <Text style={[body, styles.unit, { color: hint, fontWeight: '600' }]}>{` ${unitText}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // The field gives way, not the unit's name: a web field is as wide as its default size.
  input: { padding: 0, borderWidth: 0, textAlign: 'right', minWidth: 12, flexShrink: 1 },
  unit: { flexShrink: 0 },
});
