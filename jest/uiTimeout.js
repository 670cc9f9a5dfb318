// A screen test renders whole pages in the React Native environment; on a machine busy with other
// work (several test runs at once) one such test can take well over half a minute of wall time
// without anything being wrong. Waits inside tests run on fake timers; this limit only catches a
// test that hangs.
jest.setTimeout(120000);
