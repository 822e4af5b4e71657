// Start-up and long-list benchmark. In one alternating run it measures, on cold loads:
// - a bare page's first paint, a framework-free "floor" page that fetches the home data and
//   draws six cards with their pictures, and this app's first home card with its picture,
//   at 4x CPU and at 4x CPU with a slow network, each as a median and as ratios to the floor;
// - with 200 products: long tasks after the first content and while the grid scrolls;
// - the heap after 10 and after 100 push/pop cycles of product detail;
// - the initial JavaScript and CSS.
// Everything is served by the fixture backend, compressed, as a real backend serves it.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { seedBulkProducts } from '../fixtures/backend/routes/catalogue';
import { startFixtureBackend, type FixtureBackend } from '../fixtures/backend/server';
import { chromiumPath } from './chromium_path';

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=start,long,heap runs only those parts (all by default). */
const only = new Set((process.env.BENCH_ONLY ?? 'start,long,heap').split(',').map((part) => part.trim()));
const cpuSlowdown = 4;
const timeoutMs = 60_000;
const targets = { ratio: 2, jsKb: 110, taskAfterContentMs: 100, taskWhileScrollingMs: 50, heapGrowth: 0.01 };
/** A slow mobile network: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

type Profile = 'cpu' | 'cpu+network';

const barePage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bare</title></head><body><p>墨维星商城</p></body></html>';

/**
 * The floor: what any client has to do to show the first cards. No framework: read the API
 * base, fetch the home data, draw six cards with their pictures in two columns.
 */
