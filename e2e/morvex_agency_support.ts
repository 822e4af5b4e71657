import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect, openApp } from './support';

export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Signs the demo account (an agent on the partner platform) in and opens "代理商版". */
export async function openAgencyConsole(page: Page, backend: FixtureBackend): Promise<void> {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByText('代理商版', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The console's bottom bar. */
export function consoleTab(page: Page, name: '首页' | '推广' | '我的') {
  return page.getByRole('navigation', { name: '代理商导航' }).getByRole('button', { name, exact: true });
}

/** The visible tab panel of the console. */
export function consolePanel(page: Page, name: '首页' | '推广' | '我的') {
  return page.getByRole('region', { name, exact: true });
}

/** The back button of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

/** Lets a sheet or dialog finish sliding in before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small black-and-white grey-scale PNG that looks like a QR code, so an uploaded code is visible. */
export function qrLikePng(modules = 25, scale = 8): Buffer {
  const size = modules * scale;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1);
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale);
      const my = Math.floor(y / scale);
      const finder = (mx < 7 && my < 7) || (mx >= modules - 7 && my < 7) || (mx < 7 && my >= modules - 7);
      const dark = finder ? (mx % 6 === 0 || my % 6 === 0 || (mx % 7 >= 2 && mx % 7 <= 4 && my % 7 >= 2 && my % 7 <= 4)) : (mx * 7 + my * 13 + mx * my) % 3 === 0;
      row[x + 1] = dark ? 0 : 255;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Drags the visible list down from `from` with one finger, as a user pulling to refresh. */
export async function pullDown(page: Page, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let step = 1; step <= 15; step++) await touch('touchMove', from.y + step * 20);
  await touch('touchEnd', from.y + 300);
  await cdp.detach();
}
