// The fake transport and the table runner of the repository tests: each row names a call, the
// request it must send and how it reads the reply; the runner checks every repository alike.
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiTransport, type GetOptions, type JsonMap, type PostOptions } from '../services/api_client';
import { ApiException } from '../services/api_exception';

/**
 * One request in a form that is the same for every HTTP method, so a table row can be compared
 * with it field by field.
 */
export interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
  path: string;
  /** Whether the client may add the stored mall token. */
  auth: boolean;
  /** A token other than the stored one; never used by the mall repository. */
  token: string | null | undefined;
  /** The query of a GET, the body of the others. */
  sent: unknown;
}

/** Records every request and answers each with the next scripted reply. */
export class FakeTransport implements ApiTransport {
  /**
   * Filled in the order the calls are made, including those answered with an error.
   */
  readonly calls: Call[] = [];
  constructor(private readonly replies: (JsonMap | Error)[]) {}

  /**
   * Notes the call before choosing its reply, so a request that is then rejected can still be
   * inspected. Replies are taken from the front of the list and used up; once none are left, a
   * bare `{ code: 200 }` without data is given. An `Error` in the list is rejected as the very
   * same object, which lets a test compare by identity.
   */
  private answer(call: Call): Promise<JsonMap> {
    this.calls.push(call);
    const reply = this.replies.shift() ?? { code: 200 };
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  /**
   * An omitted `withAuth` is recorded as true, so a row for a public GET must come from a call
   * that passes false. The token is kept as given: undefined when left out, which differs from an
   * explicit null.
   */
  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.answer({ method: 'GET', path, auth: options.withAuth ?? true, token: options.token, sent: options.query });
  }
  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
    return this.answer({ method: 'POST', path, auth: options.withAuth ?? true, token: options.token, sent: options.body });
  }
  /**
   * There is no `withAuth` option here, so the call is recorded with `auth` true; rows for PUT,
   * and for DELETE below, must say the same.
   */
  put(path: string, body: JsonMap, options: { token?: string | null } = {}): Promise<JsonMap> {
    return this.answer({ method: 'PUT', path, auth: true, token: options.token, sent: body });
  }
  delete(path: string, options: { body?: unknown } = {}): Promise<JsonMap> {
    return this.answer({ method: 'DELETE', path, auth: true, token: undefined, sent: options.body });
  }
  /**
   * The caller gives no path, so a fixed one is recorded. The bytes and the name are joined into
   * one object, and a row's `sent` must list them in this order because `expectSent` compares key
   * order.
   */
  uploadFile(bytes: Uint8Array, fileName: string, authorize: boolean, options: { token?: string | null } = {}): Promise<JsonMap> {
    return this.answer({ method: 'UPLOAD', path: '/common/upload', auth: authorize, token: options.token, sent: { bytes, fileName } });
  }
}

/** A repository over a fake transport that answers with `replies` in turn. */
export function fakeRepository<R>(make: (transport: ApiTransport) => R, ...replies: (JsonMap | Error)[]) {
  // The transport is returned next to the repository because its `calls` are the only view of what
  // was sent.
  const transport = new FakeTransport(replies);
  return { transport, repo: make(transport) };
}

// One payload with keys of every record, so each reader finds something of its own.
export const payload: JsonMap = {
  productId: 5,
  productName: '耳机',
  shopId: 3,
  shopName: '数码店',
  orderId: 9,
  orderNo: 'M1',
  cartId: 2,
  categoryId: 4,
  addressId: 6,
  cardId: 8,
  corpId: 'ww1',
  points: 30,
  couponId: 1,
  title: '通知',
  favoriteCount: 2,
  todayOrders: 7,
  amount: 99,
  bound: true,
  phone: '13800000000',
};

export type Reader = (json: unknown) => object;
/**
 * How an operation turns the reply into its value; `kind` picks the test that `describeOperations`
 * adds. For 'object', `otherwise` is either the value returned when there is no usable data or the
 * message of the error thrown instead.
 */
export type Result =
  | { kind: 'object'; read: Reader; otherwise: { value: unknown } | { fails: string } }
  | { kind: 'list' | 'rows'; read: Reader }
  | { kind: 'partner'; read?: Reader }
  | { kind: 'envelope' | 'nothing' | 'bool' | 'own test' };