const floorPage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6fa}
[data-home-grid]{display:flex;gap:10px;padding:0 12px}
[data-home-grid]>div{flex:1;min-width:0;display:flex;flex-direction:column;gap:10px}
button{display:block;width:100%;padding:0;border:0;border-radius:14px;background:#fff;text-align:left;overflow:hidden}
img{display:block;width:100%;aspect-ratio:1;object-fit:cover}
span{display:block;padding:8px 10px;font-size:13px}
</style></head><body><h1 style="font-size:20px;margin:16px">发现好物</h1><div data-home-grid><div></div><div></div></div>
<script>
(async () => {
  const base = localStorage.getItem('mall_api_base_url');
  const reply = await (await fetch(base + '/app/mall/home')).json();
  const products = ((reply.data && reply.data.products) || []).slice(0, 6);
  const columns = document.querySelectorAll('[data-home-grid] > div');
  products.forEach((p, i) => {
    const card = document.createElement('button');
    const img = document.createElement('img');
    img.src = p.coverImage || '';
    img.alt = '';
    const name = document.createElement('span');
    name.textContent = p.productName + ' ¥' + p.price;
    card.append(img, name);
    columns[i % 2].append(card);
  });
})();
</script></body></html>`;

/**
 * Installed in every measured page before its own scripts. `__firstPaint` resolves with the
 * first paint; `__cardShown` with the moment the first grid card and its picture were
 * presented inside the viewport (Element Timing reports the frame's presentation time, like
 * paint timing). A card without a loaded picture does not count; a card without any picture
 * counts once its text is shown. Long tasks are collected in `__longTasks`.
 * Kept as text: a compiled function would carry the compiler's helpers into the page.
 */
const watchPage = `(() => {
  const id = 'bench-first-card';
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  window.__cardShown = new Promise((resolve) => {
    let card = null;
    let hasPicture = false;
    let textAt = null;
    let pictureAt = null;
    const mark = () => {
      const found = document.querySelector('[data-home-grid] > * > button:first-child');
      if (!found) return false;
      card = found;
      hasPicture = !!card.querySelector('img');
      for (const element of [card, ...card.querySelectorAll('*')]) element.setAttribute('elementtiming', id);
      return true;
    };
    new MutationObserver((_records, observer) => {
      if (mark()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const r = entry.intersectionRect;
        if (entry.identifier !== id || !card || !card.contains(entry.element)) continue;
        if (r.height <= 0 || r.width <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
        const at = entry.renderTime || entry.loadTime;
        if (entry.element.tagName === 'IMG') pictureAt = pictureAt == null ? at : Math.min(pictureAt, at);
        else textAt = textAt == null ? at : Math.min(textAt, at);
      }
      if (textAt != null && (!hasPicture || pictureAt != null)) resolve(Math.max(textAt, pictureAt ?? 0));
    }).observe({ type: 'element', buffered: true });
  });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function evaluate<T>(cdp: CDPSession, expression: string, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const reply = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), timeout]);
    if (reply.exceptionDetails) throw new Error(`${what}: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openSession(browser: Browser, apiBase: string, profile: Profile | null): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (profile === 'cpu+network') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  }
  await page.addInitScript(`localStorage.setItem('mall_api_base_url', ${JSON.stringify(apiBase)});`);
  await page.addInitScript(watchPage);
  return { context, page, cdp };
}

/**
 * One cold load (fresh context: empty cache and storage). The wait goes through a bare CDP
 * evaluation: Playwright's own waiting helpers would inject their scripts into the page and
 * run them on its main thread while it starts.
 */
async function coldLoad(browser: Browser, url: string, measure: 'card' | 'paint', apiBase: string, profile: Profile): Promise<number> {
  const { context, page, cdp } = await openSession(browser, apiBase, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return Number(await evaluate<number>(cdp, measure === 'card' ? 'window.__cardShown' : 'window.__firstPaint', url));
  } finally {
    await context.close();
  }
}

interface LongTask {
  start: number;
  duration: number;
}

/** With 200 products: long tasks after the first card, then while the grid scrolls top to bottom. */
async function longListRun(browser: Browser, origin: string, apiBase: string): Promise<{ afterContent: LongTask[]; scrolling: LongTask[]; frameGapP95: number; cards: number }> {
  const { context, page, cdp } = await openSession(browser, apiBase, 'cpu');
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shownAt = await evaluate<number>(cdp, 'window.__cardShown', 'long list');
    // Whatever start-up still does after the first card (the rest of the grid, hidden tabs).
    await evaluate(cdp, 'new Promise((r) => setTimeout(r, 4000))', 'settle');
    const settled = await evaluate<LongTask[]>(cdp, 'window.__longTasks', 'tasks');
    const afterContent = settled.filter((t) => t.start + t.duration > shownAt);
    const cards = await evaluate<number>(cdp, `document.querySelectorAll('[data-home-grid] > * > button').length`, 'cards');

    const scrollStart = await evaluate<number>(
      cdp,
      `(() => { window.__frames = []; const tick = (t) => { window.__frames.push(t); if (window.__frames.length < 100000) window.__frameId = requestAnimationFrame(tick); }; window.__frameId = requestAnimationFrame(tick); return performance.now(); })()`,
      'frames',
    );
    const height = await evaluate<number>(
      cdp,
      `(() => { const grid = document.querySelector('[data-home-grid]'); let el = grid; while (el && el !== document.body) { const s = getComputedStyle(el); if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) return el.scrollHeight; el = el.parentElement; } return document.documentElement.scrollHeight; })()`,
      'height',
    );
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -height, speed: 1600, gestureSourceType: 'touch', repeatCount: 1 });
    const frames = await evaluate<number[]>(cdp, 'cancelAnimationFrame(window.__frameId), window.__frames', 'frames');
    const all = await evaluate<LongTask[]>(cdp, 'window.__longTasks', 'tasks');
    const scrolling = all.filter((t) => t.start >= scrollStart);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    return { afterContent, scrolling, frameGapP95: percentile(gaps, 95), cards };
  } finally {
    await context.close();
  }
}

/**
 * Runs `count` push/pop cycles of product detail inside the page: tap the first card, wait for
 * the detail's "加入购物车", go back, wait for it to leave. Installed once, so the measurement
 * compiles no code of its own per cycle (a driver's per-action scripts would grow the heap).
 */
const cycleScript = `window.__cycles = async (count) => {
  const until = (test) => new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => { if (test()) resolve(); else if (performance.now() - started > 10000) reject(new Error('cycle stuck')); else setTimeout(poll, 16); };
    poll();
  });
  const addToCart = () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '加入购物车');
  for (let i = 0; i < count; i++) {
    await until(() => document.querySelector('[data-home-grid] > * > button'));
    document.querySelector('[data-home-grid] > * > button').click();
    await until(() => addToCart());
    history.back();
    await until(() => !addToCart());
  }
  return count;
};`;

/** The JS heap after 10 and after 100 push/pop cycles of product detail, garbage collected. */
async function heapRun(browser: Browser, origin: string, apiBase: string): Promise<{ after10: number; after100: number }> {
  const { context, page, cdp } = await openSession(browser, apiBase, null);
  try {
    await page.addInitScript(cycleScript);
    await page.goto(`${origin}/`);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await evaluate(cdp, 'window.__cycles(10)', 'heap cycles');
    const after10 = await heap();
    await evaluate(cdp, 'window.__cycles(90)', 'heap cycles');
    const after100 = await heap();
    return { after10, after100 };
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

async function gzipKb(outDir: string, files: string[], inline = ''): Promise<number> {
  let bytes = inline ? gzipSync(inline).length : 0;
  for (const file of files) bytes += gzipSync(await readFile(join(outDir, file.replace(/^\//, '')))).length;
  return bytes / 1024;
}

async function inlineScripts(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

const pass = (ok: boolean): string => (ok ? 'ok' : 'MISSED');
const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const list = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  const outDir = await mkdtemp(join(tmpdir(), 'mall-bench-'));
  const backends: FixtureBackend[] = [];
  let browser: Browser | null = null;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await writeFile(join(outDir, 'bench-bare.html'), barePage);
    await writeFile(join(outDir, 'bench-floor.html'), floorPage);
    const assets = await initialAssets(outDir);
    const jsKb = await gzipKb(outDir, assets.js, await inlineScripts(outDir));
    const cssKb = await gzipKb(outDir, assets.css);

    const backend = await startFixtureBackend({ quiet: true, distDir: outDir });
    backends.push(backend);
    browser = await chromium.launch({ executablePath, args: browserArgs });

    console.log(`initial JavaScript: ${jsKb.toFixed(1)} KB gzip (${assets.js.length} files) — target ≤ ${targets.jsKb} KB: ${pass(jsKb <= targets.jsKb)}`);
    console.log(`initial CSS:        ${cssKb.toFixed(1)} KB gzip (${assets.css.length} files)`);

    for (const profile of only.has('start') ? (['cpu', 'cpu+network'] as const) : []) {
      const bare: number[] = [];
      const floor: number[] = [];
      const app: number[] = [];
      for (let i = 0; i < runs; i++) {
        bare.push(await coldLoad(browser, `${backend.origin}/bench-bare.html`, 'paint', backend.apiBase, profile));
        floor.push(await coldLoad(browser, `${backend.origin}/bench-floor.html`, 'card', backend.apiBase, profile));
        app.push(await coldLoad(browser, `${backend.origin}/`, 'card', backend.apiBase, profile));
      }
      const floorMs = median(floor);
      const ratio = median(app) / floorMs;
      const label = profile === 'cpu' ? `${cpuSlowdown}x CPU` : `${cpuSlowdown}x CPU + 150 ms RTT, 1.6 Mbps`;
      console.log(`${label}, median of ${runs} cold loads`);
      console.log(`  bare page first paint:        ${median(bare).toFixed(0)} ms  (${(median(bare) / floorMs).toFixed(2)}x floor; runs: ${list(bare)})`);
      console.log(`  floor first card + picture:   ${floorMs.toFixed(0)} ms  (runs: ${list(floor)})`);
      console.log(`  app first card + picture:     ${median(app).toFixed(0)} ms  (${ratio.toFixed(2)}x floor; runs: ${list(app)}) — target ≤ ${targets.ratio}x: ${pass(ratio <= targets.ratio)}`);
    }

    // The long list gets a backend of its own with 200 more products.
    if (only.has('long')) {
      const bulk = await startFixtureBackend({ quiet: true, distDir: outDir });
      backends.push(bulk);
      seedBulkProducts(bulk.ctx, 200);
      const long = await longListRun(browser, bulk.origin, bulk.apiBase);
      const worstAfter = Math.max(0, ...long.afterContent.map((t) => t.duration));
      const worstScroll = Math.max(0, ...long.scrolling.map((t) => t.duration));
      console.log(`${long.cards} products at ${cpuSlowdown}x CPU`);
      console.log(
        `  after the first card: ${long.afterContent.length} long tasks, longest ${worstAfter.toFixed(0)} ms — target none over ${targets.taskAfterContentMs} ms: ${pass(worstAfter <= targets.taskAfterContentMs)}`,
      );
      console.log(
        `  scrolling top to bottom: ${long.scrolling.filter((t) => t.duration > targets.taskWhileScrollingMs).length} tasks over ${targets.taskWhileScrollingMs} ms, longest ${worstScroll.toFixed(0)} ms, frame gap p95 ${long.frameGapP95.toFixed(0)} ms — target none over ${targets.taskWhileScrollingMs} ms: ${pass(worstScroll <= targets.taskWhileScrollingMs)}`,
      );
    }

    // V8 keeps compiling hot functions with its optimising tiers for hundreds of cycles, and
    // that code lives on the JS heap too. A second browser without those tiers shows what the
    // app itself keeps.
    const heapLine = (label: string, heap: { after10: number; after100: number }) => {
      const growth = (heap.after100 - heap.after10) / heap.after10;
      console.log(
        `  ${label}: ${(heap.after10 / 1024).toFixed(0)} KB / ${(heap.after100 / 1024).toFixed(0)} KB (${(growth * 100).toFixed(2)}%) — target within ${targets.heapGrowth * 100}%: ${pass(Math.abs(growth) <= targets.heapGrowth)}`,
      );
    };
    if (!only.has('heap')) return;
    console.log('heap after 10 / 100 product-detail push/pop cycles, garbage collected');
    heapLine('default V8', await heapRun(browser, backend.origin, backend.apiBase));
    const interpreterOnly = await chromium.launch({ executablePath, args: [...browserArgs, '--js-flags=--no-sparkplug --no-maglev --no-opt'] });
    try {
      heapLine('V8 without its compiling tiers (the app\'s own objects)', await heapRun(interpreterOnly, backend.origin, backend.apiBase));
    } finally {
      await interpreterOnly.close();
    }
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
