// The stand-in API server of the tests (src/testing/standInApiServer.ts) for the browser tests:
// its source is compiled to plain JavaScript in a temporary folder and loaded from there.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** Starts the stand-in server on 127.0.0.1 at `port` (a free port when 0). */
export async function startStandInApi(port = 0) {
  const ts = require('typescript');
  const source = fs.readFileSync(path.resolve('src/testing/standInApiServer.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-api-'));
  const file = path.join(dir, 'standInApiServer.cjs');
  fs.writeFileSync(file, outputText);
  try {
    const { StandInApiServer } = require(file);
    return await StandInApiServer.start(port);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
