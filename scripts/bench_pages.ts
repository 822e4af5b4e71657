// The pages the bench serves next to the app, and the watcher it installs in every measured page.
// Kept as text: a compiled function would carry the compiler's helpers into the page.

export const barePage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bare</title></head><body><p>墨维星商城</p></body></html>';

/**
 * The floor: what any client has to do to show the first cards, and a product's detail from a
 * tap on one. No framework: read the API base, fetch the home data, draw six cards with their
 * pictures in two columns; a tap fetches the product's detail and draws its name and its first
 * picture (the first SKU's picture, else the cover, else the gallery's first, as the app picks).
 */
export const floorPage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6fa}
[data-home-grid]{display:flex;gap:10px;padding:0 12px}
[data-home-grid]>div{flex:1;min-width:0;display:flex;flex-direction:column;gap:10px}
button{display:block;width:100%;padding:0;border:0;border-radius:14px;background:#fff;text-align:left;overflow:hidden}
img{display:block;width:100%;aspect-ratio:1;object-fit:cover}
span{display:block;padding:8px 10px;font-size:13px}
.gallery{height:260px;overflow:hidden}
.gallery img{height:260px;aspect-ratio:auto}
h2{font-size:17px;margin:12px}
</style></head><body><h1 style="font-size:20px;margin:16px">发现好物</h1><div data-home-grid><div></div><div></div></div>
<script>
(async () => {
  const base = localStorage.getItem('mall_api_base_url');
  const showDetail = async (id) => {
    const reply = await (await fetch(base + '/app/mall/product/' + id)).json();
    const product = (reply.data && reply.data.product) || {};
    const sku = ((reply.data && reply.data.skus) || [])[0];
    const first = (sku && sku.image) || product.coverImage || (product.imageGallery || [])[0] || '';
    const gallery = document.createElement('div');
    gallery.className = 'gallery';
    gallery.setAttribute('aria-label', '商品图片');
    if (first) {
      const img = document.createElement('img');
      img.src = first;
      img.alt = '';
      gallery.append(img);
    }
    const name = document.createElement('h2');
    name.textContent = product.productName || '';
    document.body.replaceChildren(gallery, name);
  };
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
    card.addEventListener('click', () => void showDetail(p.productId));
    columns[i % 2].append(card);
  });
})();
</script></body></html>`;

/** What the watcher reports through the page's title, as `bench:` followed by this as JSON. */
export interface WatchReport {
  firstPaint?: number;
  /** The first grid card and its picture presented inside the viewport. */
  card?: number;
  /** The first card's text alone presented. */
  cardText?: number;
  /** Set once start-up has gone quiet after the first card: the card's centre, to tap. */
  tapAt?: { x: number; y: number };
  /** The tap's time and, from it, the detail's name and first picture presented. */
  tap?: number;
  detailName?: number;
  detailPicture?: number;
}

export const reportPrefix = 'bench:';

export function parseReport(title: string): WatchReport | undefined {
  if (!title.startsWith(reportPrefix)) return undefined;
  try {
    return JSON.parse(title.slice(reportPrefix.length)) as WatchReport;
  } catch {
    return undefined;
  }
}

/** The product a tap on the first card opens: its name and the first picture its detail shows. */
export interface DetailExpectation {
  name: string;
  picture: string;
}

/**
 * Installed in every measured page before its own scripts. Reports, through the title:
 * - the first paint;
 * - the moment the first grid card and its picture were presented inside the viewport
 *   (Element Timing gives the frame's presentation time, like paint timing; a card without a
 *   loaded picture does not count, a card without any picture counts once its text is shown);
 * - once no long task has run for a second after that, where to tap the card;
 * - from the tap (its pointerdown), the presentation of the detail's name (an `h2` holding
 *   the expected name) and of its first picture (an `img` of the expected address), both
 *   outside the home grid.
 * Long tasks are also kept in `__longTasks` for drivers that read the page.
 */
export function watchPage(detail: DetailExpectation | null): string {
  return `(() => {
  const detail = ${JSON.stringify(detail)};
  const report = {};
  const publish = () => { document.title = ${JSON.stringify(reportPrefix)} + JSON.stringify(report); };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.name === 'first-paint');
    if (entry && report.firstPaint == null) { report.firstPaint = entry.startTime; publish(); }
  }).observe({ type: 'paint', buffered: true });

  const inView = (entry) => {
    const r = entry.intersectionRect;
    return r.height > 0 && r.width > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const at = (entry) => entry.renderTime || entry.loadTime;
  const mark = (element, id) => { for (const e of [element, ...element.querySelectorAll('*')]) e.setAttribute('elementtiming', id); };
  const inGrid = (element) => !!element.closest('[data-home-grid]');

  let card = null;
  let hasPicture = false;
  let textAt = null;
  let pictureAt = null;
  let nameElement = null;
  let pictureElement = null;
  const findCard = () => {
    if (card) return;
    const found = document.querySelector('[data-home-grid] > * > button:first-child');
    if (!found) return;
    card = found;
    hasPicture = !!card.querySelector('img');
    mark(card, 'bench-card');
  };
  const findDetail = () => {
    if (report.tap == null || !detail) return;
    // The app resolves media paths against its own media base: compare path and query only.
    const wanted = (() => { const u = new URL(detail.picture, location.href); return u.pathname + u.search; })();
    if (!nameElement) {
      nameElement = [...document.querySelectorAll('h2')].find((h) => !inGrid(h) && h.textContent.includes(detail.name)) || null;
      if (nameElement) mark(nameElement, 'bench-detail-name');
    }
    if (!pictureElement && detail.picture) {
      pictureElement = [...document.querySelectorAll('img')].find((img) => !inGrid(img) && img.src.endsWith(wanted)) || null;
      if (pictureElement) pictureElement.setAttribute('elementtiming', 'bench-detail-picture');
    }
  };
  new MutationObserver(() => { findCard(); findDetail(); }).observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!inView(entry)) continue;
      if (entry.identifier === 'bench-card' && card && card.contains(entry.element)) {
        if (entry.element.tagName === 'IMG') pictureAt = pictureAt == null ? at(entry) : Math.min(pictureAt, at(entry));
        else textAt = textAt == null ? at(entry) : Math.min(textAt, at(entry));
      } else if (entry.identifier === 'bench-detail-name' && report.detailName == null) {
        report.detailName = at(entry);
        publish();
      } else if (entry.identifier === 'bench-detail-picture' && report.detailPicture == null) {
        report.detailPicture = at(entry);
        publish();
      }
    }
    if (report.card == null && textAt != null && (!hasPicture || pictureAt != null)) {
      report.card = Math.max(textAt, pictureAt ?? 0);
      report.cardText = textAt;
      publish();
      waitForQuiet();
    }
  }).observe({ type: 'element', buffered: true });

  const waitForQuiet = () => {
    const check = () => {
      const now = performance.now();
      const lastTaskEnd = Math.max(0, ...window.__longTasks.map((t) => t.start + t.duration));
      if (now - Math.max(lastTaskEnd, report.card) < 1000 || !card) { setTimeout(check, 100); return; }
      const r = card.getBoundingClientRect();
      report.tapAt = { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + Math.min(r.height / 2, 80)) };
      publish();
    };
    setTimeout(check, 100);
  };
  addEventListener('pointerdown', (event) => {
    if (report.tap != null || !card || !card.contains(event.target)) return;
    report.tap = event.timeStamp;
    publish();
    findDetail();
  }, true);
})();`;
}
