import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { webManifest } from './src/manifest.ts';

/**
 * What the first screen draws (the tab bar and the home tab, with the Vant parts and the kit and
 * model code they use) goes in one chunk, fetched in one request beside the entry instead of a
 * cascade of small ones. Every other page stays a lazy chunk of its own, and so do the home's parts
 * drawn after its first screen (vq_pages/common/homeLater.ts).
 */
const FIRST_SCREEN = [
  /\/src\/vq_pages\/common\/(vq_c_foot|index)\.(ts|vue)/,
  /\/src\/kit\/(screen\/(screen|useScreen|backKey)|list\/(ShopCard|TaskRow|VirtualRows|virtualRows|rows))\./,
  /\/src\/model\/(carousel|listRows|home|serverType|area|currentCity|task|dates)\.ts/,
  /\/src\/net\/(reply|codes)\.ts/,
  /\/src\/assets\/(tab|home|list)\//,
  /\/node_modules\/vant\/es\/(tabbar|tabbar-item|badge|icon|utils|composables|locale|config-provider|style)\//,
  /\/node_modules\/@vant\/use\//,
  /plugin-vue:export-helper|vite\/preload-helper/,
];

// Each page is a lazy chunk: the page registry imports them with import.meta.glob.
export default defineConfig({
  plugins: [
    vue(),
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
    rollupOptions: { output: { manualChunks: (id) => (FIRST_SCREEN.some((pattern) => pattern.test(id)) ? 'first-screen' : undefined) } },
  },
  server: { host: '127.0.0.1' },
});
