// Picture addresses taken from the record or the account (profile, check-in media, backgrounds)
// are loaded only over https: anything else (plain http, file:, data:, javascript:, a relative or
// malformed text) gives no address, and the view shows its placeholder.

export function httpsImageAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (!/^https:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' || url.hostname === '') return undefined;
    return text;
  } catch {
    return undefined;
  }
}
