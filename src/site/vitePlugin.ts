// Builds the two site scripts beside the app, as classic scripts without modules, and checks that
// nothing of the app names them: no page loads either.

import { build, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

/** Each script: its entry here, its file under the client's shared/ folder. */
export const SITE_SCRIPTS = [
  { entry: 'bootCustom.ts', file: 'custom.js' },
  { entry: 'bootPanels.ts', file: 'Rusk-mobile.js' },
] as const;

/** The app's output files (pages, chunks, index.html) that name one of the site scripts. */
export function namingSiteScripts(files: readonly { fileName: string; text: string }[]): string[] {
  return files.filter(({ text }) => SITE_SCRIPTS.some(({ file }) => text.includes(file))).map(({ fileName }) => fileName);
}

export function siteScripts(): Plugin {
  let outDir = 'dist';
  return {
    name: 'site-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After every plugin has added its files, index.html among them.
    writeBundle(_options, bundle) {
      const files = Object.values(bundle).map((item) => ({
        fileName: item.fileName,
        text: item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source),
      }));
      const naming = namingSiteScripts(files);
      if (naming.length) this.error(`the app must not load the site scripts, but ${naming.join(', ')} names one`);
    },
    async closeBundle() {
      for (const { entry, file } of SITE_SCRIPTS) {
        await build({
          configFile: false,
          logLevel: 'warn',
          build: {
            outDir: `${outDir}/shared`,
            emptyOutDir: false,
            copyPublicDir: false,
            target: 'es2020',
            lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name: 'site', fileName: () => file },
          },
        });
      }
    },
  };
}
