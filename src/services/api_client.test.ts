/*
 * Drives ApiClient through its public calls with fetch replaced, and checks how replies, 401s,
 * outgoing requests, transport failures and upload names are handled. Tests with a fixed reply
 * start from clientReplying, which hands back the client and the log of what it sent; those
 * needing a throwing, hanging or form-reading fetch set fetchImpl themselves. Expected failures
 * pass through failureOf, so a test can look at the message, statusCode and unanswered of an
 * ApiException. Client and configuration are shared state, so the client is reset inside each test
 * and AppConfig before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

/**
 * One request as fetchImpl received it. The body stays unknown because it is recorded as passed
 * on, before any parsing: the JSON tests compare it with the exact serialized text.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Resets the client, then installs a fetch that gives every request the same status and text. The
 * sent array is returned while still empty and fills as calls are made, so read it after awaiting
 * the call.
 */
function clientReplying(status: number, body: string): { client: ApiClient; sent: Sent[] } {
  const client = ApiClient.resetForTest();
  const sent: Sent[] = [];
  client.fetchImpl = async (input, init) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    });
    // Built anew for each call, because a Response body can be read only once and some tests send
    // two requests through one client.
    return new Response(body, { status });
  };
  return { client, sent };
}

/**
 * Turns an expected rejection into a value to inspect. Anything other than an ApiException is
 * rethrown, so a raw TypeError escaping the client fails the test instead of passing as a handled
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a call that wrongly succeeds would hand
  // undefined to the expectations.
  throw new Error('expected a failure');
}

beforeEach(() => AppConfig.resetForTest());

describe('envelope', () => {
  // A numeric code in the body outranks the HTTP status, and success resolves to the whole body,
  // not to its data field. The text status '500' passes here only because HTTP says 200; the same
  // body under HTTP 500 fails in a later table.
  it.each([
    ['code 200 with HTTP 500 is a success', 500, { code: 200, data: { a: 1 } }],
    ['a bare object without code', 200, { hello: 'world' }],
    ['a text status is not an error body', 200, { status: '500' }],
  ])('%s', async (_name, status, body) => {
    const { client } = clientReplying(status, JSON.stringify(body));
    await expect(client.get('/x')).resolves.toEqual(body);
  });

  // HTTP is 200 for all these rows, so each statusCode comes from the body. An empty msg is kept
  // for code 401 but replaced by the default text for code 500. The text '200' does not count as a
  // code of 200, hence a failure with a null status. The refund wording follows the path in the
  // body, as the request itself goes to /x.
  it.each([
    ['code 401 with status 500 is an expiry', { code: 401, status: 500 }, '登录已过期，请重新登录', 401],
    ['code 401 with an empty msg', { code: 401, msg: '' }, '', 401],
    ['code 401 with its own msg', { code: 401, msg: '请重新登录' }, '请重新登录', 401],
    ['code 200 as text without msg', { code: '200' }, '请求失败', null],
    ['code 500 with msg', { code: 500, msg: '库存不足' }, '库存不足', 500],
    ['code 500 with empty msg', { code: 500, msg: '' }, '请求失败', 500],
    ['error body with message', { status: 400, message: '参数错误' }, '参数错误', 400],
    [
      'error body "No message available" takes error',
      { status: 500, message: 'No message available', error: 'Internal Server Error' },
      'Internal Server Error',
      500,
    ],
    ['error body with nothing usable', { status: 500, message: 'No message available', error: '' }, '请求失败', 500],
    ['404 on a refund path', { status: 404, path: '/prod-api/app/mall/refund/apply' }, '退款接口未就绪，请重启后端后再试', 404],
    ['404 elsewhere', { status: 404, path: '/prod-api/app/mall/x' }, '接口不存在，请重启后端后再试', 404],
  ])('%s', async (_name, body, message, statusCode) => {
    const { client } = clientReplying(200, JSON.stringify(body));
    const error = await failureOf(client.get('/x'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
  });

  // A gateway or proxy in front of the backend answers in its own shape, without "code".
  it.each<[string, number, unknown, string, number | null]>([
    ['503 with message', 503, { message: 'Service Unavailable' }, 'Service Unavailable', 503],
    ['502 with msg only', 502, { msg: '网关超时' }, '网关超时', 502],
    ['message wins over msg', 500, { message: 'upstream down', msg: '其他' }, 'upstream down', 500],
    ['an empty message falls back to msg', 504, { message: '', msg: '超时' }, '超时', 504],
    ['400 with nothing usable', 400, { detail: 'x' }, '请求失败', 400],
    ['a text status is no error body, the HTTP status decides', 500, { status: '500' }, '请求失败', 500],
    ['an error body keeps its own status', 503, { status: 429, message: 'Too Many Requests' }, 'Too Many Requests', 429],
    ['code 200 with HTTP 503 stays a success', 503, { code: 200, data: { ok: true } }, '', null],
    ['code 500 with HTTP 503 keeps its code', 503, { code: 500, msg: '库存不足' }, '库存不足', 500],
    ['code 401 with HTTP 502 is an expiry', 502, { code: 401 }, '登录已过期，请重新登录', 401],
  ])('HTTP status without code: %s', async (_name, status, body, message, statusCode) => {
    const { client } = clientReplying(status, JSON.stringify(body));
    // An empty expected message marks the row that must succeed. A failing row with an empty
    // message therefore cannot go into this table.
    if (message === '') {
      await expect(client.post('/app/mall/order/pay', { body: {} })).resolves.toEqual(body);
      return;
    }
    const error = await failureOf(client.post('/app/mall/order/pay', { body: {} }));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
    // A reply did arrive, even if a gateway wrote it, so the outcome is not left open as it is
    // after a timeout.
    expect(error.unanswered).toBe(false);
  });

  // Valid JSON that is not an object is refused just like HTML. The HTTP status appears in the
  // text only; statusCode stays null, so callers cannot branch on it here.
  it.each([
    ['a JSON array', '[1,2]', 200],
    ['an HTML page', '<html>502</html>', 502],
  ])('%s fails as an odd reply with the HTTP status', async (_name, text, status) => {
    const { client } = clientReplying(status, text);
    const error = await failureOf(client.get('/x'));
    expect(error.message).toBe(`服务器响应异常 (${status})`);
    expect(error.statusCode).toBeNull();
  });
});

describe('401 handling', () => {
  it('clears the token and runs the hook once, unless suppressed', async () => {
    const { client } = clientReplying(200, JSON.stringify({ code: 401 }));
    const hook = vi.fn();
    client.onUnauthorized = hook;
    client.token = 't1';
    await failureOf(client.get('/x'));
    expect(client.token).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);

    // The first 401 cleared the token, so a new one is needed to show that suppression silences
    // the hook but still drops the token. The call count staying at 1 is the proof.
    client.token = 't2';
    client.suppressUnauthorized = true;
    await failureOf(client.get('/x'));
    expect(client.token).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('a throwing hook does not mask the 401', async () => {
    const { client } = clientReplying(200, JSON.stringify({ code: 401 }));
    // If this error escaped the client, failureOf would rethrow it, so reaching the statusCode
    // check shows that the 401 survived.
    client.onUnauthorized = () => {
      throw new Error('boom');
    };
    expect((await failureOf(client.get('/x'))).statusCode).toBe(401);
  });
});

describe('requests', () => {
  it('joins the base URL, drops empty query values and sends JSON headers with the bearer token', async () => {
    const { client, sent } = clientReplying(200, '{"code":200}');
    client.token = 'secret';
    // Null and the empty string are left out, while 3 and true are turned into text. The space in
    // 'x y' becomes a plus sign, as in form encoding.
    await client.get('/app/mall/products', { query: { a: null, b: '', c: 3, d: true, e: 'x y' } });
    expect(sent[0]!.url).toBe(`${AppConfig.apiBaseUrl}/app/mall/products?c=3&d=true&e=x+y`);
    expect(sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer secret',
    });
  });

  it.each([
    ['withAuth false', { withAuth: false }, 'stored'],
    ['empty stored token', {}, ''],
  ])('sends no Authorization with %s', async (_name, options, token) => {
    const { client, sent } = clientReplying(200, '{"code":200}');
    client.token = token;
    await client.post('/x', { body: { a: 1 }, ...options });
    expect(sent[0]!.headers.Authorization).toBeUndefined();
    expect(sent[0]!.body).toBe('{"a":1}');
  });

  it('a token given for one request is used without replacing the stored one', async () => {
    const { client, sent } = clientReplying(200, '{"code":200}');
    client.token = 'mall';
    // put takes the body directly as its second argument, whereas post and delete take it inside
    // their options.
    await client.put('/x', { a: 1 }, { token: 'trade' });
    expect(sent[0]!.headers.Authorization).toBe('Bearer trade');
    expect(client.token).toBe('mall');
  });

  it('DELETE carries its body', async () => {
    const { client, sent } = clientReplying(200, '{"code":200}');
    await client.delete('/x', { body: [1, 2] });
    expect(sent[0]!.method).toBe('DELETE');
    expect(sent[0]!.body).toBe('[1,2]');
  });

  it('rejects an unknown method', async () => {
    const { client } = clientReplying(200, '{"code":200}');
    expect((await failureOf(client.request('PATCH', '/x', undefined, undefined, undefined, true))).message).toBe('不支持的请求方式');
  });
});

describe('transport failures', () => {
  it('names the base URL, with the emulator hint only for 10.0.2.2', async () => {
    const client = ApiClient.resetForTest();
    client.fetchImpl = async () => {
      throw new TypeError('Failed to fetch');
    };
    const plain = await failureOf(client.get('/x'));
    expect(plain.message).toBe(`网络连接失败，请检查 API 地址：${AppConfig.apiBaseUrl}`);
    expect(plain.statusCode).toBeNull();

    // Given with a trailing slash, which the expected message below lacks: the address is
    // normalized before it is shown.
    await AppConfig.setApiBaseUrl('http://10.0.2.2:8080/prod-api/');
    const hinted = await failureOf(client.get('/x'));
    expect(hinted.message).toBe(
      `网络连接失败，请检查 API 地址：http://10.0.2.2:8080/prod-api（10.0.2.2 仅模拟器可用，真机请改为电脑局域网 IP，如 ${AppConfig.exampleApiUrl}）`,
    );
    await AppConfig.clearApiBaseUrlOverride();
  });

  it('an address that cannot be built is a failed connection, not a raw TypeError', async () => {
    const client = ApiClient.resetForTest();
    const fetchImpl = vi.fn(async () => new Response('{"code":200}'));
    client.fetchImpl = fetchImpl;
    // The IPv6 bracket is never closed, so URL parsing throws. The getter is mocked to put this
    // value in front of the client directly.
    const spy = vi.spyOn(AppConfig, 'apiBaseUrl', 'get').mockReturnValue('http://[::bad');
    try {
      for (const call of [client.get('/x'), client.uploadFile(new Uint8Array([1]), 'a.png', false)]) {
        const error = await failureOf(call);
        expect(error.message).toBe('网络连接失败，请检查 API 地址：http://[::bad');
        expect(error.unanswered).toBe(false);
      }
      // Shows that the failure came before sending, which is why unanswered is false for both the
      // plain request and the upload.
      expect(fetchImpl).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('gives up after 12 seconds', async () => {
    // Must come before the request, so that the client's timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const client = ApiClient.resetForTest();
      // Settles only through the abort signal, as a hanging fetch would; a client that did not
      // pass its signal on would leave this test waiting.
      client.fetchImpl = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      // Not awaited yet, since the fake clock has to move first. Wrapping it in failureOf now also
      // means the rejection already has a handler when the timeout fires.
      const pending = failureOf(client.get('/slow'));
      await vi.advanceTimersByTimeAsync(12_000);
      const error = await pending;
      expect(error.message).toMatch(/^网络连接失败/);
      // The request may have been carried out: callers that move money must re-read.
      expect(error.unanswered).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an upload that cannot be sent fails with its own text, and sends only the Authorization header', async () => {
    const client = ApiClient.resetForTest();
    client.token = 'tok';
    let headers: Record<string, string> = {};
    let form: FormData | null = null;
    client.fetchImpl = async (_input, init) => {
      headers = init?.headers as Record<string, string>;
      form = init?.body as FormData;
      return new Response('{"code":200,"url":"/profile/a.png"}');
    };
    await expect(client.uploadFile(new Uint8Array([1, 2]), 'a.png', true)).resolves.toEqual({ code: 200, url: '/profile/a.png' });
    // An exact match, so a Content-Type would fail it. For FormData fetch writes that header
    // itself, with the multipart boundary the receiver needs to split the parts.
    expect(headers).toEqual({ Authorization: 'Bearer tok' });
    // The cast is for the compiler, which does not see the assignment inside the callback and
    // still takes form to be null.
    expect((form as unknown as FormData).get('file')).toBeInstanceOf(Blob);

    client.fetchImpl = async () => {
      throw new TypeError('offline');
    };
    expect((await failureOf(client.uploadFile(new Uint8Array([1]), 'a.png', true))).message).toBe('文件上传失败，请检查网络');
  });
});

describe('upload file name', () => {
  // The part after the last slash or backslash is what counts, so '../../x.gif' goes out as x.gif,
  // while '../../etc/passwd' leaves a name without an image extension and becomes image.jpg. A
  // name also needs something before the extension and no control characters. The length limit is
  // 100 characters with the extension: 96 + 4 passes, 97 + 4 falls back.
  it.each<[string, string]>([
    ['photo.png', 'photo.png'],
    ['IMG_0001.JPEG', 'IMG_0001.JPEG'],
    ['shot.webp', 'shot.webp'],
    ['scan.bmp', 'scan.bmp'],
    ['评价图片.jpg', '评价图片.jpg'],
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['C:\\Users\\me\\b.png', 'b.png'],
    ['../../etc/passwd', 'image.jpg'],
    ['../../x.gif', 'x.gif'],
    ['report.pdf', 'image.jpg'],
    ['archive.png.exe', 'image.jpg'],
    ['no_extension', 'image.jpg'],
    ['.jpg', 'image.jpg'],
    ['', 'image.jpg'],
    ['dir/', 'image.jpg'],
    ['a\r\nContent-Type: text/html\r\n.png', 'image.jpg'],
    ['tab\there.png', 'image.jpg'],
    ['nul\u0000.png', 'image.jpg'],
    [`${'n'.repeat(96)}.png`, `${'n'.repeat(96)}.png`],
    [`${'n'.repeat(97)}.png`, 'image.jpg'],
  ])('the picker name %j goes out as %j', async (picked, sentName) => {
    const client = ApiClient.resetForTest();
    let form: FormData | null = null;
    client.fetchImpl = async (_input, init) => {
      form = init?.body as FormData;
      return new Response('{"code":200,"url":"/profile/a.png"}');
    };
    await client.uploadFile(new Uint8Array([1, 2]), picked, false);
    const file = (form as unknown as FormData).get('file');
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe(sentName);
  });
});
