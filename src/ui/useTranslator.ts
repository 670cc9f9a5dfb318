// The translator of the app's language for the views: provided once by the app root, read with
// `useTranslator()`; `useT()` gives a lookup function for keys with optional placeholders.
import { createContext, useCallback, useContext } from 'react';

import type { Translator } from '../platform/translations';
import { getCurrentTranslator } from '../utils';

export const TranslatorContext = createContext<Translator | null>(null);

export function useTranslator(): Translator {
  return useContext(TranslatorContext) ?? getCurrentTranslator();
}

export type TranslateFn = (key: string, args?: Readonly<Record<string, string | number>>) => string;

export function useT(): TranslateFn {
  const translator = useTranslator();
  return useCallback((key, args) => translator.translate(key, args), [translator]);
}