/**
 * One row of the table. `name` is limited to the string keys of the repository type, so a misspelt
 * operation does not compile. Leaving out `sent` means the call must carry no query or body.
 */
export interface Operation<R> {
  name: keyof R & string;
  call: (repo: R) => Promise<unknown>;
  method: Call['method'];
  path: string;
  auth: boolean;
  sent?: unknown;
  result: Result;
}

/**
 * `as const` keeps `kind` a literal type; as a plain string it would no longer fit the `Result`
 * union.
 */
export const envelope = { kind: 'envelope' } as const;
export const nothing = { kind: 'nothing' } as const;
export const list = (read: Reader) => ({ kind: 'list', read }) as const;
export const rows = (read: Reader) => ({ kind: 'rows', read }) as const;
export const object = (read: Reader, otherwise: { value: unknown } | { fails: string }) => ({ kind: 'object', read, otherwise }) as const;

/** The order of keys matters to the backend's logs and to reviewers; compare it too. */
export function expectSent(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected);
  // `toStrictEqual` ignores key order: `{ a: 1, b: 2 }` equals `{ b: 2, a: 1 }`, but the key lists
  // `a, b` and `b, a` differ. Only the top level is checked this way; arrays and primitives are
  // finished after the first comparison.
  if (expected && typeof expected === 'object' && !Array.isArray(expected)) {
    expect(Object.keys(actual as object)).toEqual(Object.keys(expected));
  }
}

