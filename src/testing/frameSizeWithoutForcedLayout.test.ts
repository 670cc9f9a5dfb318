// The web build's step that takes the early layout measurement out of the navigators' frame-size
// listener, run on the installed library file: it must find the measurement (a newer library that
// moved it would silently keep the forced layout) and leave everything else as it was.
import { transformSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

import { projectRoot } from './compileForNode';

const libraryFile = path.join(projectRoot, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'useFrameSize.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require(path.join(projectRoot, 'scripts', 'frameSizeWithoutForcedLayout.js'));

function transform(code: string, plugins: unknown[]): string {
  return transformSync(code, { babelrc: false, configFile: false, plugins: plugins as never, sourceType: 'module' })?.code ?? '';
}

test('the listener no longer measures its element on mount; it still observes it', () => {
  const source = fs.readFileSync(libraryFile, 'utf8');
  expect(source).toContain('getBoundingClientRect');
  const out = transform(source, [plugin]);
  expect(out).not.toContain('getBoundingClientRect');
  expect(out).toContain('new ResizeObserver');
  expect(out).toContain('observer.observe(elementRef.current)');
  // Only the measurement and its report are gone: every other statement is as it was.
  const without = (code: string) => code.split('\n').filter((line) => !/getBoundingClientRect|^\s*(onChange\(\{|width: rect\.width,|height: rect\.height|\}\);)\s*$/.test(line));
  expect(without(out)).toEqual(without(transform(source, [])));
});

test('a measurement outside the listener, or one reported some other way, is kept', () => {
  const elsewhere = 'function Other({ onChange, ref }) { const rect = ref.current.getBoundingClientRect(); onChange({ width: rect.width }); }';
  expect(transform(elsewhere, [plugin])).toContain('getBoundingClientRect');
  const other = 'function FrameSizeListenerWeb({ onChange, ref }) { const rect = ref.current.getBoundingClientRect(); console.log(rect); }';
  expect(transform(other, [plugin])).toContain('getBoundingClientRect');
});
