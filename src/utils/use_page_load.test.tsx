/*
 * Checks page loads at two levels. The first group sends requests through the API client with
 * stubbed replies and covers overtaken answers and the signed-in gate. The second hands
 * `usePageLoad` a bare fetch settled by the test and covers spinner, failure and mount behaviour.
 * Both keep pending requests in an array in the order they started, so a test can answer them in
 * any order and then read the page's text.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTest } from '../platform/page_stack';
import { useAuthProvider } from '../providers/auth_context';
import { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { nth } from '../test_utils/nth';
import { ok } from '../test_utils/seller_test_support';
import { renderShopping } from '../test_utils/shopping_test_support';
import { AppToastHost } from './app_toast';
import { signedInGate } from './auth_dialogs';
import { usePageLoad, type PageLoadOptions } from './use_page_load';

afterEach(() => {
  act(() => resetNavigationForTest());
});

/** A signed-in screen that shows the loaded text and can start a load at any time. */
function Probe() {
  const provider = useAuthProvider();
  // A text from `blocked` ends the load before `fetch` is called.
  const { loading, error, data, load } = usePageLoad({
    fetch: async () => {
      const reply = await ApiClient.instance.get('/figures');
      return String((reply.data as { value: unknown }).value);
    },
    blocked: signedInGate(provider),
  });
  return (
    <div>
      <button type="button" onClick={() => void load()}>
        再次加载
      </button>
      <p>{loading ? '加载中' : (error ?? data)}</p>
    </div>
  );
}

