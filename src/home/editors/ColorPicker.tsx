// The colour sheet of the goal and habit editors: a grid of every colour theme as a filled circle,
// the chosen one ticked, with Cancel and Use. Use hands the theme of the ticked circle to the
// editor; Cancel (or closing the sheet otherwise) hands back nothing.

import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ColorTheme } from '../../models';
import { colorString } from '../../theme';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { useTranslator } from '../../ui/useTranslator';
import type { SheetContext } from '../../ui/vantrelBottomSheetModal';
import { haptic, toKeyVal, UIString, type ColorSwatch } from '../../utils';
import { colorThemeValues } from '../../models/enums';
import { CheckIcon } from '../../widgets/icons';
import { colorPickerCellSize, colorPickerSwatches, initialColorSelection, themeOfSwatch } from './colorPickerGrid';

const WHITE = '#FFFFFFFF';

export interface MaterialColorPickerProps {
  selected: ColorSwatch | undefined;
  swatches: readonly ColorSwatch[];
  onChanged: (swatch: ColorSwatch) => void;
}

/** The grid: ten square cells a row across the screen, the marked swatch ticked. */
export function MaterialColorPicker({ selected, swatches, onChanged }: MaterialColorPickerProps) {
  const { width } = useWindowDimensions();
  const { cell, circle } = colorPickerCellSize(width);
  const translator = useTranslator();
  const marked = selected && swatches.includes(selected) ? selected : swatches[0];
  return (
    <View style={[styles.grid, { width }]} testID="color-grid">
      {swatches.map((swatch) => {
        const theme = themeOfSwatch(swatch);
        const name = theme ? UIString.i18n(translator, toKeyVal(`color_picker.colors.${colorThemeValues.stringOf(theme)}`, '')) : '';
        const chosen = swatch === marked;
        return (
          <Pressable
            key={swatch.signature}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ selected: chosen }}
            onPress={haptic(() => onChanged(swatch))}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: colorString(swatch.main) }]}>
              {chosen ? <CheckIcon size={16} color={WHITE} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ColorPickerProps {
  sheet: SheetContext;
  /** The theme of the goal or habit being edited. */
  initial: ColorTheme | null | undefined;
  onSelected: (theme: ColorTheme) => void;
}

/** The sheet content: the title, the grid, Cancel and Use. */
export function ColorPicker({ sheet, initial, onSelected }: ColorPickerProps) {
  const translator = useTranslator();
  const [swatches] = useState(colorPickerSwatches);
  const [selected, setSelected] = useState(() => initialColorSelection(initial, swatches));
  const use = () => {
    const theme = themeOfSwatch(selected);
    if (theme !== undefined) onSelected(theme);
    sheet.close();
  };
  return (
    <BottomSheetModal
      title={UIString.i18n(translator, toKeyVal('color_picker.title', 'Choose a color'))}
      content={
        // The grid spans the screen: it reaches out over the sheet's side padding.
        <View style={styles.gridBox}>
          <MaterialColorPicker selected={selected} swatches={swatches} onChanged={setSelected} />
        </View>
      }
      primaryText={UIString.i18n(translator, toKeyVal('button.use', 'Use'))}
      onPrimary={use}
      secondaryText={UIString.i18n(translator, toKeyVal('button.cancel', 'Cancel'))}
      onSecondary={() => sheet.close()}
      primaryOnRight
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridBox: { marginHorizontal: -24, marginVertical: 24 },
  cell: { padding: 3 },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
