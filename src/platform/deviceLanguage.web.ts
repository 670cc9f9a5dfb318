// The browser's preferred locale, read from the navigator alone (the full locale list with its
// calendars and number formats is not needed at start).

/** The language tag of the browser's first preferred locale ("en" when none is known). */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}
