/*
 * Checks how a user record turns into numbered carousel pages, which picture a mindset page gets,
 * and what is said while a page is saved. The page tests build a record, pass it to carouselPages
 * and read single pages back through pageRecord. The picture and saving tests use a mocked lookup
 * and an in-memory gallery, so failures can be set up at will. The saving tests compare whole
 * message lists, so the order of the messages counts as much as their wording.
 */
import { MediaV1, MindsetV1, UserInfoV1 } from '../../models';
import { MemoryGallery } from '../../platform/gallery';
import { getPresetBackgroundURL } from '../../utils';
import { carouselPages, carouselSafeArea, getMindsetImageURL, pageRecord, presetForPage, saveCarouselPage, type SavePageMessage } from './carouselPages';
import { accomplishmentOf, mindsetOf, recordOf } from '../../testing/records';

/**
 * The mindset ordering ends with the id 'gone', which belongs to no mindset built here. The
 * expected counts hold only if such a leftover id adds no page.
 */
function record(accomplishments: string[], mindsets: string[]): UserInfoV1 {
  return recordOf(
    { accomplishments: accomplishments.map((id) => accomplishmentOf(id, id)), mindsets: mindsets.map((id) => mindsetOf(id, id)) },
    { mindsetOrdering: [...mindsets, 'gone'] },
  );
}

describe('carousel pages', () => {
  test.each([
    ['nothing: the greeting alone', [], [], 1],
    ['a North Star and two mindsets', ['n'], ['m1', 'm2'], 4],
    ['two accomplishments: only the first', ['n1', 'n2'], ['m1'], 3],
    ['mindsets without a North Star', [], ['m1', 'm2'], 3],
  ])('%s', (_, accomplishments, mindsets, count) => {
    const pages = carouselPages(record(accomplishments, mindsets));
    expect(pages.count).toBe(count);
    expect(pageRecord(pages, 0)).toEqual({ kind: 'greeting' });
    if (accomplishments.length) expect(pageRecord(pages, 1)).toMatchObject({ kind: 'accomplishment', record: { id: accomplishments[0] } });
    // With one North Star and two mindsets the count is 1 + 1 + 2 = 4, and page 3 reads mindsets[3
    // - 1 - 1], which is m2. Without a North Star the mindsets start one page earlier, so page 2
    // reads mindsets[2 - 1 - 0], again m2.
    if (mindsets.length) expect(pageRecord(pages, count - 1)).toMatchObject({ kind: 'mindset', record: { id: mindsets[mindsets.length - 1] } });
  });

  test('a remembered page past the pages shows the last page, never beyond', () => {
    const pages = carouselPages(record(['n'], []));
    // The count is 2, so 5 is held at page 1, the North Star.
    expect(pageRecord(pages, 5)).toMatchObject({ kind: 'accomplishment' });
  });

  // Page 1 gives (1 - 2) % n = -1 in JavaScript; adding n before the second modulo turns that into
  // the last preset instead of an index outside the list. Page 60 has wrapped round to the picture
  // of page 2.
  test.each([
    [2, 'bg-water.jpg'],
    [3, 'bg-wall.jpg'],
    [5, 'bg-sand.jpg'],
    [1, 'bg-steps.jpg'],
    [60, 'bg-water.jpg'],
  ])('page %p without a background shows the preset %p', (page, name) => {
    expect(presetForPage(page)).toBe(name);
  });

  test('a mindset looks up its stored key, else its preset; a failed lookup gives nothing', async () => {
    const api = { getBackgroundPhoto: jest.fn(async (key: string) => `https://files/${key}`) };
    const keyed = new MindsetV1({ id: 'm', background: new MediaV1({ key: 'bcg/1.jpg' }) });
    await expect(getMindsetImageURL(keyed, 2, api)).resolves.toBe('https://files/bcg/1.jpg');
    await expect(getMindsetImageURL(new MindsetV1({ id: 'p' }), 2, api)).resolves.toBe(getPresetBackgroundURL('bg-water.jpg'));
    // The rejection applies to one call. getMindsetImageURL awaits the lookup inside its try, so
    // the failure becomes undefined; it does not fall back to the preset of page 2.
    api.getBackgroundPhoto.mockRejectedValueOnce(new Error('offline'));
    await expect(getMindsetImageURL(keyed, 2, api)).resolves.toBeUndefined();
  });
});

describe('saving a page to the gallery', () => {
  async function save(gallery: MemoryGallery, render: () => Promise<Uint8Array>) {
    const said: SavePageMessage[] = [];
    const result = await saveCarouselPage(render, gallery, 'page.png', (m) => said.push(m));
    return { result, said };
  }
  const png = async () => new Uint8Array([1, 2, 3]);

  test('saved: "Saving..." then "Saved!"', async () => {
    const gallery = new MemoryGallery();
    expect(await save(gallery, png)).toEqual({ result: 'saving_file.downloaded', said: ['saving_file.downloading', 'saving_file.downloaded'] });
    expect(gallery.saved).toEqual(['png:page.png:3']);
  });

  test('a render that fails is reported, never as "Saved!"', async () => {
    const gallery = new MemoryGallery();
    // The render must finish before savePng is called, so a rejection here leaves the gallery
    // empty.
    const { said } = await save(gallery, () => Promise.reject(new Error('view gone')));
    expect(said).toEqual(['saving_file.downloading', 'saving_file.error_render_failed']);
    expect(gallery.saved).toEqual([]);
  });

  test('a gallery that fails is reported, never as "Saved!"', async () => {
    const gallery = new MemoryGallery();
    gallery.saveError = new Error('disk full');
    expect((await save(gallery, png)).said).toEqual(['saving_file.downloading', 'saving_file.error_save_failed']);
  });

  test('permission refused at the request: the message, nothing rendered or saved', async () => {
    const gallery = new MemoryGallery();
    gallery.granted = false;
    gallery.grantOnRequest.push(false);
    const render = jest.fn(png);
    // The permission is settled before "Saving..." is said, so a refusal leaves this single
    // message and the render is not started.
    expect((await save(gallery, render)).said).toEqual(['saving_file.error_no_storage_permission']);
    expect(render).not.toHaveBeenCalled();
    expect(gallery.permissionRequests).toBe(1);
  });
});

test.each([
  // [insets, full screen, kept inside]
  [{ top: 47, bottom: 34 }, false, { top: 47, bottom: 0 }], // a notched phone, the dashboard's copy
  [{ top: 47, bottom: 34 }, true, { top: 47, bottom: 34 }],
  [{ top: 24, bottom: 0 }, false, { top: 24, bottom: 0 }], // a status bar without a notch
  [{ top: 0, bottom: 0 }, true, { top: 0, bottom: 0 }], // a browser
])('carousel pages with insets %j, full screen %p, keep inside %j', (insets, fullscreen, area) => {
  expect(carouselSafeArea(insets, fullscreen)).toEqual(area);
});
