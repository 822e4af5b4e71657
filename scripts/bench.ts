// Start-up and long-list benchmark. In one alternating run it measures, on cold loads:
// - a bare page's first paint, a framework-free "floor" page that fetches the home data and
//   draws six cards with their pictures, and this app's first home card with its picture,
//   at 4x CPU and at 4x CPU with a slow network, each as a median and as ratios to the floor.
//   Cold loads go over a bare DevTools connection that never enables the Runtime domain (a
//   driver's usual set makes V8 re-parse the entry script during start-up); the same loads
//   with that domain on are printed next to them, so the debugger's cost can be seen;
// - from a tap on the first card once start-up is quiet: the detail's name and first picture,
//   in the app and in the floor page drawing the same detail from the same data;
// - with 200 products: long tasks after the first content, and while the grid is scrolled to
//   its bottom, with the 95th-percentile frame gap;
// - the heap after 10 and after 100 push/pop cycles of product detail;
// - the initial JavaScript and CSS.
// Everything is served by the fixture backend, compressed, as a real backend serves it.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { seedBulkProducts } from '../fixtures/backend/routes/catalogue';
import { startFixtureBackend, type FixtureBackend } from '../fixtures/backend/server';
import { CdpBrowser, CdpPage } from './bench_cdp';
import { barePage, floorPage, parseReport, watchPage, type DetailExpectation, type WatchReport } from './bench_pages';
import { frameGaps, median, percentile } from './bench_stats';
import { chromiumPath } from './chromium_path';

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_ONLY=start,long,heap runs only those parts (all by default). */
const only = new Set((process.env.BENCH_ONLY ?? 'start,long,heap').split(',').map((part) => part.trim()));
const cpuSlowdown = 4;
const timeoutMs = 60_000;
const targets = {
  ratio: { cpu: 2, 'cpu+network': 1.7 },
  detailRatio: 1.5,
  jsKb: 110,
  taskAfterContentMs: 100,
  taskWhileScrollingMs: 50,
  heapGrowth: 0.01,
};
/** A slow mobile network: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

type Profile = 'cpu' | 'cpu+network';

const withTimeout = <T>(promise: Promise<T>, what: string): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
};

interface PageSetup {
  apiBase: string;
  profile: Profile | null;
  detail?: DetailExpectation | null;
  /** Extra script run in every new document, before the page's own. */
  script?: string;
}

/**
 * A phone-sized page in a fresh browser context (empty cache and storage). Enables Page,
 * Emulation and, on the slow network, Network: nothing that costs the page anything while
 * it starts.
 */
async function openPage(browser: CdpBrowser, setup: PageSetup): Promise<CdpPage> {
  const page = await CdpPage.open(browser);
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: true });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  if (setup.profile) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (setup.profile === 'cpu+network') {
    await page.send('Network.enable');
    await page.send('Network.emulateNetworkConditions', slowNetwork);
  }
  const init = `localStorage.setItem('mall_api_base_url', ${JSON.stringify(setup.apiBase)});\n${watchPage(setup.detail ?? null)}\n${setup.script ?? ''}`;
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: init });
  return page;
}

type Measure = 'paint' | 'card' | 'detail';

/**
 * One cold load, timed by the page's own Element and Paint Timing and reported through its
 * title, which is read from the browser process: nothing is evaluated in the page. With
 * `debuggerOn` the Runtime domain is enabled before the load, as a driver such as Playwright
 * does. For 'detail', once start-up is quiet the first card is tapped and the detail's name
 * and first picture are timed from the tap.
 */
async function coldLoad(browser: CdpBrowser, url: string, measure: Measure, setup: PageSetup, debuggerOn = false): Promise<WatchReport> {
  const page = await openPage(browser, setup);
  try {
    if (debuggerOn) await page.send('Runtime.enable');
    await page.send('Page.navigate', { url });
    const wait = (done: (r: WatchReport) => boolean, what: string) =>
      page.titleWhere(
        (title) => {
          const report = parseReport(title);
          return report && done(report) ? report : undefined;
        },
        `${url}: ${what}`,
        timeoutMs,
      );
    if (measure === 'paint') return await wait((r) => r.firstPaint != null, 'first paint');
    const shown = await wait((r) => r.card != null && (measure === 'card' || r.tapAt != null), 'first card');
    if (measure === 'card') return shown;
    const { x, y } = shown.tapAt!;
    await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return await wait((r) => r.detailName != null && r.detailPicture != null, 'detail');
  } finally {
    await page.close();
  }
}

