// Benchmarks: every src/**/*.bench.ts, one after another in one process so figures don't
// compete for the CPU. Each prints its own figures; none of them fails on a slow machine.
import { spawnSync } from 'node:child_process';

const args = ['jest', '--runInBand', '--silent=false', '--verbose=false', ...process.argv.slice(2)];
// --expose-gc lets a benchmark start each timed part on a clean heap.
const nodeOptions = [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' ');
const outcome = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, JEST_BENCH: '1', NODE_OPTIONS: nodeOptions } });
process.exit(outcome.status ?? 1);
