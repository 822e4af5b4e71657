/*
 * The seller's product list, product editor and shop settings are driven through the user
 * interface, and the outcome is checked twice: in what the page shows and in the requests the
 * fixture backend recorded. Small locator helpers at the top find toasts, cards, tabs and headers;
 * they are evaluated afresh on each use, so they keep working while the list changes. The
 * publishing journey is one chain in which each step builds on the product the step before left
 * behind, so its steps cannot be reordered. The settings journey ends with a reload to show that
 * the changes were stored.
 */
import type { Locator, Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect, openApp, test } from './support';

// A 1×1 PNG: enough for the picker, the upload and the preview.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * The loading indicator has the role status as well. Without this filter a text check could meet
 * two elements and fail.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasNotText: '加载中' });
const card = (page: Page, name: string): Locator => page.getByRole('article', { name, exact: true });
/**
 * Tabs are named like "在售 (2)". Matching the label plus a space leaves the count free to change.
 */
const tab = (page: Page, label: string): Locator =>
  page.getByRole('tablist', { name: '商品状态' }).getByRole('tab', { name: new RegExp(`^${label} `) });
/**
 * "发布" is also a button in the bottom bar, so a click meant for the page's own button has to be
 * confined to its header.
 */
const header = (page: Page, title: string): Locator => page.locator('header').filter({ has: page.getByRole('heading', { name: title }) });

/** Signed in as the demo seller, on the product list opened from the bottom bar's "发布". */
async function openProducts(page: Page, backend: FixtureBackend): Promise<void> {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('navigation').getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  // The heading can be there before the products are; a known card shows that the list has
  // arrived.
  await expect(card(page, '复古蓝牙音箱')).toBeVisible();
}

/**
 * Works for whatever control opens the image source sheet, and returns once the file is handed to
 * the chooser. The upload may still be running then, so the caller has to wait for its toast.
 */
async function pickFromGallery(page: Page, trigger: Locator, name: string): Promise<void> {
  await trigger.click();
  const sheet = page.getByRole('dialog', { name: '选择图片来源' });
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  // Start listening before the click and await afterwards. Listening later could miss the event,
  // and awaiting here would block, since the click that opens the chooser would never happen.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: tinyPng });
}

