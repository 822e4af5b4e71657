/*
 * Drives the product editor through its form and checks the toasts it shows, the requests it sends
 * and the value it closes with. openEditor pushes the editor over a plain page and returns readers
 * for the saves sent and the closing value; fill and chooseCover then enter data as a user would.
 * The image picker is mocked and gets its answer afresh before each case. Categories arrive
 * asynchronously, so cases wait for the select before they rely on it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion } from 'antd-mobile';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MallProduct } from '../../models/mall_models';
import { pickImage } from '../../platform/image_picker';
import { navigation } from '../../platform/page_stack';
import { tapBesideSheet } from '../../test_utils/dialogs';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { SellerProductEditPage } from './seller_product_edit_page';

// The bare mock returns undefined, so the answer set in beforeEach is what makes picking work.
vi.mock('../../platform/image_picker', () => ({ pickImage: vi.fn() }));

// Set up once for the file. With motion reduced, antd-mobile's sheets open and close without
// animations to wait for.
beforeAll(() => {
  installUiBinding();
  reduceMotion();
  // The sheet's drag handling asks for it; jsdom lacks it.
  Element.prototype.setPointerCapture ??= () => {};
});

/**
 * No case compares these bytes; the upload check looks at the file's name.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
beforeEach(() => {
  // Reset comes first because it drops both recorded calls and answers. Without it the dismissal
  // case could see an earlier case's pick, or a later case could inherit its null answer.
  vi.mocked(pickImage).mockReset();
  vi.mocked(pickImage).mockResolvedValue({ name: 'IMG_20240101_我的照片.png', bytes: png });
});

/**
 * Called without an argument it answers success with no data, which is how a save replies here.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * Limited to the status role, so the same words elsewhere on the page do not count as a toast.
 */
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });
/**
 * One top-level category, marked by parentId 0, and two children of it. Only 11 and 12 may be
 * offered in the form.
 */
const categories = [
  { categoryId: 1, categoryName: '数码产品', parentId: 0 },
  { categoryId: 11, categoryName: '耳机音箱', parentId: 1 },
  { categoryId: 12, categoryName: '充电配件', parentId: 1 },
];

/**
 * Opens the editor for a product, or for a new one when given null, with routes that all succeed.
 * Routes passed by a case are spread last and replace the defaults.
 */
