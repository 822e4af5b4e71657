import { AppConfig } from '../config/app_config';
import { takeEarlyRequest } from '../platform/early_home_request';
import { ApiException } from './api_exception';
import { safeUploadName } from './upload_file_name';
import { isJsonObject } from '../models/json_readers';

export type JsonMap = Record<string, unknown>;

export interface GetOptions {
  query?: Record<string, unknown>;
  token?: string | null;
  withAuth?: boolean;
}
export interface PostOptions {
  body?: unknown;
  token?: string | null;
  withAuth?: boolean;
}

/** What repositories need of the client; tests hand them a recording fake. */
export interface ApiTransport {
  get(path: string, options?: GetOptions): Promise<JsonMap>;
  post(path: string, options?: PostOptions): Promise<JsonMap>;
  put(path: string, body: JsonMap, options?: { token?: string | null }): Promise<JsonMap>;
  delete(path: string, options?: { body?: unknown }): Promise<JsonMap>;
  uploadFile(bytes: Uint8Array, fileName: string, authorize: boolean, options?: { token?: string | null }): Promise<JsonMap>;
}

const timeLimitMs = 12_000;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function isInteger(value: unknown): value is number {
  // Numeric text such as '500' is rejected, so it can't pass for a status or code.
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Gives displayable text for a loosely typed value: null and undefined become '', 0 becomes '0'
 * and objects become JSON. Callers rely on '' meaning "nothing there".
 */
function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What a failed connection tells the user: the address in use, with the emulator hint when it applies. */
export function networkFailureMessage(): string {
  const base = AppConfig.apiBaseUrl;
  const hint = base.includes('10.0.2.2') ? `（10.0.2.2 仅模拟器可用，真机请改为电脑局域网 IP，如 ${AppConfig.exampleApiUrl}）` : '';
  return `网络连接失败，请检查 API 地址：${base}${hint}`;
}

function networkFailure(sent = true): ApiException {
  return new ApiException(networkFailureMessage(), null, { unanswered: sent });
}

/** The base URL and path as a URL; an address that cannot be built is a failed connection, not a crash. */
function requestUrl(path: string): URL {
  try {
    // Joined as text on purpose: resolving '/x' against a base ending in /prod-api would drop that
    // path segment.
    return new URL(AppConfig.apiBaseUrl + path);
  } catch {
    // Nothing went out, so nothing can have been carried out.
    throw networkFailure(false);
  }
}

/** A request started elsewhere (the early home request), held to this client's time limit. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A promise can't be cancelled from outside, so the abort only ends the waiting; whichever
    // settles first decides the result.
    signal.addEventListener('abort', () => reject(new DOMException('The time limit passed', 'AbortError')), { once: true });
    reply.then(resolve, reject);
  });
}

/** The one JSON-over-HTTP client: base URL, bearer token, time limit and envelope rules. */
export class ApiClient implements ApiTransport {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    // Created on first use and shared from then on, so the token and hook set by one user of the
    // client apply to the others.
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  token: string | null = null;
  onUnauthorized: (() => void) | null = null;
  suppressUnauthorized = false;
  /** Replaceable for tests; defaults to the platform's fetch. */
  fetchImpl: typeof fetch = (input, init) => fetch(input, init);

  private constructor() {}

  /** Test hook: a fresh instance with nothing held. */
  static resetForTest(): ApiClient {
    // Code still holding the previous instance keeps it; only later reads of instance get the new
    // one.
    ApiClient.shared = new ApiClient();
    return ApiClient.shared;
  }

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.request('GET', path, undefined, options.query, options.token, options.withAuth ?? true);
  }

  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
    return this.request('POST', path, options.body, undefined, options.token, options.withAuth ?? true);
  }

  put(path: string, body: JsonMap, options: { token?: string | null } = {}): Promise<JsonMap> {
    return this.request('PUT', path, body, undefined, options.token, true);
  }

  delete(path: string, options: { body?: unknown } = {}): Promise<JsonMap> {
    return this.request('DELETE', path, options.body, undefined, undefined, true);
  }

  private authorization(token: string | null | undefined, authorize: boolean): string | null {
    if (!authorize) return null;
    // Only null and undefined fall back to the stored token. An empty string counts as given and
    // leads to no header on the next line.
    const inUse = token ?? this.token;
    return inUse ? `Bearer ${inUse}` : null;
  }

  /** Exposed for the method check; callers use the verbs above. */
  async request(
    method: string,
    path: string,
    body: unknown,
    query: Record<string, unknown> | undefined,
    token: string | null | undefined,
    authorize: boolean,
  ): Promise<JsonMap> {
    const url = requestUrl(path);
    // Without a query the URL keeps whatever search part the path already carries; with one, that
    // part is replaced.
    if (query && Object.keys(query).length > 0) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value == null) continue;
        const text = textOf(value);
        // Empty values are left out, but 0 and false stay, because their text is not empty.
        if (text === '') continue;
        params.append(key, text);
      }
      url.search = params.toString();
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const auth = this.authorization(token, authorize);
    if (auth) headers.Authorization = auth;
    // Undefined means no body at all, while null would be sent as the JSON text "null".
    const payload = body === undefined ? undefined : JSON.stringify(body);
    if (!(['GET', 'POST', 'PUT', 'DELETE'] as const).includes(method as Method)) {
      throw new ApiException('不支持的请求方式');
    }

    let status: number;
    let text: string;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimitMs);
    try {
      // A guest start's home request may already be on its way from index.html.
      const early = method === 'GET' && !auth && payload === undefined ? takeEarlyRequest(url.toString()) : null;
      // The early request was started without this controller's signal, so the abort has to be
      // raced against it; a request made here is aborted directly.
      const reply = await (early
        ? untilAborted(early, controller.signal)
        : this.fetchImpl(url.toString(), { method, headers, body: payload, signal: controller.signal }));
      status = reply.status;
      // Still under the same timer, so a body that stalls after the headers also fails at 12
      // seconds.
      text = await (early ? untilAborted(reply.text(), controller.signal) : reply.text());
    } catch (error) {
      if (error instanceof ApiException) throw error;
      // Covers the timeout as well as a lost connection. Since the request may have gone out, it
      // is reported as unanswered.
      throw networkFailure();
    } finally {
      clearTimeout(timer);
    }
    return this.decode(status, text);
  }

  async uploadFile(bytes: Uint8Array, fileName: string, authorize: boolean, options: { token?: string | null } = {}): Promise<JsonMap> {
    const url = requestUrl('/common/upload').toString();
    const form = new FormData();
    // Whatever the picker called the file, the server only ever sees a plain image name.
    form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), safeUploadName(fileName));
    const headers: Record<string, string> = {};
    const auth = this.authorization(options.token, authorize);
    if (auth) headers.Authorization = auth;

    const controller = new AbortController();
    // 12 s for the reply to begin, then 12 s more for its body.
    let timer = setTimeout(() => controller.abort(), timeLimitMs);
    let status: number;
    let text: string;
    try {
      const reply = await this.fetchImpl(url, { method: 'POST', headers, body: form, signal: controller.signal });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), timeLimitMs);
      status = reply.status;
      text = await reply.text();
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException('文件上传失败，请检查网络', null, { unanswered: true });
    } finally {
      clearTimeout(timer);
    }
    return this.decode(status, text);
  }

  private decode(httpStatus: number, text: string): JsonMap {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isJsonObject(parsed)) throw new ApiException(`服务器响应异常 (${httpStatus})`);
    const body = parsed;
    const code = body.code;

    if (code === 401) {
      this.token = null;
      if (!this.suppressUnauthorized && this.onUnauthorized) {
        try {
          this.onUnauthorized();
        } catch {
          // The hook only starts the session's end; its failure must not mask the 401.
        }
      }
      const message = 'msg' in body && body.msg != null ? textOf(body.msg) : '登录已过期，请重新登录';
      throw new ApiException(message, 401);
    }
    if (code === 200) return body;

    const status = body.status;
    if (isInteger(status) && status >= 400) {
      if (status === 404) {
        const path = textOf(body.path);
        throw new ApiException(path.includes('/refund') ? '退款接口未就绪，请重启后端后再试' : '接口不存在，请重启后端后再试', 404);
      }
      const message = 'message' in body && body.message != null ? textOf(body.message) : null;
      const error = textOf(body.error);
      if (message && message !== 'No message available') throw new ApiException(message, status);
      if (error) throw new ApiException(error, status);
      throw new ApiException('请求失败', status);
    }
    if (!('code' in body)) {
      // A gateway or proxy answering in its own words: its HTTP status is the only verdict there is.
      if (httpStatus >= 400) {
        const text = textOf(body.message) || textOf(body.msg) || '请求失败';
        throw new ApiException(text, httpStatus);
      }
      return body;
    }

    const msg = textOf(body.msg);
    throw new ApiException(msg || '请求失败', isInteger(code) ? code : null);
  }
}