/** The first home product's name and the first picture its detail shows, read from the backend. */
async function firstDetail(apiBase: string): Promise<DetailExpectation> {
  const home = (await (await fetch(`${apiBase}/app/mall/home`)).json()) as { data?: { products?: { productId: number }[] } };
  const id = home.data?.products?.[0]?.productId;
  if (id == null) throw new Error('home data has no product');
  type Detail = { data?: { product?: { productName?: string; coverImage?: string; imageGallery?: string[] }; skus?: { image?: string }[] } };
  const detail = ((await (await fetch(`${apiBase}/app/mall/product/${id}`)).json()) as Detail).data;
  const product = detail?.product ?? {};
  const picture = detail?.skus?.[0]?.image || product.coverImage || product.imageGallery?.[0] || '';
  if (!product.productName || !picture) throw new Error(`product ${id} has no name or no picture to time`);
  return { name: product.productName, picture };
}

interface LongTask {
  start: number;
  duration: number;
}

/** The grid's scroll container: how far it has scrolled, how far is left, and its box. */
const scrollState = `(() => {
  let el = document.querySelector('[data-home-grid]');
  while (el && el !== document.body) {
    const s = getComputedStyle(el);
    if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) break;
    el = el.parentElement;
  }
  const box = el && el !== document.body ? el : document.scrollingElement;
  const r = box === document.scrollingElement ? { left: 0, top: 0, width: innerWidth, height: innerHeight } : box.getBoundingClientRect();
  return { top: box.scrollTop, left: box.scrollHeight - box.clientHeight - box.scrollTop, x: Math.round(r.left + r.width / 2), from: Math.round(r.top + r.height - 40), to: Math.round(r.top + 60) };
})()`;

interface ScrollState {
  top: number;
  /** Pixels still below the fold. */
  left: number;
  /** Where a drag goes: its column, and from low in the container to high in it. */
  x: number;
  from: number;
  to: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finger flicks up the container, as a user flicks through a list: moves every 16 ms,
 * then lifts, letting the list fling. (Chromium's synthesized touch scroll gesture does not
 * scroll a headless page at all; real touch events do.)
 */
async function flick(page: CdpPage, s: ScrollState): Promise<void> {
  const steps = 14;
  const touch = (type: string, y: number | null) =>
    page.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x: s.x, y }] });
  await touch('touchStart', s.from);
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await touch('touchMove', s.from + ((s.to - s.from) * i) / steps);
  }
  await touch('touchEnd', null);
}

/**
 * With 200 products: long tasks after the first card, then while the grid is flicked from top
 * to bottom with real touch events on its scroll container, with the 95th-percentile frame
 * gap. Throws when the flicks do not move the grid or do not reach its bottom.
 */
async function longListRun(
  browser: CdpBrowser,
  origin: string,
  apiBase: string,
): Promise<{
  afterContent: LongTask[];
  scrolling: LongTask[];
  frameGapP95: number;
  frames: number;
  cards: number;
  scrolled: number;
  flicks: number;
  seconds: number;
}> {
  const page = await openPage(browser, { apiBase, profile: 'cpu' });
  try {
    await page.send('Page.navigate', { url: `${origin}/` });
    const shown = await page.titleWhere((title) => parseReport(title)?.card, 'long list: first card', timeoutMs);
    // Whatever start-up still does after the first card (the rest of the grid, hidden tabs).
    await pause(4000);
    const settled = await page.evaluate<LongTask[]>('window.__longTasks', 'tasks');
    const afterContent = settled.filter((t) => t.start + t.duration > shown);
    const cards = await page.evaluate<number>(`document.querySelectorAll('[data-home-grid] > * > button').length`, 'cards');

    const scrollStart = await page.evaluate<number>(
      `(() => { window.__frames = []; const tick = (t) => { window.__frames.push(t); if (window.__frames.length < 100000) window.__frameId = requestAnimationFrame(tick); }; window.__frameId = requestAnimationFrame(tick); return performance.now(); })()`,
      'frames',
    );
    const started = Date.now();
    let state = await page.evaluate<ScrollState>(scrollState, 'scroll container');
    const from = state.top;
    let flicks = 0;
    let stuck = 0;
    while (state.left > 1 && flicks < 400) {
      await flick(page, state);
      flicks++;
      await pause(120);
      const next = await page.evaluate<ScrollState>(scrollState, 'scroll container');
      // The last flick may still be flinging; a list that grows moves its bottom away.
      stuck = next.top > state.top ? 0 : stuck + 1;
      if (stuck >= 3) throw new Error(`long list: flicks do not move the grid (scrollTop ${next.top}, ${next.left} px to the bottom)`);
      state = next;
    }
    await pause(1000);
    state = await page.evaluate<ScrollState>(scrollState, 'scroll container');
    if (state.left > 1) throw new Error(`long list: not at the bottom after ${flicks} flicks (${state.left} px to go)`);
    const seconds = (Date.now() - started) / 1000;
    const frames = await page.evaluate<number[]>('cancelAnimationFrame(window.__frameId), window.__frames', 'frames');
    const all = await page.evaluate<LongTask[]>('window.__longTasks', 'tasks');
    const scrolling = all.filter((t) => t.start >= scrollStart);
    return {
      afterContent,
      scrolling,
      frameGapP95: percentile(frameGaps(frames), 95),
      frames: frames.length,
      cards,
      scrolled: state.top - from,
      flicks,
      seconds,
    };
  } finally {
    await page.close();
  }
}

