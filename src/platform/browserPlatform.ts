// The system browser of the device (expo-web-browser's browser sheet).
export async function openInPlatformBrowser(url: string): Promise<void> {
  // Loaded on first use so that logic tests never touch the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebBrowser = require('expo-web-browser') as typeof import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url);
}
