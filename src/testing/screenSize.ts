// Component tests on a phone-sized window: the test renderer's default window is 750 wide, so
// layouts computed from the window width (sheet buttons, week cells) are checked at a real size.
import { Dimensions } from 'react-native';

/** Sets the window and screen to width × height for each test of the file, and back after each. */
export function withScreenSize(width = 390, height = 844): void {
  let saved: ReturnType<typeof Dimensions.get> | undefined;
  let savedScreen: ReturnType<typeof Dimensions.get> | undefined;
  beforeEach(() => {
    saved = Dimensions.get('window');
    savedScreen = Dimensions.get('screen');
    const size = { width, height, scale: 3, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
  afterEach(() => {
    if (saved && savedScreen) Dimensions.set({ window: saved, screen: savedScreen });
  });
}
