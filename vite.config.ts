import { defineConfig, type Plugin, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { webManifest } from './src/manifest.ts';
import { siteScripts } from './src/site/vitePlugin.ts';

/**
 * What the first screen draws (the tab bar and the home tab, with the Vant parts and the kit and
 * model code they use) goes in one chunk, fetched in one request beside the entry instead of a
 * cascade of small ones. Every other page stays a lazy chunk of its own, and so do the home's parts
 * drawn after its first screen (vq_pages/common/homeLater.ts).
 */
const FIRST_SCREEN = [
  /\/src\/vq_pages\/common\/(vq_c_foot|index|HomeIcon)\.(ts|vue)/,
  /\/src\/kit\/(screen\/(screen|useScreen|backKey)|list\/(ShopCard|TaskRow|VirtualRows|virtualRows|rows|pictureQueue)|task\/CardHeader)\./,
  /\/src\/model\/(carousel|listRows|home|serverType|area|currentCity|days|pictureList)\.ts/,
  /\/src\/lib\/dates\.ts/,
  /\/src\/assets\/(tab|home|list)\//,
  // The tab bar's and the badge's styles only: the first screen draws them in its own markup, with
  // no Vant code and no icon font (its icons are its own pictures).
  /\/node_modules\/vant\/es\/(tabbar|tabbar-item|badge)\/index\.css$/,
  /\/node_modules\/vant\/es\/style\/base\.css$/,
];

/**
 * What the entry itself runs on (Vue and the loaders' helpers): one chunk the entry imports. The
 * first screen's chunk is imported lazily, so the browser evaluates it in a task of its own after
 * the entry's instead of in one long task with it.
 */
const ENTRY_SHARED = [
  /\/node_modules\/@vue\//,
  /\/node_modules\/vue\//,
  /plugin-vue:export-helper|vite\/preload-helper/,
  /\/src\/(pages|app\/context|runtime\/types)\.ts/,
  /\/src\/net\/(request|endpoints|codes|reply)\.ts/,
];

/**
 * Vant's icon font is inline (a data address) with a copy on a CDN named after it, which the
 * browser asks for and the page's policy refuses. The app bundles the inline font only, so no
 * request leaves the origin.
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/node_modules\/vant\/(es|lib)\/icon\/index\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, ''), map: null };
    },
  };
}

const matchesAny = (patterns: readonly RegExp[]) => (id: string) => patterns.some((pattern) => pattern.test(id));

/**
 * A group holds only the modules it names: what the entry shares with the first screen (the
 * request, the page table, the runtime's types) stays with the entry, not in the lazy chunk.
 */
const CODE_SPLITTING = {
  includeDependenciesRecursively: false,
  groups: [
    // The geolocation started with the page, with what it runs on: a chunk of its own, also a script of the page (startLocatingFirst).
    { name: 'locate', test: matchesAny([/\/src\/runtime\/web\/(locateAtStart|geolocation|http)\.ts/, /\/src\/settings\.ts/]) },
    { name: 'vue', test: matchesAny(ENTRY_SHARED) },
    { name: 'first-screen', test: matchesAny(FIRST_SCREEN) },
  ],
};

/**
 * The first screen's chunk, the chunks it imports and its stylesheet are asked for by the page
 * itself, beside the entry, rather than once the entry has run (the lazy import then finds them
 * already there). A module preload fetches its own file only, so each import is named too.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = chunksOf(ctx.bundle);
        const chunk = [...chunks.values()].find((item) => item.name === 'first-screen');
        if (!chunk) return html;
        const preloaded = staticImportsOf(chunk.fileName, chunks).filter((file) => !html.includes(`/${file}"`));
        const links = [
          ...preloaded.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ].join('\n    ');
        // Before the entry's own stylesheet, as when the entry imported the chunk: the app's styles win over Vant's base.
        const at = html.indexOf('<link rel="stylesheet"');
        return at < 0 ? html.replace('</head>', `    ${links}\n  </head>`) : `${html.slice(0, at)}${links}\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * The geolocation's chunk is also a module script of its own in the page, before the entry: a
 * module graph runs only once all of it has arrived, and this one is a single small file, so the
 * position is asked for while Vue and the app's code are still on their way. The entry's import of
 * the same address finds the module already run.
 */
function startLocatingFirst(): Plugin {
  return {
    name: 'start-locating-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = [...chunksOf(ctx.bundle).values()].find((item) => item.name === 'locate');
        if (!chunk) return html;
        const preload = `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`;
        const script = `<script type="module" async crossorigin src="/${chunk.fileName}"></script>`;
        const withoutPreload = html.split('\n').filter((line) => line.trim() !== preload).join('\n');
        return withoutPreload.replace('<script type="module"', `${script}\n    <script type="module"`);
      },
    },
  };
}

/** The bundle's chunks by file name. */
function chunksOf(bundle: OutputBundle | undefined): Map<string, OutputChunk> {
  return new Map(Object.values(bundle ?? {}).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
}

/** A chunk and every chunk it imports statically, itself first. */
function staticImportsOf(fileName: string, chunks: ReadonlyMap<string, { imports: readonly string[] }>): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  visit(fileName);
  return [...seen];
}

// Each page is a lazy chunk: the page registry imports them with import.meta.glob.
export default defineConfig({
  plugins: [
    vue(),
    inlineIconFontOnly(),
    preloadFirstScreen(),
    startLocatingFirst(),
    // The desktop site's two scripts, carried in dist/shared/ and loaded by no page of the app.
    siteScripts(),
    Components({ resolvers: [VantResolver()], dts: false }),
    {
      name: 'web-manifest',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(), null, 2) });
      },
    },
  ],
  // Every component here is written with setup: the options API's code is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: CODE_SPLITTING } },
  },
  server: { host: '127.0.0.1' },
});
