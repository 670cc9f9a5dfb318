// The web build of the browser tests: the app as shipped, except that its API address names the
// stand-in server on 127.0.0.1 at a port chosen now (written beside the build in
// "e2e-settings.json", where scripts/browser-test.mjs finds it) and that the Goodies' outside
// addresses are example ones. The shipped build (npm run export:web) keeps its own settings.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const outDir = path.resolve(process.argv[2] ?? 'dist/web-e2e');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const apiPort = await freePort();
const apiBaseUrl = `http://127.0.0.1:${apiPort}`;
const outcome = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(process.cwd(), outDir)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      // The outside addresses the Me tab's Goodies open; the walks record them instead of opening them.
      EXPO_PUBLIC_FEEDBACK_MAIL: 'feedback@vantrel.example',
      EXPO_PUBLIC_SIBLING_APP_URL: 'https://orvanta.example/',
      EXPO_PUBLIC_PLAY_STORE_ID: 'com.vantrel.goal',
      EXPO_PUBLIC_STORE_LINK: 'https://store.example/strivo',
    },
  },
);
if (outcome.status !== 0) process.exit(outcome.status ?? 1);
fs.writeFileSync(path.join(outDir, 'e2e-settings.json'), `${JSON.stringify({ apiPort, apiBaseUrl })}\n`);
console.log(`Web build for the browser tests in ${outDir}, API at ${apiBaseUrl}`);
