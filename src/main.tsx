// The entry point: the translations of the device's language (its language code only, English
// beneath; the language's file is loaded first), then the app root. Firebase is started on first
// use, and only when the build names a project (see platform/firebaseApp.ts). In a browser the app
// root runs only in the tab that holds the person's data (see TabOwnershipGate). While the texts
// load, the tab's claim is asked and the first screen's fonts start loading, so that the first
// frame already knows the claim and, when they have arrived, draws with the fonts.
import { registerRootComponent } from 'expo';

import App from './App';
import { prepareDateLine } from './home/dashboard/greeting';
import { deviceLocale } from './platform/deviceLanguage';
import { loadLocaleFile } from './platform/loadLocaleFile';
import { getTabOwnership } from './platform/tabOwnership';
import { claimTab, TabOwnershipGate } from './TabOwnershipGate';
import { languageCodeOf, Translator } from './platform/translations';
import { loadFirstScreenFonts } from './ui/useAppFonts';
import { setAppTranslator } from './ui/useTranslator';
import { logError } from './utils/logging';

export async function main(): Promise<void> {
  const locale = deviceLocale();
  void loadFirstScreenFonts();
  const ownership = getTabOwnership();
  const waits = Promise.all([
    claimTab(ownership),
    // A file that cannot be loaded (a lost connection on the web) leaves the texts in English.
    loadLocaleFile(locale).catch((error: unknown) => logError(error)),
  ]);
  // Done while the claim is asked, when the page has nothing else to do.
  prepareDateLine(languageCodeOf(locale));
  const [claimed] = await waits;
  const translator = Translator.forLocale(locale);
  setAppTranslator(translator);
  registerRootComponent(() => (
    <TabOwnershipGate ownership={ownership} claimed={claimed}>
      <App translator={translator} />
    </TabOwnershipGate>
  ));
}
