// The entry point: the translations of the device's language (its language code only, English
// beneath; the language's file is loaded first), then the app root. Firebase is started on first
// use, and only when the build names a project (see platform/firebaseApp.ts). In a browser the app
// root runs only in the tab that holds the person's data (see TabOwnershipGate).
import { registerRootComponent } from 'expo';

import App from './App';
import { deviceLocale } from './platform/deviceLanguage';
import { loadLocaleFile } from './platform/loadLocaleFile';
import { TabOwnershipGate } from './TabOwnershipGate';
import { Translator } from './platform/translations';
import { setAppTranslator } from './ui/useTranslator';
import { logError } from './utils/logging';

export { deviceLocale };

export async function main(): Promise<void> {
  const locale = deviceLocale();
  // A file that cannot be loaded (a lost connection on the web) leaves the texts in English.
  await loadLocaleFile(locale).catch((error: unknown) => logError(error));
  const translator = Translator.forLocale(locale);
  setAppTranslator(translator);
  registerRootComponent(() => (
    <TabOwnershipGate>
      <App translator={translator} />
    </TabOwnershipGate>
  ));
}
