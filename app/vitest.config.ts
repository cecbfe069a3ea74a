import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config';

// Its CommonJS entry would load React itself: the ES build goes through the aliases instead.
const testingLibrary = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@testing-library/react/package.json')),
  'dist/@testing-library/react.esm.js',
);

export default defineConfig({
  resolve: {
    alias: [...reactOnPreact, { find: /^@testing-library\/react$/, replacement: testingLibrary }],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
