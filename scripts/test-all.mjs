// The whole check, in order: typecheck, lint, jest (both projects), the web build, then the
// browser tests. Every step runs even when an earlier one failed, so one run shows everything.
// The last line sums every runner: "N passed, N failed" (typecheck and lint count as one each).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const results = path.resolve('test-results');
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

function check(title, command, args) {
  const ok = run(title, command, args);
  if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${title}: ${ok ? 'passed' : 'FAILED'}`);
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestJson = path.join(results, 'jest.json');
fs.rmSync(jestJson, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to run (syntax error, failing hook) has no failed test of its own.
  const brokenSuites = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed'));
  failed += brokenSuites.length;
  console.log(`=== jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed, ${brokenSuites.length} suites broken`);
} else {
  failed += 1;
  console.log('=== jest: no report (the run did not start)');
}
if (!jestOk && failed === 0) failed += 1;

// The browser tests run on a build whose API address is the stand-in server of the tests.
const webOk = run('web build', 'node', ['scripts/export-web-e2e.mjs', 'dist/web-e2e']);
if (!webOk) {
  failed += 1;
  console.log('=== web build: FAILED');
} else {
  console.log('\n=== browser tests');
  const browser = spawnSync('node', ['scripts/browser-test.mjs', 'dist/web-e2e'], { encoding: 'utf8', env: process.env });
  process.stdout.write(browser.stdout ?? '');
  process.stderr.write(browser.stderr ?? '');
  const last = (browser.stdout ?? '').trim().split('\n').pop() ?? '';
  const match = /^(\d+) passed, (\d+) failed$/.exec(last);
  if (match) {
    passed += Number(match[1]);
    failed += Number(match[2]);
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
