import de from '../../../assets/locales/de.json';
import en from '../../../assets/locales/en.json';
import es from '../../../assets/locales/es.json';
import it from '../../../assets/locales/it.json';
import ko from '../../../assets/locales/ko.json';
import { MemoryOutbound } from '../../platform/outbound';
import { Translator } from '../../platform/translations';
import { helpAddress, helpLinks, iosReviewUrl, openLink, sendFeedback, shareApp } from './goodies';

describe('feedback mail', () => {
  test.each([
    ['suggestion', 'Suggestion for Strivo'],
    ['problem', 'Problem for Strivo'],
  ] as const)('%s: a draft to the feedback address', async (kind, subject) => {
    const outbound = new MemoryOutbound();
    await sendFeedback(kind, outbound, 'hello@example.com');
    expect(outbound.drafts).toEqual([{ recipients: ['hello@example.com'], subject }]);
  });

  test('without a mail app nothing happens', async () => {
    const outbound = new MemoryOutbound();
    outbound.mailAvailable = false;
    await sendFeedback('suggestion', outbound, 'hello@example.com');
    expect(outbound.drafts).toEqual([]);
  });
});

test('a link the platform cannot open, or an empty one, is not opened', async () => {
  const outbound = new MemoryOutbound();
  await openLink('', outbound);
  outbound.openable = false;
  await openLink('https://example.com', outbound);
  expect(outbound.opened).toEqual([]);
  outbound.openable = true;
  await openLink('https://example.com', outbound);
  expect(outbound.opened).toEqual(['https://example.com']);
});

describe('share text', () => {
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
    expect(text).toContain('{link}');
    expect(text).not.toMatch(/https?:|www\./);
  });
});

test('help pages: each its own route name, the address from the help site', () => {
  expect(new Set(helpLinks.map((l) => l.routeName)).size).toBe(helpLinks.length);
  expect(helpLinks.map((l) => helpAddress(l.path, 'https://help.example/'))).toEqual([
    'https://help.example/knowledge-center',
    'https://help.example/faq',
    'https://help.example/credits',
    'https://help.example/terms',
    'https://help.example/privacy',
  ]);
});

test('iOS review page: only with a store id', () => {
  expect(iosReviewUrl('')).toBe('');
  expect(iosReviewUrl('123')).toBe('itms-apps://itunes.apple.com/app/id123?action=write-review');
});
