import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';


// The layers, each importing only those below it: vq_pages -> kit -> model -> net -> runtime
// types -> lib. Globs name whole folders, so kit/ subfolders (kit/account/, kit/list/, ...) fall
// under the kit rule as they come. The page names (pages.ts) are a leaf every layer may use; lib/
// (the date helpers) sits below everything and imports nothing of the app.
const below = (folder) => [`@/${folder}`, `@/${folder}/**`, `**/${folder}/**`, `../${folder}`];
// The desktop site's scripts (site/) stand apart from the app: no layer of the app imports them.
const SITE_APART = { group: ['@/site', '@/site/**', '**/site/**', '../site', './site'], message: 'site/ holds the desktop site\'s scripts, which the app never loads.' };
const layer = (files, forbidden, message, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: [...forbidden.map((group) => ({ group, message })), SITE_APART] }] },
});
const SITE_OWN = 'site/ is built on its own as classic scripts: it imports nothing of the app.';

const LAYERS = [
  // Every file of the app; the layers below narrow it further.
  layer(['src/**/*.{ts,vue}'], [], '', ['src/site/**']),
  layer(['src/lib/**/*.ts'], [below('kit'), below('vq_pages'), below('net'), below('model'), below('app'), below('runtime'), ['@/pages', '**/pages', '@/pageChunks', '**/pageChunks', '@/settings', '**/settings']],
    'lib/ is the floor: it imports nothing of the app.'),
  layer(['src/runtime/**/*.{ts,vue}'], [below('kit'), below('vq_pages'), below('net'), below('model'), below('app'), ['@/pageChunks', '**/pageChunks']],
    'runtime/ is the port: it never imports screens, kit, model, net or the app context (only the page names and lib/).'),
  layer(['src/net/**/*.ts'], [below('kit'), below('vq_pages'), below('model'), below('app'), ['@/runtime/web', '@/runtime/web/**', '**/runtime/web/**'], ['@/pageChunks']],
    'net/ sits on the runtime types: it never imports model, kit, screens or the browser runtime.'),
  layer(['src/model/**/*.ts'], [below('kit'), below('vq_pages'), below('app'), ['@/runtime/*', '!@/runtime/types', '@/runtime/web/**'], ['@/pageChunks']],
    'model/ reads replies and builds fields over net/: it never imports kit, screens or runtime implementations.'),
  layer(['src/kit/**/*.{ts,vue}'], [below('vq_pages'), ['@/runtime/web', '@/runtime/web/**', '**/runtime/web/**'], ['@/pageChunks']],
    'kit/ is shared by screens: it never imports a screen or the browser runtime.'),
  layer(['src/vq_pages/**/*.{ts,vue}'], [['@/runtime/web', '@/runtime/web/**', '**/runtime/web/**', '@/runtime/windows'], ['@/pageChunks'], ['@/net/reply', '@/net/codes', '@/net/outside', '**/net/reply', '**/net/codes', '**/net/outside']],
    'A screen talks through kit/ and model/: replies are read in model/<domain>.ts, and the runtime only through its types.'),
  // The sign-in screens still read their replies themselves until their account parts take that over.
  layer(['src/vq_pages/login/{login,login_dongtai,bind_tel,bind_tel_show,renzheng_gr}.ts'], [['@/runtime/web', '@/runtime/web/**', '**/runtime/web/**', '@/runtime/windows'], ['@/pageChunks'], ['@/net/codes', '@/net/outside']],
    'A screen talks through kit/ and model/, and the runtime only through its types.'),
  { files: ['src/site/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/site', '../*'], message: SITE_OWN }] }] } },
  { files: ['src/site/*/**/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/site', '../../*'], message: SITE_OWN }] }] } },
];

export default tseslint.config(
  { ignores: ['dist/', 'bench/dist/', 'artifacts/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // Code after a return or a throw never runs: it is a fault, not a leftover.
      'no-unreachable': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS,
);