/**
 * Runs `count` push/pop cycles of product detail inside the page: tap the first card, wait for
 * the detail's "加入购物车", go back, wait for it to leave. Installed once, so the measurement
 * compiles no code of its own per cycle (a driver's per-action scripts would grow the heap).
 */
const cycleScript = `window.__cycles = async (count) => {
  const until = (what, test) => new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => { if (test()) resolve(); else if (performance.now() - started > 10000) reject(new Error('cycle stuck: ' + what + ' (history ' + history.length + ')')); else setTimeout(poll, 16); };
    poll();
  });
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const addToCart = () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '加入购物车');
  for (let i = 0; i < count; i++) {
    await until('no home card', () => document.querySelector('[data-home-grid] > * > button'));
    document.querySelector('[data-home-grid] > * > button').click();
    await until('no detail', () => addToCart());
    // A user's back comes after the page has settled in, not in the frame it appeared.
    await settle();
    history.back();
    await until('detail stays', () => !addToCart());
    await settle();
  }
  return count;
};`;

/** The JS heap after 10 and after 100 push/pop cycles of product detail, garbage collected. */
async function heapRun(browser: CdpBrowser, origin: string, apiBase: string): Promise<{ after10: number; after100: number }> {
  const page = await openPage(browser, { apiBase, profile: null, script: cycleScript });
  try {
    // Measured with the Runtime domain on, as the figures have always been.
    await page.send('Runtime.enable');
    await page.send('Page.navigate', { url: `${origin}/` });
    await page.titleWhere((title) => parseReport(title)?.card, 'heap: first card', timeoutMs);
    await page.send('HeapProfiler.enable');
    const heap = async () => {
      for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
      return ((await page.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    await withTimeout(page.evaluate('window.__cycles(10)', 'heap cycles'), 'heap cycles');
    const after10 = await heap();
    await withTimeout(page.evaluate('window.__cycles(90)', 'heap cycles'), 'heap cycles');
    const after100 = await heap();
    return { after10, after100 };
  } finally {
    await page.close();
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
const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--hide-scrollbars',
  '--mute-audio',
  // A page in a new target must not be treated as hidden and slowed down.
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];
const list = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');
const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(8);

interface ProfileRuns {
  bare: number[];
  floor: number[];
  app: number[];
  floorDebugger: number[];
  appDebugger: number[];
  floorDetail: { name: number[]; picture: number[] };
  appDetail: { name: number[]; picture: number[] };
}

async function startRuns(browser: CdpBrowser, backend: FixtureBackend, profile: Profile, detail: DetailExpectation): Promise<ProfileRuns> {
  const r: ProfileRuns = {
    bare: [],
    floor: [],
    app: [],
    floorDebugger: [],
    appDebugger: [],
    floorDetail: { name: [], picture: [] },
    appDetail: { name: [], picture: [] },
  };
  const setup: PageSetup = { apiBase: backend.apiBase, profile, detail };
  const floorUrl = `${backend.origin}/bench-floor.html`;
  const appUrl = `${backend.origin}/`;
  const addDetail = (into: { name: number[]; picture: number[] }, report: WatchReport) => {
    into.name.push(report.detailName! - report.tap!);
    into.picture.push(report.detailPicture! - report.tap!);
  };
  for (let i = 0; i < runs; i++) {
    r.bare.push((await coldLoad(browser, `${backend.origin}/bench-bare.html`, 'paint', setup)).firstPaint!);
    const floor = await coldLoad(browser, floorUrl, 'detail', setup);
    r.floor.push(floor.card!);
    addDetail(r.floorDetail, floor);
    const app = await coldLoad(browser, appUrl, 'detail', setup);
    r.app.push(app.card!);
    addDetail(r.appDetail, app);
    r.floorDebugger.push((await coldLoad(browser, floorUrl, 'card', setup, true)).card!);
    r.appDebugger.push((await coldLoad(browser, appUrl, 'card', setup, true)).card!);
  }
  return r;
}

function printStart(profile: Profile, r: ProfileRuns): void {
  const label = profile === 'cpu' ? `${cpuSlowdown}x CPU` : `${cpuSlowdown}x CPU + 150 ms RTT, 1.6 Mbps`;
  const target = targets.ratio[profile];
  const floorMs = median(r.floor);
  const ratio = median(r.app) / floorMs;
  const debuggerRatio = median(r.appDebugger) / median(r.floorDebugger);
  console.log(`${label}, median of ${runs} cold loads, no debugger domain on`);
  console.log(`  bare page first paint:        ${ms(median(r.bare))}  (${(median(r.bare) / floorMs).toFixed(2)}x floor; runs: ${list(r.bare)})`);
  console.log(`  floor first card + picture:   ${ms(floorMs)}  (runs: ${list(r.floor)})`);
  console.log(
    `  app first card + picture:     ${ms(median(r.app))}  (${ratio.toFixed(2)}x floor; runs: ${list(r.app)}) — target ≤ ${target}x: ${pass(ratio <= target)}`,
  );
  console.log(`  the same loads with the Runtime domain on (as a test driver measures them):`);
  console.log(`    floor first card + picture: ${ms(median(r.floorDebugger))}  (runs: ${list(r.floorDebugger)})`);
  console.log(
    `    app first card + picture:   ${ms(median(r.appDebugger))}  (${debuggerRatio.toFixed(2)}x floor; runs: ${list(r.appDebugger)}; the debugger's cost ${(median(r.appDebugger) - median(r.app)).toFixed(0)} ms)`,
  );
  const detailRatio = (what: 'name' | 'picture') => median(r.appDetail[what]) / median(r.floorDetail[what]);
  console.log(`  from a tap on the first card, once start-up is quiet:`);
  console.log(`    floor detail name:          ${ms(median(r.floorDetail.name))}  (runs: ${list(r.floorDetail.name)})`);
  console.log(
    `    app detail name:            ${ms(median(r.appDetail.name))}  (${detailRatio('name').toFixed(2)}x floor; runs: ${list(r.appDetail.name)})`,
  );
  console.log(`    floor detail first picture: ${ms(median(r.floorDetail.picture))}  (runs: ${list(r.floorDetail.picture)})`);
  console.log(
    `    app detail first picture:   ${ms(median(r.appDetail.picture))}  (${detailRatio('picture').toFixed(2)}x floor; runs: ${list(r.appDetail.picture)}) — target ≤ ${targets.detailRatio}x: ${pass(detailRatio('picture') <= targets.detailRatio)}`,
  );
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  const outDir = await mkdtemp(join(tmpdir(), 'mall-bench-'));
  const backends: FixtureBackend[] = [];
  let browser: CdpBrowser | null = null;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await writeFile(join(outDir, 'bench-bare.html'), barePage);
    await writeFile(join(outDir, 'bench-floor.html'), floorPage);
    const assets = await initialAssets(outDir);
    const jsKb = await gzipKb(outDir, assets.js, await inlineScripts(outDir));
    const cssKb = await gzipKb(outDir, assets.css);

    const backend = await startFixtureBackend({ quiet: true, distDir: outDir });
    backends.push(backend);
    browser = await CdpBrowser.launch(executablePath, browserArgs);

    console.log(
      `initial JavaScript: ${jsKb.toFixed(1)} KB gzip (${assets.js.length} files) — target ≤ ${targets.jsKb} KB: ${pass(jsKb <= targets.jsKb)}`,
    );
    console.log(`initial CSS:        ${cssKb.toFixed(1)} KB gzip (${assets.css.length} files)`);

    if (only.has('start')) {
      const detail = await firstDetail(backend.apiBase);
      for (const profile of ['cpu', 'cpu+network'] as const) printStart(profile, await startRuns(browser, backend, profile, detail));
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
        `  scrolled to the bottom (${long.scrolled.toFixed(0)} px in ${long.flicks} flicks over ${long.seconds.toFixed(0)} s, ${long.frames} frames): ${long.scrolling.length} long tasks, ${long.scrolling.filter((t) => t.duration > targets.taskWhileScrollingMs).length} over ${targets.taskWhileScrollingMs} ms, longest ${worstScroll.toFixed(0)} ms, frame gap p95 ${long.frameGapP95.toFixed(0)} ms — target none over ${targets.taskWhileScrollingMs} ms: ${pass(worstScroll <= targets.taskWhileScrollingMs)}`,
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
    const interpreterOnly = await CdpBrowser.launch(executablePath, [...browserArgs, '--js-flags=--no-sparkplug --no-maglev --no-opt']);
    try {
      heapLine("V8 without its compiling tiers (the app's own objects)", await heapRun(interpreterOnly, backend.origin, backend.apiBase));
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
