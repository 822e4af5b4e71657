import type { Page } from '@playwright/test';
import { qrLikePng } from './pictures';
import { fixturePayHost } from '../fixtures/backend/routes/morvex_register';

/** Taps `trigger` and answers the gallery with a picture of that name. */
export async function pickPicture(page: Page, trigger: () => Promise<void>, name = 'merchant-qr.png', seed = 7): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: qrLikePng(168, 8, seed) });
}

/** The H5 payment page the backend's link points at; the test stands in for WeChat Pay. */
export async function servePaymentPage(page: Page): Promise<void> {
  await page
    .context()
    .route(`${fixturePayHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>微信支付</title><h1>微信支付</h1>' }),
    );
}
