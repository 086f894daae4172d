// Fails on a value-level import circle in src/, on an import from a lower layer into features/, and on a test kit
// (`*.test-kit.ts`) that the app's entry reaches. Type-only imports are erased at build time and are not counted;
// dynamic import() and worker URLs are.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Builds a graph of the source files from their parsed imports and checks three rules on it. Each
 * file's specifiers are resolved to paths on disk, which become its edges; layer breaches are
 * noted while the graph is built, then a walk from the entry finds the files in the app, and a
 * component search finds the circles. Problems are gathered and printed together before exiting
 * with code 1, so one run shows them all.
 */
const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const SRC = join(ROOT, 'src');
const LOWER = ['core', 'data', 'store', 'platform', 'shared', 'toolkit'];
/**
 * Tried in order. The empty form accepts a specifier that already names a file; a folder fails the
 * `isFile` test and goes on to its index file.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function resolveSpecifier(from, spec) {
  // Package imports have no leading dot and give null, which keeps them out of the graph.
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next form
    }
  }
  return null;
}

/** The value-level module specifiers of one file. */
export function valueImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // A side-effect import has no clause and counts as a value import. `import { type A, b }`
      // counts too, as one value name is enough; `import { type A }` does not, and the length
      // check keeps an empty `{}` from passing as type-only.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier)) specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      // `export * from` has no export clause, so it counts as a value edge unless the whole
      // statement is marked as type.
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        specs.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.[0] &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      node.arguments[1]?.getText(source) === 'import.meta.url'
    ) {
      specs.push(node.arguments[0].text);
    }
    // Descends into every node, because `import()` and `new URL()` can sit deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}

/** Strongly connected components with more than one file (or a file importing itself). */
export function circles(graph) {
  // Tarjan's algorithm: `low` holds the smallest visit index found reachable through files still
  // on the stack. For a → b → a, a gets index 0 and b index 1; b's edge back lowers it to 0, so b
  // closes nothing and a then pops both as one circle.
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        // A visited file that has left the stack belongs to a finished component, so an edge to it
        // must not lower `low`.
        low.set(v, Math.min(low.get(v), indices.get(w)));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // A lone file is a component of one, reported just when it lists itself among its imports.
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) connect(v);
  return found;
}

function layerOf(file) {
  // The first path part under src/ is the layer; a file directly in src/ yields its own name,
  // which matches no layer.
  const [top] = relative(SRC, file).split('/');
  return top;
}

function main() {
  const graph = new Map();
  const problems = [];
  for (const file of sourceFiles(SRC)) {
    const edges = [];
    for (const spec of valueImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, spec);
      if (target === null) continue;
      edges.push(target);
      if (LOWER.includes(layerOf(file)) && layerOf(target) === 'features') {
        problems.push(`arrow up: ${relative(ROOT, file)} imports ${relative(ROOT, target)}`);
      }
    }
    graph.set(file, edges);
  }
  const entry = join(SRC, 'main.tsx');
  // Files are marked as reached when queued, so the walk ends even when the graph has circles.
  const reached = new Set([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const next of graph.get(queue.pop()) ?? []) {
      if (reached.has(next)) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  for (const file of reached) {
    if (/\.test-kit\.tsx?$/.test(file)) problems.push(`test kit in the app: ${relative(ROOT, file)}`);
  }
  for (const component of circles(graph)) {
    problems.push(`import circle:\n    ${component.map((f) => relative(ROOT, f)).join('\n    ')}`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`layers: ${graph.size} files, ${reached.size} in the app, no circle, no arrow up, no test kit`);
}

// Runs the check when the script is started directly; importing its exported functions does not
// scan the sources or exit the process.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
