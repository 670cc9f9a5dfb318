// The browser's font loading, on stand-ins for the page's font set and FontFace.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.woff2` }) } }));

/**
 * Covers just what the loader uses: `load` turns the status to 'loaded', or rejects and leaves it
 * as it was when the family is in `failing` at that moment.
 */
class FakeFontFace {
  status = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load(): Promise<this> {
    if (failing.has(this.family)) return Promise.reject(new Error(`${this.family} failed`));
    this.status = 'loaded';
    return Promise.resolve(this);
  }
}

let failing = new Set<string>();
let fontSet: Set<FakeFontFace>;
const globals = globalThis as unknown as Record<string, unknown>;
let loadFonts: typeof import('./fontLoader.web').loadFonts;

beforeEach(() => {
  // The loader remembers the faces it has added in a map at module level. Without a fresh module
  // for each test, Inter from the first test would count as known in the second and never reach
  // the new `fontSet`.
  jest.resetModules();
  failing = new Set();
  fontSet = new Set();
  globals.FontFace = FakeFontFace;
  globals.document = { fonts: fontSet };
  loadFonts = jest.requireActual<typeof import('./fontLoader.web')>('./fontLoader.web').loadFonts;
});

afterEach(() => {
  delete globals.FontFace;
  delete globals.document;
});

const faces = () => [...fontSet].map((face) => `${face.family} ${face.source} ${face.status}`);

test('each face is added to the page once and loaded; faces loaded later leave the earlier ones as they are', async () => {
  await loadFonts({ Inter: 3, Serif: '/fonts/serif.woff2', Condensed: { uri: 4 } });
  const first = [...fontSet];
  // Inter is already in the loader's map, so its earlier promise is reused and only Hand joins the
  // set: three faces plus one makes four.
  await loadFonts({ Inter: 3, Hand: { uri: '/fonts/hand.woff2' } });
  expect(faces()).toEqual([
    'Inter url("/assets/face-3.woff2") loaded',
    'Serif url("/fonts/serif.woff2") loaded',
    'Condensed url("/assets/face-4.woff2") loaded',
    'Hand url("/fonts/hand.woff2") loaded',
  ]);
  expect([...fontSet].slice(0, 3)).toEqual(first);
});

test('a face that cannot be loaded fails the load, leaves the page, and is tried again next time', async () => {
  failing.add('Serif');
  // Inter and Serif start together. Serif's failure rejects the whole call but takes only Serif
  // out of the set, so Inter stays loaded.
  await expect(loadFonts({ Inter: 3, Serif: '/fonts/serif.woff2' })).rejects.toThrow('Serif failed');
  expect(faces()).toEqual(['Inter url("/assets/face-3.woff2") loaded']);
  failing.clear();
  await loadFonts({ Serif: '/fonts/serif.woff2' });
  expect(faces()).toEqual(['Inter url("/assets/face-3.woff2") loaded', 'Serif url("/fonts/serif.woff2") loaded']);
});

test('a face without a file is refused', async () => {
  // The refusal comes before a FontFace is made, so there is nothing to take out of the set.
  await expect(loadFonts({ Nothing: '' })).rejects.toThrow('The face Nothing has no file');
  expect(faces()).toEqual([]);
});
