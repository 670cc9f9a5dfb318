// On the web an outside address opens in a new tab, which cannot reach back into the app's window.
export async function openInPlatformBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
