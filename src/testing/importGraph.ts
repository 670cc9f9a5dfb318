// The static import graph of the sources: which file imports which, read from the files
// themselves (import and export declarations, require() and import() calls). Only relative
// imports between files under the root are followed; packages are left out. Each import is of one
// kind: "type" (erased by the compiler), "load" (run while the importing module loads) or
// "deferred" (a require() or import() inside a function, run when that is first called).
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

export type ImportKind = 'type' | 'load' | 'deferred';
export type ImportEdge = { from: string; to: string; kind: ImportKind };

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(fromFile: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  // A platform pair (name.ts and name.web.ts) is one module to its importers: both count.
  const found = extensions.map((ext) => base + ext).filter((file) => fs.existsSync(file));
  if (found.length > 0) return found;
  return ['index.ts', 'index.tsx'].map((name) => path.join(base, name)).filter((file) => fs.existsSync(file));
}

type FoundImport = { specifier: string; kind: ImportKind };

function importsOf(file: string): FoundImport[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: FoundImport[] = [];
  const add = (specifier: string, typeOnly: boolean) => found.push({ specifier, kind: typeOnly ? 'type' : 'load' });
  const visit = (node: ts.Node, inFunction: boolean) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly = clause !== undefined && (clause.isTypeOnly || (clause.name === undefined
        && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0
        && named.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier.text, typeOnly);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)
      && ts.isStringLiteral(node.moduleReference.expression)) {
      add(node.moduleReference.expression.text, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])
      && (node.expression.kind === ts.SyntaxKind.ImportKeyword
        || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) {
      found.push({ specifier: node.arguments[0].text, kind: inFunction ? 'deferred' : 'load' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)
      && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, true);
    }
    const enters = ts.isFunctionLike(node);
    ts.forEachChild(node, (child) => visit(child, inFunction || enters));
  };
  visit(source, false);
  return found;
}

/** Every import between files under `root`, with paths relative to `root`. */
export function importGraph(root: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(root)) {
    for (const { specifier, kind } of importsOf(file)) {
      if (!specifier.startsWith('.')) continue;
      for (const target of resolve(file, specifier)) {
        // A platform's file naming its module's plain name (http.native.ts importing './http')
        // reaches the plain file, not itself.
        if (target === file || !target.startsWith(root + path.sep)) continue;
        edges.push({ from: path.relative(root, file), to: path.relative(root, target), kind });
      }
    }
  }
  return edges;
}

/** The import cycles of a graph, each once, as the files in order (Tarjan's components, then one
 * shortest loop through each component's first file so the message names a concrete path). */
export function importCycles(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    next.get(from)!.push(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let counter = 0;
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfLoop = (next.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) components.push(component);
    }
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);

  return components.map((component) => {
    const members = new Set(component);
    const start = [...component].sort()[0];
    // Breadth-first from start back to start, inside the component.
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const to of next.get(node) ?? []) {
        if (!members.has(to)) continue;
        if (to === start) {
          const loop = [node];
          while (loop[0] !== start) loop.unshift(cameFrom.get(loop[0])!);
          return loop;
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, node);
          queue.push(to);
        }
      }
    }
    return [start];
  });
}
