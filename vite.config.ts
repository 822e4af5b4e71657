/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { acceptedServerAddress, isAcceptableServerAddress, normalizeServerAddress } from './src/config/server_address.ts';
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
 * The dev server injects its styles and the fast-refresh preamble inline; only there does the
 * page's policy let inline scripts and styles in. Builds keep the policy exactly as written.
 */
function devServerPolicy(): Plugin {
  return {
    name: 'dev-server-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html
        .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
        .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
    },
  };
}

/**
 * Puts the guest start's home request into index.html, ahead of the app's code, which takes
 * it over. The script is the app's own code, stringified, with the compiled-in default server.
 * It goes right after the page's policy, which lets exactly this script in by its hash, and
 * before the style sheet, which would otherwise hold it up.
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
  // The app's own address rules, as named declarations inside the script's scope.
  const rules = [normalizeServerAddress, isAcceptableServerAddress, acceptedServerAddress].map((rule) => rule.toString()).join('\n');
  const code = `(() => {\n${rules}\n(${startEarlyHomeRequest.toString()})(${JSON.stringify(settings)}, acceptedServerAddress);\n})();`;
  const hash = createHash('sha256').update(code).digest('base64');
  return {
    name: 'early-home-request',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
        if (!policy || !policy[0].includes("script-src 'self'")) throw new Error('index.html: no script-src policy to extend');
        const withHash = policy[0].replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
        return html.replace(policy[0], `${withHash}\n    <script>${code}</script>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), startupCompileHint(), devServerPolicy(), earlyHomeRequest(mode)],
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
    clearMocks: true,
    restoreMocks: true,
    // Component tests type like a user; on a loaded CI machine some take several seconds.
    testTimeout: 20_000,
  },
}));
