// The entry point: the translations of the device's language (its language code only, English
// beneath), then the app root. Firebase is started on first use, and only when the build names a
// project (see platform/firebaseApp.ts). In a browser the app root runs only in the tab that holds
// the person's data (see TabOwnershipGate).
import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';

import App from './App';
import { TabOwnershipGate } from './TabOwnershipGate';
import { Translator } from './platform/translations';
import { setAppTranslator } from './ui/useTranslator';

/** The language tag of the device's first preferred locale ("en" when none is known). */
export function deviceLocale(): string {
  try {
    const first = getLocales()[0];
    return first?.languageCode ?? first?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}

export function main(): void {
  const translator = Translator.forLocale(deviceLocale());
  setAppTranslator(translator);
  registerRootComponent(() => (
    <TabOwnershipGate>
      <App translator={translator} />
    </TabOwnershipGate>
  ));
}
