/*
 * Drives the mail, link, share, help and store functions through MemoryOutbound, whose settings
 * decide what the platform can do and whose lists record what was drafted, opened or shared.
 * Addresses and store ids are mostly passed in, so the results do not hang on the build's config;
 * opening the store page is the exception. The locale files are also read directly, to check the
 * share text in each language.
 */
import de from '../../../assets/locales/de.json';
import en from '../../../assets/locales/en.json';
import es from '../../../assets/locales/es.json';
import it from '../../../assets/locales/it.json';
import ko from '../../../assets/locales/ko.json';
import { MemoryOutbound } from '../../platform/outbound';
import { Translator } from '../../platform/translations';
import { feedbackMailUrl, helpAddress, helpLinks, iosReviewUrl, openLink, openStorePage, sendFeedback, shareApp, storePageUrl } from './goodies';

describe('feedback mail', () => {
  test.each([
    ['suggestion', 'Suggestion for Strivo'],
    ['problem', 'Problem for Strivo'],
  ] as const)('%s: a draft to the feedback address', async (kind, subject) => {
    const outbound = new MemoryOutbound();
    await sendFeedback(kind, outbound, 'hello@example.com');
    expect(outbound.drafts).toEqual([{ recipients: ['hello@example.com'], subject }]);
  });

  test.each([
    ['suggestion', 'mailto:hello@example.com?subject=Suggestion%20for%20Strivo'],
    ['problem', 'mailto:hello@example.com?subject=Problem%20for%20Strivo'],
  ] as const)('%s without a mail composer (a browser): the mail link is opened', async (kind, url) => {
    const outbound = new MemoryOutbound();
    // With no composer, sendFeedback skips the draft and goes on to openLink.
    outbound.mailAvailable = false;
    await sendFeedback(kind, outbound, 'hello@example.com');
    expect(outbound.drafts).toEqual([]);
    expect(outbound.opened).toEqual([url]);
    // Decoding what follows "subject=" must give back the plain subject, so the escaping loses
    // nothing.
    expect(decodeURIComponent(url.split('subject=')[1])).toBe(kind === 'suggestion' ? 'Suggestion for Strivo' : 'Problem for Strivo');
  });

  test('a composer that fails falls back to the mail link; with neither nothing happens', async () => {
    const failing = new MemoryOutbound();
    // Only compose is replaced, so the composer still reports itself available and the failure
    // happens after that check. sendFeedback catches it, logs it and moves on to the mail link.
    failing.compose = () => Promise.reject(new Error('no account'));
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await sendFeedback('suggestion', failing, 'hello@example.com');
    expect(failing.opened).toEqual(['mailto:hello@example.com?subject=Suggestion%20for%20Strivo']);
    spy.mockRestore();
    const none = new MemoryOutbound();
    none.mailAvailable = false;
    // Now the link is refused as well, which leaves both lists empty and still no rejection.
    none.openable = false;
    await sendFeedback('suggestion', none, 'hello@example.com');
    expect([none.drafts, none.opened]).toEqual([[], []]);
  });

  test('an address with characters of a URL cannot add fields to the link', () => {
    // The outer spaces are trimmed, then "+", "?" and "=" become %2B, %3F and %3D, while each "@"
    // is put back. The only bare "?" left is the one before the subject, so "cc" stays part of the
    // address.
    expect(feedbackMailUrl('problem', ' a+b@example.com?cc=x@y.z ')).toBe('mailto:a%2Bb@example.com%3Fcc%3Dx@y.z?subject=Problem%20for%20Strivo');
  });
});

test('a link the platform cannot open, or an empty one, is not opened', async () => {
  const outbound = new MemoryOutbound();
  // Links can still be opened at this point, so it is the empty string itself that stops this
  // call.
  await openLink('', outbound);
  outbound.openable = false;
  await openLink('https://example.com', outbound);
  expect(outbound.opened).toEqual([]);
  outbound.openable = true;
  // The same link opens once the setting is switched back, which shows that the setting alone held
  // it back before.
  await openLink('https://example.com', outbound);
  expect(outbound.opened).toEqual(['https://example.com']);
});

