// The browser draws a focus ring around a focused field; the app's fields have no border at all.
import type { TextStyle } from 'react-native';

export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