test('the product list from "发布": tabs with counts, filtered on the device', async ({ page, backend }, testInfo) => {
  await openProducts(page, backend);
  // The four narrower tabs add up to the first: 2 + 3 + 1 + 1 = 7.
  await expect(page.getByRole('tablist', { name: '商品状态' }).getByRole('tab')).toHaveText([
    '全部 (7)',
    '在售 (2)',
    '已下架 (3)',
    '审核中 (1)',
    '库存预警 (1)',
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-products.png') });

  const loads = () => backend.requests.filter((r) => r.path === '/app/mall/seller/product/list').length;
  expect(loads()).toBe(1);
  await tab(page, '库存预警').click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(card(page, '车载双口快充充电器')).toContainText('库存预警');
  await tab(page, '审核中').click();
  await expect(card(page, '智能手环 Band 5').getByRole('button', { name: '上架' })).toBeVisible();
  // Still the one request from opening the list, so the tabs visited so far were filled from
  // products already loaded.
  expect(loads()).toBe(1);

  // Without a category the shelf toggle only explains what is missing.
  await tab(page, '已下架').click();
  await card(page, '未分类的试用小样').getByRole('button', { name: '上架' }).click();
  await expect(toast(page)).toHaveText('请先编辑商品并选择分类');
  // Checked after the toast, when the tap has been dealt with: the refusal came from the page and
  // no update was sent.
  expect(backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
});

test('publishing, editing, shelving and deleting a product', async ({ page, backend }, testInfo) => {
  await openProducts(page, backend);

  // Publish with a category and a cover picked through the sheet.
  await header(page, '商品管理').getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-product-new.png') });
  await page.getByRole('button', { name: /上传商品图片/ }).click();
  await expect(page.getByRole('dialog', { name: '选择图片来源' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('seller-image-sheet.png') });
  // The same order as in pickFromGallery; the steps are written out here because a picture of the
  // open sheet is taken in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: tinyPng });
  await expect(toast(page)).toHaveText('图片已上传');
  const preview = page.getByRole('img', { name: '商品图片' });
  // The page shows the cover by its full address on the API host, whereas the product is saved
  // with the relative path, as the posted body below shows.
  await expect(preview).toHaveAttribute('src', `${backend.apiBase}/fixture-media/upload-1-cover.png`);
  // complete is also true for an image that failed to load; a natural width above 0 proves that it
  // was decoded.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.getByLabel('商品名称 *').fill('便携收纳包');
  await page.getByRole('combobox', { name: '商品类型' }).selectOption({ label: '箱包' });
  await page.getByLabel('售价 *').fill('39.9');
  await page.getByLabel('库存 *').fill('15');
  await page.getByLabel('商品简介').fill('出行好帮手');
  await page.waitForTimeout(200);
  await page.screenshot({ path: testInfo.outputPath('seller-product-filled.png') });
  await page.getByRole('button', { name: '发布上架' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  // A locator, not a snapshot: the lines below follow this card through the edit, both shelf
  // changes and the deletion.
  const created = card(page, '便携收纳包');
  await expect(created).toContainText('在售');
  await expect(created).toContainText('¥39.90');
  // The new product raises the count from 7 to 8; deleting it at the end brings back 7.
  await expect(page.getByRole('tab', { name: /^全部/ })).toHaveText('全部 (8)');
  // The category was chosen by its label "箱包", and the request must carry its number, 203. Price
  // and stock were typed as text but have to be sent as numbers. toMatchObject lets further fields
  // pass.
  const posted = backend.requests.find((r) => r.method === 'POST' && r.path === '/app/mall/seller/product')!.body;
  expect(posted).toMatchObject({
    categoryId: 203,
    price: 39.9,
    stock: 15,
    coverImage: '/fixture-media/upload-1-cover.png',
    status: 'on_sale',
    productDetail: '',
  });
  // The list shows the stored relative cover from the API host.
  await expect.poll(() => created.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // Edit its price: the form opens prefilled.
  await created.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  // The field holds the plain number, 39.9, not the 39.90 shown on the card.
  await expect(page.getByLabel('售价 *')).toHaveValue('39.9');
  await expect(page.getByRole('combobox', { name: '商品类型' })).toHaveValue('203');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-product-edit.png') });
  await page.getByLabel('售价 *').fill('45');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(created).toContainText('¥45');

  // Off the shelf and back on; the stored cover goes back unchanged.
  await created.getByRole('button', { name: '下架' }).click();
  // Successive actions in this chain raise different toasts, so waiting for the exact text also
  // waits for this action to finish.
  await expect(toast(page)).toHaveText('已下架');
  await expect(created).toContainText('已下架');
  await created.getByRole('button', { name: '上架' }).click();
  await expect(toast(page)).toHaveText('已上架');
  await expect(created).toContainText('在售');
  // Exactly three updates in this order: the price edit, off the shelf, back on. Shelving sends
  // price and cover along, so a shelf change that dropped the new price or sent the cover's full
  // address would show up here.
  const puts = backend.requests
    .filter((r) => r.method === 'PUT' && r.path === '/app/mall/seller/product')
    .map((r) => r.body as Record<string, unknown>);
  expect(puts.map((b) => [b.price, b.status, b.coverImage])).toEqual([
    [45, 'on_sale', '/fixture-media/upload-1-cover.png'],
    [45, 'off_sale', '/fixture-media/upload-1-cover.png'],
    [45, 'on_sale', '/fixture-media/upload-1-cover.png'],
  ]);

  // Delete, after the confirmation.
  await created.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定删除「便携收纳包」吗？删除后不可恢复。');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-product-delete.png') });
  // Confined to the dialog, because the product cards have a "删除" button of their own.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(created).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^全部/ })).toHaveText('全部 (7)');
});

/** The shop settings through the profile tab's quick action. */
async function openShopSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const quickAction = page.getByRole('button', { name: '店铺设置', exact: true });
  await expect(quickAction).toBeVisible();
  await quickAction.click();
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
  // Waits for a row of the settings, not just the heading, so that callers can read values
  // straight away.
  await expect(page.getByText('修改店铺展示名称')).toBeVisible();
}

test('shop settings: a new name and a switch, both still there after a reload', async ({ page, backend }, testInfo) => {
  await openApp(page, backend, { signedIn: true });
  await openShopSettings(page);
  // The row's name starts with its label and goes on with other text, so anchoring the start alone
  // keeps the locator valid after the shop is renamed.
  const nameRow = page.getByRole('button', { name: /^店铺名称/ });
  await expect(nameRow).toContainText('墨小星的数码小铺');
  // Rows of a section are parted by a thin line; the first row has none above it.
  await expect(nameRow).toHaveCSS('border-top-width', '0px');
  // The second locator starts at the label's text and climbs two levels to reach the row that
  // carries the line.
  for (const next of [page.getByRole('button', { name: /^店铺简介/ }), page.getByText('消息通知', { exact: true }).locator('xpath=../..')]) {
    await expect(next).toHaveCSS('border-top', '1px solid rgb(238, 240, 245)');
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-settings.png') });

  await nameRow.click();
  const dialog = page.getByRole('dialog');
  const input = dialog.getByRole('textbox', { name: '请输入店铺名称' });
  await expect(input).toBeFocused();
  // Spaces alone count as empty: the save is refused, and reopening the dialog shows the stored
  // name again.
  await input.fill('   ');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('店铺名称不能为空');

  await nameRow.click();
  await expect(input).toHaveValue('墨小星的数码小铺');
  // The blanks around the name must be gone from the request, which is checked below.
  await input.fill(' 星光数码 ');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('seller-settings-dialog.png') });
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('已保存');
  await expect(nameRow).toContainText('星光数码');

  const autoReply = page.getByRole('switch', { name: '自动回复' });
  await expect(autoReply).toHaveAttribute('aria-checked', 'false');
  await autoReply.click();
  await expect(autoReply).toHaveAttribute('aria-checked', 'true');
  await expect(toast(page)).toHaveText('已保存');
  const bodies = backend.requests.filter((r) => r.method === 'PUT' && r.path === '/app/mall/seller/shop').map((r) => r.body);
  // Two requests exactly, so the blank name sent none. Both switches travel with each save, and
  // the name is included just when it was changed.
  expect(bodies).toEqual([
    { notifyEnabled: '1', autoReply: '0', shopName: '星光数码' },
    { notifyEnabled: '1', autoReply: '1' },
  ]);

  // A new avatar through the same sheet as the product editor.
  await pickFromGallery(page, page.getByRole('button', { name: /^店铺头像/ }), 'avatar.png');
  await expect(toast(page)).toHaveText('头像已更新');
  await expect(page.getByRole('button', { name: /^店铺头像/ })).toContainText('点击更换头像');

  await page.reload();
  await openShopSettings(page);
  await expect(page.getByRole('button', { name: /^店铺名称/ })).toContainText('星光数码');
  await expect(page.getByRole('switch', { name: '自动回复' })).toHaveAttribute('aria-checked', 'true');
  // This switch was never touched; it must still be on after two saves that sent its value along.
  await expect(page.getByRole('switch', { name: '消息通知' })).toHaveAttribute('aria-checked', 'true');
});