async function openEditor(product: MallProduct | null, routes: Record<string, FakeRoute> = {}) {
  const app = await renderShopping(
    <p>列表</p>,
    {
      'GET /app/mall/category/list': () => ok(categories),
      'POST /app/mall/seller/product': () => ok(),
      'PUT /app/mall/seller/product': () => ok(),
      'POST /common/upload': () => ({ code: 200, url: '/fixture-media/upload-1-cover.png' }),
      ...routes,
    },
    { signedIn: true },
  );
  // A marker that no close can produce, so "still open" differs from a close that returns
  // undefined.
  let closed: unknown = 'open';
  act(() => {
    // The promise settles only when the editor closes, so awaiting it here would block the case
    // before it began.
    void navigation.push<boolean>(<SellerProductEditPage product={product} />).then((r) => (closed = r));
  });
  // The pattern fits both headings, 发布商品 and 编辑商品.
  await screen.findByRole('heading', { name: /商品/ });
  // Gathers both kinds of save, so an empty result means that nothing was created or updated.
  // Creations are listed before updates, whatever order they were sent in.
  const saved = () => [...app.sent('POST /app/mall/seller/product'), ...app.sent('PUT /app/mall/seller/product')];
  // closed is a function because a plain value would be copied now and stay 'open' for good.
  return { ...app, saved, closed: () => closed };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Awaited because a loading text takes the place of the select until the category list has
 * answered.
 */
const category = () => screen.findByRole('combobox', { name: '商品类型' });

async function chooseCover() {
  // The box is named 上传商品图片 while there is no cover and 更换图片 once there is one, so the helper
  // works in both states.
  await userEvent.click(screen.getByRole('button', { name: /上传商品图片|更换图片/ }));
  await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
}

/** Fills every field of a new product except those given as null. */
async function fill(values: { name?: string | null; category?: string | null; price?: string | null; stock?: string | null; cover?: boolean }) {
  // An empty string is skipped like null, so '' in a table row also means that the field is left
  // alone.
  if (values.name) await userEvent.type(field('商品名称 *'), values.name);
  // The option is chosen by its visible name; the form turns it into the category's id.
  if (values.category) await userEvent.selectOptions(await category(), values.category);
  if (values.price) await userEvent.type(field('售价 *'), values.price);
  if (values.stock) await userEvent.type(field('库存 *'), values.stock);
  if (values.cover) {
    await chooseCover();
    // The toast marks the end of the upload. Submitting earlier would find no cover yet.
    await toast('图片已上传');
  }
}

describe('seller product editor', () => {
  it('offers only child categories', async () => {
    // The route below stores its resolver here, which holds the list back until the loading text
    // has been checked.
    let answer: (reply: unknown) => void = () => {};
    await openEditor(null, { 'GET /app/mall/category/list': () => new Promise((r) => (answer = r)) });
    expect(screen.getByText('分类加载中…')).toBeInTheDocument();
    answer(ok(categories));
    const select = await category();
    // Disabled options are left out because the select may hold an entry that only prompts for a
    // choice.
    expect([...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent)).toEqual(['耳机音箱', '充电配件']);
  });

  // The rows prove the order name, category, price, stock, cover. Several leave later fields wrong
  // as well, and the toast must still name the earliest: with no category, a price of 'x' and no
  // stock, it asks for the category.
  it.each<[string, Parameters<typeof fill>[0], string]>([
    ['no name, all else right', { category: '耳机音箱', price: '12', stock: '1', cover: true }, '商品名称不能为空'],
    ['no category, a bad price and no stock: the category first', { name: '耳机', price: 'x', stock: '', cover: false }, '请选择商品类型'],
    ['no price', { name: '耳机', category: '耳机音箱', stock: '', cover: false }, '请填写正确的商品价格'],
    ['no stock', { name: '耳机', category: '耳机音箱', price: '12', cover: false }, '请填写库存数量'],
    ['no cover', { name: '耳机', category: '耳机音箱', price: '12', stock: '3', cover: false }, '请上传商品图片'],
  ])('checks in order — %s', async (_name, values, text) => {
    const { saved } = await openEditor(null);
    await category();
    await fill(values);
    await userEvent.click(screen.getByRole('button', { name: '发布上架' }));
    await toast(text);
    // A failed check must stop the save before any request, not merely show a message.
    expect(saved()).toHaveLength(0);
  });

  // A text outcome is the toast expected for a refused price; a number is the price the request
  // must carry. 0.001 is refused while 0.01 passes, and '1e3' is refused although Number would
  // read it as 1000. Surrounding spaces are ignored, and a stock of 0 is valid.
  it.each<[string, string, number | string]>([
    ['12abc', '3', '请填写正确的商品价格'],
    ['0', '3', '请填写正确的商品价格'],
    ['-1', '3', '请填写正确的商品价格'],
    ['Infinity', '3', '请填写正确的商品价格'],
    ['0.001', '3', '请填写正确的商品价格'],
    ['1e-7', '3', '请填写正确的商品价格'],
    ['1e3', '3', '请填写正确的商品价格'],
    ['0.01', '3', 0.01],
    [' 12 ', '3', 12],
    ['12.5', '0', 12.5],
  ])('price "%s" with stock "%s"', async (price, stock, outcome) => {
    const { saved } = await openEditor(null);
    await category();
    await fill({ name: '耳机', category: '耳机音箱', price, stock, cover: true });
    await userEvent.click(screen.getByRole('button', { name: '发布上架' }));
    if (typeof outcome === 'string') {
      await toast(outcome);
      expect(saved()).toHaveLength(0);
    } else {
      await toast('发布成功');
      // Price and stock must leave as numbers, not as the text typed into the fields.
      expect(saved().map((c) => c.body)).toEqual([expect.objectContaining({ price: outcome, stock: Number(stock) })]);
    }
  });

  it('takes digits only into the stock', async () => {
    await openEditor(null);
    // Sign, point and letter are dropped and the digits kept, so '-1.5a' leaves 15 rather than
    // being refused as a whole.
    await userEvent.type(field('库存 *'), '-1.5a');
    expect(field('库存 *')).toHaveValue('15');
  });

  it('publishes a new product on sale with the uploaded cover as stored, then closes with true', async () => {
    const { saved, closed, sent } = await openEditor(null);
    expect(screen.getByRole('heading', { name: '发布商品' })).toBeInTheDocument();
    await category();
    // The name is typed with spaces around it, as is the description further down, to show that
    // both are trimmed in the request.
    await fill({ name: ' 蓝牙耳机 ', category: '充电配件', price: '59.9', stock: '20', cover: true });
    // The preview resolves the stored path.
    expect(screen.getByRole('img', { name: '商品图片' })).toHaveAttribute('src', `${AppConfig.apiBaseUrl}/fixture-media/upload-1-cover.png`);
    expect(screen.getByText('更换图片')).toBeInTheDocument();
    await userEvent.type(field('商品简介'), '  轻巧  ');
    await userEvent.click(screen.getByRole('button', { name: '发布上架' }));
    await toast('发布成功');
    // The whole body is compared, so an extra or missing field fails the case. The cover is the
    // path the upload answered, not the full address used for the preview; an untouched detail
    // goes out as ''; and no productId is sent.
    expect(saved().map((c) => [c.method, c.body])).toEqual([
      [
        'POST',
        {
          productName: '蓝牙耳机',
          categoryId: 12,
          price: 59.9,
          stock: 20,
          coverImage: '/fixture-media/upload-1-cover.png',
          status: 'on_sale',
          productBrief: '轻巧',
          productDetail: '',
        },
      ],
    ]);
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ source: 'gallery', quality: 85 });
    // The device's file name stays on the device.
    expect(sent('POST /common/upload').map((c) => (c.body as FormData).get('file'))).toEqual([expect.objectContaining({ name: 'cover.png' })]);
    // The close follows the toast asynchronously, so its result is polled.
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('edits a product: prefilled, the stored cover and status sent back, then closes with true', async () => {
    // Differs from a new product where it matters: it has a real id, is off sale and has a null
    // description.
    const product = MallProduct.fromJson({
      productId: 5,
      productName: '旧款鼠标',
      categoryId: 11,
      price: 12,
      stock: 4,
      coverImage: '/profile/upload/m.png',
      status: 'off_sale',
      productBrief: null,
    });
    const { saved, closed } = await openEditor(product);
    expect(screen.getByRole('heading', { name: '编辑商品' })).toBeInTheDocument();
    // The field shows the price with a decimal, so 12 reads "12.0"; the request further down still
    // carries the number 12.
    expect(field('售价 *')).toHaveValue('12.0');
    expect(field('库存 *')).toHaveValue('4');
    expect(field('商品简介')).toHaveValue('');
    // A select's value is text, so the numeric category 11 is compared as '11'.
    expect(await category()).toHaveValue('11');
    // This stored path resolves against the media address, whereas the uploaded path in the
    // publishing case resolves against the API address.
    expect(screen.getByRole('img', { name: '商品图片' })).toHaveAttribute('src', `${AppConfig.mediaBaseUrl}/profile/upload/m.png`);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('保存成功');
    // An edit keeps the product's status: off_sale goes back as it came, so saving does not put
    // the product on sale. The null description becomes ''.
    expect(saved().map((c) => [c.method, c.body])).toEqual([
      [
        'PUT',
        {
          productId: 5,
          productName: '旧款鼠标',
          categoryId: 11,
          price: 12,
          stock: 4,
          coverImage: '/profile/upload/m.png',
          status: 'off_sale',
          productBrief: '',
          productDetail: '',
        },
      ],
    ]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('a product with id 0 fills the form but is published anew', async () => {
    // Id 0 counts as no id. The save is therefore a POST without productId, and the given off_sale
    // gives way to the on_sale of a new product.
    const { saved } = await openEditor(
      MallProduct.fromJson({
        productId: 0,
        productName: '草稿',
        categoryId: 11,
        price: 8,
        stock: 1,
        coverImage: 'https://cdn.example/a.png',
        status: 'off_sale',
      }),
    );
    expect(screen.getByRole('heading', { name: '发布商品' })).toBeInTheDocument();
    await category();
    await userEvent.click(screen.getByRole('button', { name: '发布上架' }));
    await toast('发布成功');
    expect(saved().map((c) => [c.method, (c.body as Record<string, unknown>).status, 'productId' in (c.body as object)])).toEqual([
      ['POST', 'on_sale', false],
    ]);
  });

  it('a preset top-level or unlisted category is cleared, so a save asks for one', async () => {
    // Category 1 is in the list but has parentId 0, so the form does not offer it and the preset
    // cannot stay selected.
    const { saved } = await openEditor(
      MallProduct.fromJson({ productId: 5, productName: '鼠标', categoryId: 1, price: 12, stock: 4, coverImage: '/p.png' }),
    );
    expect(await category()).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('请选择商品类型');
    expect(saved()).toHaveLength(0);
  });

  it('a failed category load is toasted; an edited product keeps its category and saves', async () => {
    // With no list to check against, the preset category 11 is kept instead of cleared. Otherwise
    // a failing category service would block every edit.
    const { saved } = await openEditor(
      MallProduct.fromJson({ productId: 5, productName: '鼠标', categoryId: 11, price: 12, stock: 4, coverImage: '/p.png' }),
      {
        'GET /app/mall/category/list': () => ({ code: 500, msg: '分类服务异常' }),
      },
    );
    await toast('分类服务异常');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await toast('保存成功');
    expect(saved().map((c) => (c.body as Record<string, unknown>).categoryId)).toEqual([11]);
  });

  // Each reply carries the success code, so the failure can come only from the check of the
  // returned address. Browsers read a backslash like a slash, which is why '/\\' counts as the
  // start of a host and not as a local path.
  it.each<[string, unknown]>([
    ['a script address', { code: 200, url: 'javascript:alert(1)' }],
    ['a bare name', { code: 200, url: 'cover.png' }],
    ['another host behind "/\\"', { code: 200, url: '/\\evil.example/x.png' }],
    ['a path out of its folder', { code: 200, url: '/profile/../../x' }],
    ['no address', { code: 200 }],
  ])('an upload answering %s fails with "图片上传失败" and keeps the previous cover', async (_name, reply) => {
    await openEditor(MallProduct.fromJson({ productId: 5, productName: '鼠标', categoryId: 11, coverImage: '/profile/upload/m.png' }), {
      'POST /common/upload': () => reply,
    });
    await chooseCover();
    await toast('图片上传失败');
    // The preview still resolves the old path, so a refused upload has not overwritten the cover
    // already held.
    expect(screen.getByRole('img', { name: '商品图片' })).toHaveAttribute('src', `${AppConfig.mediaBaseUrl}/profile/upload/m.png`);
  });

  it('dismissing the sheet or the picker changes nothing and sends nothing', async () => {
    // Two ways to back out: first the sheet is closed without choosing a source, then a source is
    // chosen but the picker returns nothing.
    const { sent } = await openEditor(null);
    await userEvent.click(screen.getByRole('button', { name: /上传商品图片/ }));
    await screen.findByRole('button', { name: '拍照' });
    await tapBesideSheet();
    // The sheet has to be gone before it is opened again, and only then does an uncalled picker
    // prove that the dismissal chose nothing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择图片来源' })).not.toBeInTheDocument());
    expect(vi.mocked(pickImage)).not.toHaveBeenCalled();

    // Null is the picker's answer for a cancelled choice.
    vi.mocked(pickImage).mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: /上传商品图片/ }));
    await userEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ source: 'camera', quality: 85 }));
    expect(sent('POST /common/upload')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /上传商品图片/ })).toBeEnabled();
    // Cancelling is not a failure, so no toast may appear.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('while uploading the box spins and ignores taps; the save stays available', async () => {
    // Holds the upload's answer back so the busy state can be inspected.
    let answer: (reply: unknown) => void = () => {};
    await openEditor(null, { 'POST /common/upload': () => new Promise((r) => (answer = r)) });
    await chooseCover();
    // The box is renamed while it uploads, so finding this name shows that the upload is under
    // way.
    const box = await screen.findByRole('button', { name: '图片上传中' });
    expect(box).toBeDisabled();
    // Uploading disables only the box and does not lock the rest of the form.
    expect(screen.getByRole('button', { name: '发布上架' })).toBeEnabled();
    answer({ code: 200, url: '/fixture-media/a.png' });
    await toast('图片已上传');
    expect(screen.getByRole('button', { name: /更换图片/ })).toBeEnabled();
  });

  it('a refused save is toasted, the button comes back and the page stays', async () => {
    // Keeps the save unanswered, so the disabled 提交中… button can be seen before the refusal
    // arrives.
    let answer: (reply: unknown) => void = () => {};
    const { closed } = await openEditor(
      MallProduct.fromJson({ productId: 5, productName: '鼠标', categoryId: 11, price: 12, stock: 4, coverImage: '/p.png' }),
      {
        'PUT /app/mall/seller/product': () => new Promise((r) => (answer = r)),
      },
    );
    // Waits for the categories, so that the preset one has been matched against the list before
    // the save.
    await category();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '提交中…' })).toBeDisabled();
    answer({ code: 500, msg: '无权操作该商品' });
    await toast('无权操作该商品');
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    // The marker from openEditor is still there, so the push has not settled and the seller can
    // correct the form and save again.
    expect(closed()).toBe('open');
  });
});
