/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { acceptedApiBase } from './src/config/api_address.ts';
import { startEarlyHomeRequest, type EarlyHomeSettings } from './src/platform/early_home_request.ts';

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
 * Puts the guest start's home request into index.html, ahead of the app's code, which takes
 * it over. The script is the app's own code, stringified, with the compiled-in default server.
 */
function earlyHomeRequest(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const server = (env.VITE_DEFAULT_SERVER ?? '').trim().replace(/\/+$/, '') || 'https://mall.morvex.example';
  const settings: EarlyHomeSettings = {
    defaultApiBase: `${server}/prod-api`,
    defaultHost: new URL(server).hostname,
    firstRow: 2,
    overrideKey: 'mall_api_base_url',
    sessionKeys: ['mall_auth_expires_at', 'mall_auth_user'],
    homePath: '/app/mall/home',
  };
  const code = `(${startEarlyHomeRequest.toString()})(${JSON.stringify(settings)}, ${acceptedApiBase.toString()});`;
  return {
    name: 'early-home-request',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // A classic script at the end of head: it runs before the deferred module, right after the
      // module's download has begun.
      handler: () => [{ tag: 'script', children: code, injectTo: 'head' }],
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), startupCompileHint(), earlyHomeRequest(mode)],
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
}));
