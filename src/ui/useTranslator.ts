// The translator of the views. A view reads it with `useTranslator()` and passes it to the
// translation lookup (`UIString.i18n(t, key)`); a change of language through `changeLanguage` or
// `setAppTranslator` redraws every view that reads it.

import { useSyncExternalStore } from 'react';

import { Translator } from '../platform/translations';
import { getCurrentTranslator, setCurrentTranslator } from '../utils';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes `translator` the app's translator and redraws the views that read it. */
export function setAppTranslator(translator: Translator): void {
  if (translator === getCurrentTranslator()) return;
  setCurrentTranslator(translator);
  for (const listener of [...listeners]) listener();
}

/** Switches the app to a locale's language (a language without a file shows English). */
export function changeLanguage(locale: string): Translator {
  const translator = Translator.forLocale(locale);
  setAppTranslator(translator);
  return translator;
}

/** The app's current translator; the view redraws when the language changes. */
export function useTranslator(): Translator {
  return useSyncExternalStore(subscribe, getCurrentTranslator, getCurrentTranslator);
}
