// The device's preferred locale, as the operating system reports it.
import { getLocales } from 'expo-localization';

/** The language tag of the device's first preferred locale ("en" when none is known). */
export function deviceLocale(): string {
  try {
    const first = getLocales()[0];
    return first?.languageCode ?? first?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}
