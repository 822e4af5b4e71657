/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Asks V8 to compile the start-up chunk eagerly: nearly all of it runs at start, and eager
 * compilation happens off the main thread while the file streams in, instead of function by
 * function on the main thread at first call. Browsers without the hint read a comment.
 */
function startupCompileHint(): Plugin {
  return {
    name: 'startup-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunk, so the comment is the file's first line.
      order: 'post',
      handler(options, bundle) {
        // A leading line would shift a source map.
        if (options.sourcemap) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The dev server injects its styles and the fast-refresh preamble inline; only there does the
 * page's policy let inline scripts and styles in. Builds keep the policy exactly as written.
 */
function devServerPolicy(): Plugin {
  return {
    name: 'dev-server-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'").replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
    },
  };
}

export default defineConfig({
  plugins: [react(), startupCompileHint(), devServerPolicy()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fixtures/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Component tests type like a user; on a loaded CI machine some take several seconds.
    testTimeout: 20_000,
  },
});
