// Compiles a TypeScript entry file and every source file it imports (relative imports only) into
// plain CommonJS in a folder, so that a test can run it in a separate node process. Types are
// stripped, not checked. A platform's node variant ("x.node.ts") stands in for "x.ts", as in the
// tests. Packages are loaded from the project's node_modules (pass `nodePath` as NODE_PATH).

import fs from 'fs';
import path from 'path';
import ts from 'typescript';

export const projectRoot = path.resolve(__dirname, '..', '..');
const sourceRoot = path.join(projectRoot, 'src');
export const nodePath = path.join(projectRoot, 'node_modules');

function resolveSource(fromFile: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [`${base}.node.ts`, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base];
  return candidates.find((file) => /\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

function outputFor(file: string, outDir: string): string {
  const relative = path.relative(sourceRoot, file).replace(/(\.node)?\.tsx?$/, '.js');
  return path.join(outDir, relative);
}

/** Compiles `entry` (a path below src/) and its imports into `outDir`; answers the compiled entry. */
export function compileForNode(entry: string, outDir: string): string {
  const pending = [path.resolve(entry)];
  const done = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (done.has(file)) continue;
    done.add(file);
    const source = fs.readFileSync(file, 'utf8');
    // Relative imports of other files (JSON, assets) keep pointing at the originals.
    const kept = new Map<string, string>();
    for (const imported of ts.preProcessFile(source, true, false).importedFiles) {
      if (!imported.fileName.startsWith('.')) continue;
      const resolved = resolveSource(file, imported.fileName);
      if (resolved) {
        if (!done.has(resolved)) pending.push(resolved);
      } else {
        const original = path.resolve(path.dirname(file), imported.fileName);
        if (fs.existsSync(original)) kept.set(imported.fileName, original);
      }
    }
    const output = ts.transpileModule(source, {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        jsx: ts.JsxEmit.ReactJSX,
      },
    });
    const target = outputFor(file, outDir);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    let text = output.outputText;
    for (const [specifier, original] of kept) {
      text = text.split(JSON.stringify(specifier)).join(JSON.stringify(original));
    }
    fs.writeFileSync(target, text);
  }
  return outputFor(path.resolve(entry), outDir);
}
