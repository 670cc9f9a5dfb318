// Views loaded when first drawn (src/lazyView.tsx) are loaded before each file's tests, as they
// are in the app once its first screen is up: a test that draws one sees it at once.
beforeAll(() => require('../src/lazyView').loadAllLazyViews());
