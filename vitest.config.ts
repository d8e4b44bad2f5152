import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // Single-file components, for the widget tests in happy-dom.
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    // Vant's modules import their CSS: run them through Vite, for the browser runtime's tests in happy-dom.
    server: { deps: { inline: ['vant'] } },
  },
});
