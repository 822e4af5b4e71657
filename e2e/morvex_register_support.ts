import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { fixturePayHost } from '../fixtures/backend/routes/morvex_register';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small black-and-white PNG that looks like a QR code, made here so no picture is shipped. */
export function qrLikePng(size = 168, cell = 8, seed = 7): Buffer {
  const cells = Math.floor(size / cell);
  let state = seed;
  const finderAt = (x: number, y: number): boolean | null => {
    for (const [ox, oy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
      return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    }
    return null;
  };
  const dark: boolean[][] = [];
  for (let y = 0; y < cells; y++) {
    dark.push([]);
    for (let x = 0; x < cells; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      dark[y].push(finderAt(x, y) ?? (state >> 16) % 2 === 0);
    }
  }
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size);
    for (let x = 0; x < size; x++) row[1 + x] = dark[Math.floor(y / cell)]?.[Math.floor(x / cell)] ? 0 : 255;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Taps `trigger` and answers the gallery with a picture of that name. */
export async function pickPicture(page: Page, trigger: () => Promise<void>, name = 'merchant-qr.png', seed = 7): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: qrLikePng(168, 8, seed) });
}

/** The H5 payment page the backend's link points at; the test stands in for WeChat Pay. */
export async function servePaymentPage(page: Page): Promise<void> {
  await page.context().route(`${fixturePayHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>微信支付</title><h1>微信支付</h1>' }),
  );
}