describe('page loads', () => {
  it('an answer overtaken by a newer request is dropped, whichever comes back first', async () => {
    // Resolvers in request order: index 0 belongs to the load on mount, index 1 to the one started
    // by the button.
    const pending: ((value: string) => void)[] = [];
    await renderShopping(
      <Probe />,
      { 'GET /figures': () => new Promise((resolve) => pending.push((value) => resolve(ok({ value })))) },
      { signedIn: true },
    );
    // The first request must be registered before the click, or the indexes would not tell older
    // from newer.
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    await waitFor(() => expect(pending).toHaveLength(2));

    // The newer answer fills the screen; the older one, arriving late, changes nothing.
    await act(async () => nth(pending, 1)('新'));
    expect(await screen.findByText('新')).toBeInTheDocument();
    // The older load holds generation 1 while the counter stands at 2, so its answer is dropped
    // before `setData`.
    await act(async () => nth(pending, 0)('旧'));
    // Gives the late reply time to travel through the client and the hook; checking at once could
    // pass merely because it had not arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('新')).toBeInTheDocument();
    expect(screen.queryByText('旧')).not.toBeInTheDocument();
  });

  it('a late failure of an overtaken request does not replace the newer figures', async () => {
    // These resolvers take the raw reply, so one request can succeed and the other can carry a
    // failure code.
    const pending: ((reply: unknown) => void)[] = [];
    await renderShopping(<Probe />, { 'GET /figures': () => new Promise((resolve) => pending.push(resolve)) }, { signedIn: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => nth(pending, 1)(ok({ value: '新' })));
    // An overtaken load returns before `setError`, so its message never replaces the newer figure.
    await act(async () => nth(pending, 0)({ code: 500, msg: '服务繁忙' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('新')).toBeInTheDocument();
    expect(screen.queryByText('服务繁忙')).not.toBeInTheDocument();
  });

  it('signed out, nothing is sent and the gate’s text is the error', async () => {
    const app = await renderShopping(<Probe />, { 'GET /figures': () => ok({ value: 'x' }) });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // The gate is consulted before the fetch, so the refusal costs no request.
    expect(app.sent('GET /figures')).toHaveLength(0);
  });
});

/** A bare screen over a fetch the test settles by hand. */
function Bare({ options }: { options: Omit<PageLoadOptions<string>, 'fetch'> & { fetch: () => Promise<string> } }) {
  // The paragraph packs the state as spinner|error|data: "静止||一" means no spinner, no error and
  // the record 一.
  const { loading, error, data, load } = usePageLoad(options);
  return (
    <div>
      <button type="button" onClick={() => void load()}>
        再次加载
      </button>
      <button type="button" onClick={() => void load(undefined, { quiet: true })}>
        悄悄加载
      </button>
      <p>{`${loading ? '转圈' : '静止'}|${error ?? ''}|${data ?? ''}`}</p>
    </div>
  );
}

/**
 * Each call to `fetch` adds one settle pair, so the length of `settle` counts the loads started
 * and an index picks the load to answer.
 */
function deferred() {
  const settle: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<string>((resolve, reject) => settle.push({ resolve, reject })));
  return { fetch, settle };
}

describe('page load modes', () => {
  // On the second load `every` turns the spinner on again, while `first` finds that a load has
  // already finished and leaves it off. The old record 一 stays in both.
  it.each([
    ['every', '转圈||一'],
    ['first', '静止||一'],
  ] as const)('spinner %s: a second load shows %s while it runs', async (spinner, during) => {
    const { fetch, settle } = deferred();
    render(<Bare options={{ fetch, spinner }} />);
    await waitFor(() => expect(settle).toHaveLength(1));
    await act(async () => nth(settle, 0).resolve('一'));
    expect(screen.getByText('静止||一')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    expect(screen.getByText(during)).toBeInTheDocument();
    await act(async () => nth(settle, 1).resolve('二'));
    expect(screen.getByText('静止||二')).toBeInTheDocument();
  });

  it('a quiet load runs behind the content', async () => {
    const { fetch, settle } = deferred();
    render(<Bare options={{ fetch }} />);
    await waitFor(() => expect(settle).toHaveLength(1));
    await act(async () => nth(settle, 0).resolve('一'));
    // The default spinner mode is `every`, so only the `quiet` flag keeps this load from showing
    // the spinner.
    await userEvent.click(screen.getByRole('button', { name: '悄悄加载' }));
    expect(screen.getByText('静止||一')).toBeInTheDocument();
    await act(async () => nth(settle, 1).resolve('二'));
    expect(screen.getByText('静止||二')).toBeInTheDocument();
  });

  // Columns are the failure mode, the paragraph after the failed second load, and the toast if one
  // is due. Only `error` fills the middle field, and 一 survives in all four rows.
  it.each([
    ['error', '静止|服务繁忙|一', null],
    ['toast', '静止||一', '服务繁忙'],
    ['ignore', '静止||一', null],
    ['silent', '静止||一', null],
  ] as const)('failure %s keeps the record and shows %s', async (failure, shown, toast) => {
    const { fetch, settle } = deferred();
    render(
      <>
        <Bare options={{ fetch, failure }} />
        <AppToastHost />
      </>,
    );
    await waitFor(() => expect(settle).toHaveLength(1));
    await act(async () => nth(settle, 0).resolve('一'));
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    // An `ApiException` counts as a backend failure, so `ignore` swallows it; another error type
    // would be rethrown in that mode.
    await act(async () => nth(settle, 1).reject(new ApiException('服务繁忙')));
    expect(screen.getByText(shown)).toBeInTheDocument();
    if (toast != null) expect(await screen.findByText(toast)).toBeInTheDocument();
  });

  it('a failure that is not the backend’s shows the given text, or passes on without one', async () => {
    const { fetch, settle } = deferred();
    // With `unexpectedError` set, the `TypeError` is caught and replaced by that text. The last
    // field stays empty because no record was ever loaded.
    render(<Bare options={{ fetch, unexpectedError: '加载失败' }} />);
    await waitFor(() => expect(settle).toHaveLength(1));
    await act(async () => nth(settle, 0).reject(new TypeError('bug')));
    expect(screen.getByText('静止|加载失败|')).toBeInTheDocument();
  });

  it('loads once on mount under StrictMode, and an answer after the page has gone lands nowhere', async () => {
    const { fetch, settle } = deferred();
    const onLoaded = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <Bare options={{ fetch, onLoaded }} />
      </StrictMode>,
    );
    await waitFor(() => expect(settle).toHaveLength(1));
    // StrictMode runs mount effects, their cleanup and the effects again in development; the
    // hook's `started` ref survives that and blocks a second load.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The request is still open here. Its answer finds the mounted flag false, so `load` returns
    // before reaching `onLoaded`.
    unmount();
    await act(async () => nth(settle, 0).resolve('迟到'));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
