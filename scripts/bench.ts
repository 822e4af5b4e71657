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
const jsTargetKb = 150;
const gridToPaintTarget = 2;
const timeoutMs = 60_000;

const barePage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bare</title></head><body><p>墨维星商城</p></body></html>';

/**
 * Installed in every measured page before its own scripts. `__firstPaint` resolves with the
 * first paint; `__gridShown` with the moment the first row of the home grid (the first card of
 * each column) was presented on screen inside the viewport, from Element Timing, which like
 * paint timing reports the frame's presentation time. A container or a placeholder without a
 * product card does not count, nor does a card painted hidden or below the fold.
 * Kept as text: a compiled function would carry the compiler's helpers into the page.
 */
const watchPage = `(() => {
  const id = 'bench-home-grid-first-row';
  window.__firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  window.__gridShown = new Promise((resolve) => {
    let cards = [];
    const shown = new Map();
    new MutationObserver((_records, observer) => {
      const found = [...document.querySelectorAll('[data-home-grid] > * > button:first-child')];
      if (found.length === 0) return;
      observer.disconnect();
      cards = found;
      // Text is reported for the block that lays it out, so every element of the card is marked.
      for (const card of cards) for (const element of [card, ...card.querySelectorAll('*')]) element.setAttribute('elementtiming', id);
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const r = entry.intersectionRect;
        if (entry.identifier !== id || r.height <= 0 || r.width <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
        const card = cards.find((c) => c.contains(entry.element));
        const at = entry.renderTime || entry.loadTime;
        if (card && !(shown.get(card) <= at)) shown.set(card, at);
      }
      if (cards.length > 0 && cards.every((card) => shown.has(card))) resolve(Math.max(...shown.values()));
    }).observe({ type: 'element', buffered: true });
  });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One cold load (fresh context: empty cache and storage) on a slowed-down CPU. The wait goes
 * through a bare CDP evaluation: Playwright's own waiting helpers would inject their scripts
 * into the page and run them on its main thread while it starts.
 */
async function coldLoad(browser: Browser, url: string, measure: 'grid' | 'paint', apiBase: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(`localStorage.setItem('mall_api_base_url', ${JSON.stringify(apiBase)});`);
    await page.addInitScript(watchPage);
    await page.goto(url);
    const expression = measure === 'grid' ? 'window.__gridShown' : 'window.__firstPaint';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: nothing shown within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const reply = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), timeout]);
      return Number(reply.result.value);
    } finally {
      clearTimeout(timer);
    }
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
