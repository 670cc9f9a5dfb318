// The system browser of the device (expo-web-browser's browser sheet).
export async function openInPlatformBrowser(url: string): Promise<void> {
  // Loaded on first use so that logic tests never touch the native module.
  const { WebBrowser } = await import('./webBrowserModules');
  await WebBrowser.openBrowserAsync(url);
}
