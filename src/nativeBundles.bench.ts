// The Android and iOS JavaScript bundles as a release build makes them (Hermes bytecode, with
// inline requires): the size of each. Figures only; nothing here fails on a slow machine.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { projectRoot } from './testing/compileForNode';

jest.setTimeout(20 * 60 * 1000);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

test('native bundles: Hermes bytecode sizes', () => {
  const outDir = path.join(projectRoot, 'dist', 'bench-native');
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`native export failed: ${result.stdout}\n${result.stderr}`);
  const lines = ['android', 'ios'].map((platform) => {
    const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
    const bytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    return `Hermes bundle (${platform}): ${(bytes / 1e6).toFixed(2)} MB in ${bundles.length} file(s)`;
  });
  console.log(lines.join('\n'));
});