describe('share text', () => {
  test.each([
    ['shared', ['text']],
    ['copied', ['text']],
    ['unavailable', []],
  ] as const)('the outcome %s is handed back, so the row can say the text was copied', async (outcome, shared) => {
    const outbound = new MemoryOutbound();
    outbound.shareOutcome = outcome;
    expect(await shareApp(Translator.forLocale('en'), outbound, 'https://store.example/app')).toBe(outcome);
    // Each shared text is replaced by the word "text", so only the number of shares is compared;
    // the next test checks the wording.
    expect(outbound.shared.map(() => 'text')).toEqual(shared);
  });

  test('the store link comes from the build setting', async () => {
    const outbound = new MemoryOutbound();
    await shareApp(Translator.forLocale('en'), outbound, 'https://store.example/app');
    expect(outbound.shared).toEqual([
      "I'd like to share a long term goal tracker app called Strivo with you. Here is a link to the app on App/Play Store https://store.example/app. Hope you like it!",
    ]);
  });

  test.each([
    ['en', en],
    ['de', de],
    ['es', es],
    ['it', it],
    ['ko', ko],
  ])('%s: the text holds the placeholder and no address', (_lang, file) => {
    const text = (file as Record<string, unknown>).settings_share_text as string;
    // shareMessage fills this placeholder with the store link. A translation without it would be
    // shared with no link, and one with a fixed address would ignore the build setting.
    expect(text).toContain('{link}');
    expect(text).not.toMatch(/https?:|www\./);
  });
});

test('help pages: each its own route name, the address from the help site', () => {
  // A set drops duplicates, so the sizes match only when no route name is used twice.
  expect(new Set(helpLinks.map((l) => l.routeName)).size).toBe(helpLinks.length);
  expect(helpLinks.map((l) => helpAddress(l.path, 'https://help.example/'))).toEqual([
    'https://help.example/knowledge-center',
    'https://help.example/faq',
    'https://help.example/credits',
    'https://help.example/terms',
    'https://help.example/privacy',
  ]);
});

describe('"I love it": the app\'s store page', () => {
  const ids = { appStoreId: '123', playStoreId: '' };
  // The cases fix the precedence. A Play id wins over the package name, and the package name
  // counts only on Android: in a browser with no Play id the App Store page is used although a
  // package is known. iOS looks at the App Store id alone.
  test.each([
    ['android', 'com.example.app', ids, 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['android', 'com.example.app', { appStoreId: '', playStoreId: 'com.store.id' }, 'https://play.google.com/store/apps/details?id=com.store.id'],
    ['android', null, ids, ''],
    ['web', 'com.example.app', { appStoreId: '', playStoreId: 'com.store.id' }, 'https://play.google.com/store/apps/details?id=com.store.id'],
    ['web', 'com.example.app', ids, 'https://apps.apple.com/app/id123'],
    ['web', null, { appStoreId: '', playStoreId: '' }, ''],
    ['ios', null, ids, 'itms-apps://itunes.apple.com/app/id123'],
  ] as const)('%s, package %s, %j: %s', (platform, name, storeIds, url) => {
    expect(storePageUrl(platform, name, storeIds)).toBe(url);
  });

  test('opens the page with the package name read from the platform; nothing without a page', async () => {
    const outbound = new MemoryOutbound();
    // No store ids can be passed here, so they come from the config; the package name decides the
    // page only while the config names no Play id.
    await openStorePage('android', () => Promise.resolve('com.example.app'), outbound);
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failed lookup is logged and leaves the name null. Without a Play id the address is then
    // empty, and openLink does nothing with it.
    await openStorePage('android', () => Promise.reject(new Error('no package info')), outbound);
    spy.mockRestore();
    expect(outbound.opened.filter((u) => u.includes('com.example.app'))).toHaveLength(1);
    expect(outbound.opened.every((u) => u.startsWith('https://play.google.com/'))).toBe(true);
  });
});

test('iOS review page: only with a store id', () => {
  // The empty result is what openLink treats as nothing to open, so a build without an id needs no
  // special case.
  expect(iosReviewUrl('')).toBe('');
  expect(iosReviewUrl('123')).toBe('itms-apps://itunes.apple.com/app/id123?action=write-review');
});
