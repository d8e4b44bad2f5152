/*
 * Tests two things about the source tree: which imports the ESLint setup refuses, and that no
 * files import each other in a circle. The lint cases pass source text under a made-up path to one
 * shared ESLint instance and compare what it refuses. The circle check works on the real files
 * instead: it lists the sources under this directory, resolves their imports to paths, and walks
 * the resulting graph depth first. A small hand-made graph tests the walk itself, so that an empty
 * answer for the real tree means something.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The imports of a file at `path` that the layer rules refuse. */
async function refused(path: string, source: string): Promise<string[]> {
  // The path need not exist on disk; it decides which configuration applies to the text.
  const [result] = await eslint.lintText(source, { filePath: path });
  // The rule's message quotes the refused specifier first, so the first quoted text is taken.
  // Messages come sorted by position, which keeps the result in the order of the import lines.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => /'([^']+)'/.exec(m.message)?.[1] ?? '');
}

// The limit is wide because the first lint call also has to load the ESLint configuration.
describe('the layers held by lint', { timeout: 30_000 }, () => {
  it.each([
    ['src/runtime/web/x.ts', "import { Screen } from '@/kit/screen/screen';\nimport { areaName } from '@/model/area';\nimport { todayText } from '@/lib/dates';\nimport type { AppContext } from '@/app/context';\nimport { PAGES } from '@/pages';\nexport const x: unknown[] = [Screen, areaName, todayText, {} as AppContext, PAGES];\n", ['@/kit/screen/screen', '@/model/area', '@/app/context']],
    ['src/lib/x.ts', "import type { Runtime } from '@/runtime/types';\nimport { parseDate } from './dates';\nimport { PAGES } from '../pages';\nexport const x: unknown[] = [{} as Runtime, parseDate, PAGES];\n", ['@/runtime/types', '../pages']],
    ['src/net/x.ts', "import { readUser } from '@/model/user';\nexport const x = readUser;\n", ['@/model/user']],
    ['src/model/x.ts', "import { Screen } from '@/kit/screen/screen';\nimport { TOKEN } from '@/net/request';\nexport const x = [Screen, TOKEN];\n", ['@/kit/screen/screen']],
    ['src/kit/account/x.ts', "import { HomeTab } from '@/vq_pages/common/index';\nexport const x = HomeTab;\n", ['@/vq_pages/common/index']],
    ['src/vq_pages/common/x.ts', "import { statusIs } from '../../net/reply';\nimport { webHttp } from '@/runtime/web/http';\nimport { Screen } from '@/kit/screen/screen';\nexport const x = [statusIs, webHttp, Screen];\n", ['../../net/reply', '@/runtime/web/http']],
    ['src/site/model/x.ts', "import { areaName } from '../../model/area';\nimport { PAGES } from '@/pages';\nimport { tween } from '../dom';\nimport { SITE } from '@/site/table';\nexport const x = [areaName, PAGES, tween, SITE];\n", ['../../model/area', '@/pages']],
    ['src/vq_pages/common/y.ts', "import { startPanels } from '@/site/panels';\nexport const x = startPanels;\n", ['@/site/panels']],
    ['src/main.ts', "import { startSite } from './site/custom';\nimport { tween } from '@/site/dom';\nimport { PAGES } from './pages';\nexport const x = [startSite, tween, PAGES];\n", ['./site/custom', '@/site/dom']],
  ])('%s may not import what lies above it', async (path, source, expected) => {
    // Equality checks both directions: a listed import must be refused and an unlisted one must
    // pass. For `src/lib/x.ts`, `./dates` passes while `../pages` is refused, so relative paths
    // count like `@/` ones.
    expect(await refused(path, source)).toEqual(expected);
  });
});

describe('lint', () => {
  it('reports code after a return as an error', async () => {
    const [result] = await eslint.lintText('export function f(): number {\n  return 1;\n  return 2;\n}\n', { filePath: 'server/rules/x.ts' });
    expect(result?.messages.filter((m) => m.ruleId === 'no-unreachable').map((m) => [m.line, m.severity])).toEqual([[3, 2]]);
  });
});

const SRC = resolve(__dirname);
/**
 * Group 1 holds the specifier of a `from` form, group 2 that of a bare `import '...'`. The name
 * list may span lines but stops at a quote or semicolon, so one statement cannot borrow the next
 * one's `from`. Type imports count as edges; a dynamic `import()` does not.
 */
const IMPORT = /^\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;

/** The app's own files a source file imports, as paths under src/ (packages left out). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? '';
    // `@/lib/dates` becomes `lib/dates` under SRC, `./dates` is taken from the importing file's
    // folder, and a package name gives null.
    const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : null;
    if (!base) continue;
    // The extension test makes a folder fall through to its `index.ts`, although the folder itself
    // exists. A stylesheet matches no candidate and adds no edge.
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((path) => existsSync(path) && /\.(ts|vue)$/.test(path));
    if (target) found.push(target);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every import circle among `graph`'s files, each as the files around it. */
function circles(graph: Map<string, string[]>): string[][] {
  // A file without a state is unvisited, an open one is on the path being walked, and a done one
  // has had all its imports followed.
  const state = new Map<string, 'open' | 'done'>();
  const found: string[][] = [];
  const walk = (file: string, path: string[]) => {
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) {
      // An open file is on the current path, so `indexOf` finds it. With path c, d, e and next c,
      // the circle is c, d, e, c.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) walk(next, [...path, next]);
    }
    // Marking the file done keeps a later arrival from walking it again or mistaking it for part
    // of the current path.
    state.set(file, 'done');
  };
  // Parts of the graph may be unconnected, so each unvisited file starts a walk of its own.
  for (const file of graph.keys()) if (!state.has(file)) walk(file, [file]);
  return found;
}

describe('the import graph', () => {
  it('finds a circle of two files and one of three', () => {
    const graph = new Map([['a', ['b']], ['b', ['a']], ['c', ['d']], ['d', ['e']], ['e', ['c']], ['f', ['a']]]);
    // `f` imports `a` but nothing leads back to `f`; `a` is done by then, so no third circle
    // appears.
    expect(circles(graph)).toEqual([['a', 'b', 'a'], ['c', 'd', 'e', 'c']]);
  });

  it('has no circle: no two files of the app import each other, directly or around', () => {
    // Keys and import targets are both absolute normalized paths, which is what lets an edge find
    // its file in the map.
    const graph = new Map(sourceFiles(SRC).map((file) => [file, importsOf(file)]));
    expect(circles(graph).map((circle) => circle.map((file) => relative(SRC, file)).join(' -> '))).toEqual([]);
  });
});
