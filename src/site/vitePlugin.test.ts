/*
 * Checks that a file is reported when its text contains a script's full file name, so the bare
 * word custom is not.
 */
import { expect, it } from 'vitest';
import { namingSiteScripts } from './vitePlugin';

it('finds the app files that name a site script', () => {
  expect(namingSiteScripts([
    { fileName: 'index.html', text: '<script src="/shared/Rusk-mobile.js"></script>' },
    { fileName: 'assets/home.js', text: 'import("./shared/custom.js")' },
    { fileName: 'assets/tab.js', text: 'const custom = 1;' },
  ])).toEqual(['index.html', 'assets/home.js']);
});