export async function failure(run: Promise<unknown>): Promise<ApiException> {
  // Both outcomes become a plain value: success gives null, which then fails the instance check. A
  // call that wrongly succeeds therefore fails the test instead of slipping past a catch that
  // never ran.
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** The calls a repository class offers: its prototype's own methods. */
export function operationsOf(repository: { prototype: object }): string[] {
  // Class methods are not enumerable, so `Object.keys` would find none of them. Inherited methods
  // and functions assigned to instance fields are not on this prototype and are not listed.
  return Object.getOwnPropertyNames(repository.prototype).filter((name) => name !== 'constructor');
}

/** Runs each row's call against `make`'s repository; `offered` are the calls that must each have a row. */
export function describeOperations<R>(
  title: string,
  make: (transport: ApiTransport) => R,
  offered: readonly string[],
  operations: readonly Operation<R>[],
): void {
  // Each call builds a new transport and repository, so no replies or recorded calls carry over
  // between checks.
  const setUp = (...replies: (JsonMap | Error)[]) => fakeRepository(make, ...replies);

  describe(title, () => {
    it('has a row below for every operation it offers', () => {
      // Sorting makes the order of the rows irrelevant, while a missing, extra or doubled row
      // still fails. `offered` is copied first because it is readonly and `sort` works in place.
      expect(operations.map((op) => op.name).sort()).toEqual([...offered].sort());
    });

    describe.each(operations)('$name', (op) => {
      it(`sends ${op.method} ${op.path} once, with the right token rule and payload`, async () => {
        // The reply fills both `data` and `rows`, so one reply serves readers of either kind.
        const { transport, repo } = setUp({ code: 200, data: payload, rows: [payload] });
        // Only the request matters in this test; a result that cannot be read is ignored here and
        // checked by the kind's own test below.
        await op.call(repo).catch(() => undefined);
        const [call] = transport.calls;
        expect(call).toBeDefined();
        expect(call?.method).toBe(op.method);
        expect(call?.path).toBe(op.path);
        expect(call?.auth).toBe(op.auth);
        expect(call?.token).toBeUndefined();
        expectSent(call?.sent, op.sent);
      });

      it('passes a failure of the client on unchanged', async () => {
        const error = new ApiException('登录已过期，请重新登录', 401);
        const { repo } = setUp(error);
        // `toBe` demands the same error object, so wrapping it or copying its message into a new
        // one fails.
        await expect(op.call(repo)).rejects.toBe(error);
      });

      // Held in a constant so that the type narrowed by the `switch` still applies inside the test
      // callbacks.
      const { result } = op;
      switch (result.kind) {
        case 'object':
          it('reads an object "data"; a reply without one gives the fixed answer', async () => {
            const { repo } = setUp({ code: 200, data: payload });
            const value = await op.call(repo);
            expect(value).toStrictEqual(result.read(payload));
            // Missing, null and an array all count as no object. The array matters because
            // `typeof` calls it an object too.
            for (const reply of [{ code: 200 }, { code: 200, data: null }, { code: 200, data: [payload] }]) {
              const { repo: again } = setUp(reply);
              if ('fails' in result.otherwise) {
                const error = await failure(op.call(again));
                expect(error.message).toBe(result.otherwise.fails);
                // The null status tells this failure, raised while reading a reply, from one that
                // carries a code such as the 401 above.
                expect(error.statusCode).toBeNull();
              } else {
                // Compared by identity, so `value` suits null, primitives or a shared object, not
                // an equal one built afresh.
                await expect(op.call(again)).resolves.toBe(result.otherwise.value);
              }
            }
          });
          break;
        case 'list':
        case 'rows': {
          const from = result.kind === 'list' ? 'data' : 'rows';
          it(`reads the maps of "${from}" and nothing else`, async () => {
            // Of the four entries the 7 and the null are dropped, and the two maps are read in
            // their original order.
            const { repo } = setUp({ code: 200, [from]: [payload, 7, null, { productId: 6 }] });
            await expect(op.call(repo)).resolves.toStrictEqual([result.read(payload), result.read({ productId: 6 })]);
            // No list, a single map in place of the list, and a list under the other key must each
            // give an empty array rather than an error.
            for (const reply of [{ code: 200 }, { code: 200, [from]: payload }, { code: 200, [from === 'data' ? 'rows' : 'data']: [payload] }]) {
              const { repo: again } = setUp(reply);
              await expect(op.call(again)).resolves.toEqual([]);
            }
          });
          break;
        }
        case 'partner':
          it('reads an object "data"; anything else fails as unreadable partner data', async () => {
            const { repo } = setUp({ code: 200, data: payload });
            const value = await op.call(repo);
            // Without a reader the operation returns `data` as it came, so it is compared with the
            // payload itself.
            if (result.read) {
              expect(value).toStrictEqual(result.read(payload));
            } else {
              expect(value).toStrictEqual(payload);
            }
            for (const reply of [{ code: 200 }, { code: 200, data: [payload] }, { code: 200, data: 'ok' }]) {
              const { repo: again } = setUp(reply);
              const error = await failure(op.call(again));
              expect(error.message).toBe('墨维星绑定信息解析失败');
              expect(error.statusCode).toBeNull();
            }
          });
          break;
        case 'envelope':
          it('hands back the reply itself, with or without "data"', async () => {
            for (const reply of [{ code: 200, data: payload }, { code: 200 }]) {
              const { repo } = setUp(reply);
              // The identical object must come back; a copy with equal fields would fail.
              await expect(op.call(repo)).resolves.toBe(reply);
            }
          });
          break;
        case 'nothing':
          it('finishes without a value', async () => {
            // The reply does carry data, so this shows that the operation drops it.
            const { repo } = setUp({ code: 200, data: payload });
            await expect(op.call(repo)).resolves.toBeUndefined();
          });
          break;
        case 'bool':
          it.each<[unknown, boolean]>([
            [true, true],
            [1, true],
            ['1', true],
            [false, false],
            [0, false],
            [undefined, false],
          ])('reads "data" %j as %j', async (data, expected) => {
            // For undefined the key is left out altogether, which tests a reply without `data`
            // rather than one holding an undefined value.
            const { repo } = setUp(data === undefined ? { code: 200 } : { code: 200, data });
            await expect(op.call(repo)).resolves.toBe(expected);
          });
          break;
        case 'own test':
          // Such a row still gets the request and failure tests above; only its reading is left to
          // a test written elsewhere.
          break;
      }
    });
  });
}

export interface WireRequest {
  url: string;
  authorization: string | undefined;
}

/** The real client, signed in, over a fetch that records each request and answers an empty success. */
export function recordingClient(seen: WireRequest[]): ApiClient {
  // The token and the fetch are set after the reset, on the client it returns, so both belong to
  // the client handed to the test.
  const real = ApiClient.resetForTest();
  real.token = 'mall-token';
  real.fetchImpl = async (input, init) => {
    // Headers are read as a plain record; a `Headers` instance would show no `Authorization`
    // property here.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    seen.push({ url: String(input), authorization: headers.Authorization });
    // A new `Response` for each request, since a body can be read only once.
    return new Response(JSON.stringify({ code: 200, data: {}, rows: [] }), { status: 200 });
  };
  return real;
}
