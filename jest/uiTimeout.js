// A screen test renders whole pages in the React Native environment; on a machine busy with other
// work one such test can take several seconds of wall time without anything being wrong. Waits
// inside tests run on fake timers; this limit only catches a test that hangs.
jest.setTimeout(30000);
