/*
 * Two browser journeys, one through the member area and one through the agency console, look at
 * screens whose figures have been swapped for enormous numbers and report the ones that leave
 * their boxes. The rewriting is installed before the app is opened, because it works on replies on
 * their way to the page. From then on a journey moves from screen to screen, waits for a sign that
 * the content is there, takes a picture and measures the DOM. The test object comes from
 * robustness_support, so a page that throws on such a number also fails when the journey ends.
 */
import type { Page, Route } from '@playwright/test';
import { openAgencyConsole } from './morvex_agency_support';
import { enterMemberArea } from './morvex_trade_support';
import { expect, test } from './robustness_support';

// The partner calls whose figures a hostile backend blows up.
const partnerPaths = /\/(app\/order|app\/auth\/profile|app\/serviceFee|app\/paymentQr|agency)\b/;
// Keys that are not figures: identifiers, codes, states, times, paging.
const notFigures = /(id|code|status|state|time|date|deadline|page|size|phone|type|level|default|read|open|url|no)$/i;
/**
 * Consulted after notFigures has let the key pass, on the end of the key and ignoring case: stock
 * becomes 1e21, while price, found in neither list, becomes 1e308.
 */
const counts = /(count|num|orders|days|valid|invalid|merchants|partners|members|quantity|stock|sales)$/i;

/** Every figure of the reply as a hostile backend sends it: amounts of 1e308, counts of 1e21, as JSON numbers. */
function blowUp(value: unknown, key = ''): unknown {
  // Elements are passed on without a key, so bare numbers in a list stay as they are; objects in a
  // list are still rewritten by their own keys.
  if (Array.isArray(value)) return value.map((v) => blowUp(v));
  if (value != null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, blowUp(v, k)]));
  }
  // Digits in a string count as a figure too: "12.50" qualifies, "1,250" and "12%" do not.
  const numeric = typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()));
  // The comparison with total is exact, so totalAmount is still replaced.
  if (!numeric || key === '' || key === 'total' || notFigures.test(key)) return value;
  // Both values are finite and so survive JSON. From 1e21 on JavaScript prints numbers in exponent
  // form, and adding two amounts of 1e308 already gives Infinity.
  return counts.test(key) ? 1e21 : 1e308;
}

/**
 * Returns before a reply has passed through; the handler appends to the same array later, so read
 * it at the end of the journey.
 */
async function serveHostileFigures(page: Page): Promise<string[]> {
  const changed: string[] = [];
  await page.route(
    (url) => partnerPaths.test(url.pathname),
    async (route: Route) => {
      // The request still reaches the backend, so its state moves on as usual and just the reply
      // differs.
      const reply = await route.fetch();
      const type = reply.headers()['content-type'] ?? '';
      if (!type.includes('json')) return route.fulfill({ response: reply });
      changed.push(new URL(route.request().url()).pathname);
      await route.fulfill({ response: reply, json: blowUp(await reply.json()) });
    },
  );
  return changed;
}

/**
 * The figures that break out of their box: any element with digits whose text runs past its own
 * box without being clipped, or whose box runs past the card (the nearest rounded, filled
 * ancestor) or the screen.
 */
async function overflowingFigures(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's variables, so its helpers must
  // be declared inside it.
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const cardOf = (el: Element): Element | null => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
        if (filled && parseFloat(style.borderTopLeftRadius) >= 8) return node;
      }
      return null;
    };
    // What of the element shows: its box cut by every ancestor that clips.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, right, bottom] = [r.left, r.right, r.bottom];
      for (let node = el.parentElement; node; node = node.parentElement) {
        // Hiding or scrolling in one direction stops CSS from leaving the other visible, so this
        // one test also covers the bottom edge.
        if (getComputedStyle(node).overflowX === 'visible') continue;
        const c = node.getBoundingClientRect();
        [left, right, bottom] = [Math.max(left, c.left), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, right, bottom };
    };
    for (const el of document.querySelectorAll('body *')) {
      // Looks at direct text nodes, so a wrapper is not blamed for digits that sit in a child.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /\d/.test(n.textContent ?? ''));
      if (!own || !visible(el) || el.closest('[role="status"]')) continue;
      const r = shown(el);
      const style = getComputedStyle(el);
      const text = `${(el.textContent ?? '').slice(0, 16)}…" (${String(el.className).split(' ')[0]}`;
      const clipped = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // The extra pixel absorbs rounding of the two widths. Inline elements are left out because
      // their clientWidth is 0.
      if (!clipped && el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline') out.push(`"${text}" runs past its own box`);
      if (r.left < -1 || r.right > innerWidth + 1) out.push(`"${text}" runs off the screen`);
      const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.3 : parseFloat(style.lineHeight);
      const textHeight = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      // With a line height of 20px the limit is 70px: three lines (60px) pass, four (80px) are
      // reported.
      if (style.display !== 'inline' && textHeight > lineHeight * 3.5)
        out.push(`"${text}" wraps over ${Math.round(textHeight / lineHeight)} lines`);
      const card = cardOf(el);
      if (card) {
        const c = card.getBoundingClientRect();
        if (r.left < c.left - 1 || r.right > c.right + 1 || r.bottom > c.bottom + 1) out.push(`"${text}" runs out of its card`);
      }
    }
    return out;
  });
}

async function expectFiguresInside(page: Page, screen: string, shot: (name: string) => Promise<void>): Promise<void> {
  // The picture comes first, and the soft expectation lets the journey go on, so one run reports
  // the trouble of several screens.
  await shot(screen);
  expect.soft(await overflowingFigures(page), `figures of ${screen}`).toEqual([]);
}

test('hostile amounts and counts stay inside their cards in the member area', async ({ page, backend }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) }).then(() => undefined);
  const changed = await serveHostileFigures(page);
  await enterMemberArea(page, backend, '2026-01-05T10:00:00+08:00');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expectFiguresInside(page, 'member-home', shot);

  await page.getByRole('button', { name: '订单大厅' }).last().click();
  await expect(page.getByRole('heading', { name: '订单大厅' })).toBeVisible();
  await expectFiguresInside(page, 'task-hall', shot);

  const bar = page.getByRole('navigation', { name: '墨维星导航' });
  await bar.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByRole('region', { name: '订单列表' }).getByRole('button').first()).toBeVisible();
  await expectFiguresInside(page, 'my-orders', shot);

  await bar.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('button', { name: /个人信息/ })).toBeVisible();
  await expectFiguresInside(page, 'my-tab', shot);
  // Guards against an empty success: if the path pattern stopped matching, the screens would show
  // ordinary figures and pass.
  expect(changed.length).toBeGreaterThan(3);
});

test('hostile amounts and counts stay inside their cards in the agency console', async ({ page, backend }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) }).then(() => undefined);
  await serveHostileFigures(page);
  await openAgencyConsole(page, backend);
  await page.getByRole('button', { name: '显示收益' }).click();
  await expectFiguresInside(page, 'agency-home', shot);
  const home = page.getByRole('region', { name: '首页', exact: true });
  for (const [entry, ready] of [
    ['团队管理', '团队管理'],
    ['财务结算', '可提现总余额'],
    ['收益明细', '本月'],
    ['订单数据', '累计订单'],
  ] as const) {
    await home.getByRole('button', { name: entry }).click();
    await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectFiguresInside(page, entry, shot);
    // Back to the home region, where the next round looks for its button.
    await page.getByRole('button', { name: '返回' }).last().click();
  }
  await page.getByRole('navigation', { name: '代理商导航' }).getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText('入驻天数')).toBeVisible();
  await expectFiguresInside(page, 'agency-profile', shot);
});
