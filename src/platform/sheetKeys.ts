// The back action while a bottom sheet is open: Android's back button closes the sheet on top
// (and does nothing else). The web has its own keys (sheetKeys.web.ts).
import { BackHandler } from 'react-native';

export interface SheetKeys {
  /** Told the number of open sheets whenever it changes. */
  openCount(count: number): void;
}

export function followOpenSheets(closeTop: () => boolean): SheetKeys {
  let subscription: { remove(): void } | undefined;
  return {
    openCount(count) {
      if (count > 0 && !subscription) {
        subscription = BackHandler.addEventListener('hardwareBackPress', closeTop);
      } else if (count === 0 && subscription) {
        subscription.remove();
        subscription = undefined;
      }
    },
  };
}
