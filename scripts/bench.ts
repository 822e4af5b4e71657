// Start-up benchmark: how soon a cold load shows the home product grid on a slowed-down CPU,
// next to the first paint of a bare page served the same way, and the initial download size.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startFixtureBackend, type FixtureBackend } from '../fixtures/backend/server';
import { chromiumPath } from './chromium_path';

const runs = 7;
const cpuSlowdown = 4;
const gridSelector = '[data-home-grid] > *';
const jsTargetKb = 150;
const gridToPaintTarget = 2;

const barePage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bare</title></head><body><p>墨维星商城</p></body></html>';

/**
 * Records, in the page, the moment after the frame in which the first grid card appeared. Kept
 * as text: a compiled function would carry the compiler's helpers into the page.
 */
const watchGrid = `(() => {
  const check = () => {
    if (window.__gridShownAt != null || !document.querySelector(${JSON.stringify(gridSelector)})) return false;
    // The second frame callback runs once the frame holding the card has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__gridShownAt ??= performance.now(); }));
    return true;
  };
  new MutationObserver((_records, observer) => { if (check()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldLoad(browser: Browser, url: string, measure: 'grid' | 'paint', apiBase: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (measure === 'grid') {
      await page.addInitScript(`localStorage.setItem('mall_api_base_url', ${JSON.stringify(apiBase)});`);
      await page.addInitScript(watchGrid);
      await page.goto(url);
      const handle = await page.waitForFunction(() => (window as unknown as { __gridShownAt?: number }).__gridShownAt, null, {
        timeout: 60_000,
      });
      return Number(await handle.jsonValue());
    }
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime,
      null,
      { timeout: 30_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/** The scripts and style sheets that index.html makes the browser fetch before anything runs. */
async function initialAssets(outDir: string): Promise<{ js: string[]; css: string[] }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) js.add(src);
    else if (/rel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

async function gzipKb(outDir: string, files: string[]): Promise<number> {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(join(outDir, file.replace(/^\//, '')))).length;
  return bytes / 1024;
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  const outDir = await mkdtemp(join(tmpdir(), 'mall-bench-'));
  let backend: FixtureBackend | null = null;
  let browser: Browser | null = null;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await writeFile(join(outDir, 'bench-bare.html'), barePage);
    const assets = await initialAssets(outDir);
    const jsKb = await gzipKb(outDir, assets.js);
    const cssKb = await gzipKb(outDir, assets.css);

    backend = await startFixtureBackend({ quiet: true, distDir: outDir });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

    const grid: number[] = [];
    const paint: number[] = [];
    for (let i = 0; i < runs; i++) {
      grid.push(await coldLoad(browser, `${backend.origin}/`, 'grid', backend.apiBase));
      paint.push(await coldLoad(browser, `${backend.origin}/bench-bare.html`, 'paint', backend.apiBase));
    }
    const gridMs = median(grid);
    const paintMs = median(paint);
    const ratio = gridMs / paintMs;

    const pass = (ok: boolean): string => (ok ? 'ok' : 'MISSED');
    console.log(`initial JavaScript: ${jsKb.toFixed(1)} KB gzip (${assets.js.length} files) — target ≤ ${jsTargetKb} KB: ${pass(jsKb <= jsTargetKb)}`);
    console.log(`initial CSS:        ${cssKb.toFixed(1)} KB gzip (${assets.css.length} files)`);
    console.log(`CPU slowdown ${cpuSlowdown}x, median of ${runs} cold loads`);
    console.log(`  bare page first paint: ${paintMs.toFixed(0)} ms   (runs: ${paint.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  home grid first row:   ${gridMs.toFixed(0)} ms   (runs: ${grid.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  ratio ${ratio.toFixed(2)}x — target ≤ ${gridToPaintTarget}x: ${pass(ratio <= gridToPaintTarget)}`);
  } finally {
    await browser?.close();
    await backend?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
