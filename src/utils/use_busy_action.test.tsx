/*
 * Exercises the busy-action hooks with actions and re-reads that the tests settle by hand, so the
 * stretch between start and settling can be observed. `renderHook` drives the hooks without a
 * component, and the toast module is mocked, so a shown failure is read from the mock's calls. An
 * `ApiException` marked `unanswered` leaves the record's state unknown and leads to a re-read; a
 * plain refusal does not unless `rereadAfter` says so. Calls run inside `act` wherever React state
 * has to be flushed before `busy` is checked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/api_exception';
import { showAppToast } from './app_toast';
import { useBusyAction, useBusyActions, type BusyActionOptions } from './use_busy_action';

// Vitest hoists this above the imports, so the hook under test also gets the mocked
// `showAppToast`.
vi.mock('./app_toast', () => ({ showAppToast: vi.fn() }));

beforeEach(() => {
  // One mock serves the whole module; without clearing, a toast from one test would break the
  // `not.toHaveBeenCalled` checks of a later one.
  vi.mocked(showAppToast).mockClear();
});

/**
 * The `unanswered` flag, not the message, is what makes the hook mark the record stale and read it
 * again.
 */
const lost = () => new ApiException('网络连接失败，请检查 API 地址：x', null, { unanswered: true });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` and `reject` are
 * assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Options go in as `initialProps`, so a test can swap them later through `rerender`.
 */
function setup(options: BusyActionOptions = {}) {
  return renderHook((props: BusyActionOptions) => useBusyAction(props), { initialProps: options });
}

describe('useBusyAction', () => {
  it('runs two calls of one tick once and is busy until the action settles', async () => {
    const { result } = setup();
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    let first!: Promise<void>;
    // Both calls happen before React renders again, so `busy` cannot stop the second one; only the
    // latch held in a ref can.
    act(() => {
      first = result.current.run(action);
      void result.current.run(action);
    });
    expect(action).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    expect(result.current.locked()).toBe(true);
    // Awaiting the first run inside `act` flushes the state update made in the hook's `finally`
    // before `busy` is read.
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.locked()).toBe(false);
    // The gate is already resolved, so this run settles at once and shows that the latch was
    // released.
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('toasts a refusal, releases the latch and does not read again', async () => {
    const reread = vi.fn(() => Promise.resolve(true));
    const { result } = setup({ reread });
    await act(() => result.current.run(() => Promise.reject(new ApiException('余额不足', 500))));
    expect(showAppToast).toHaveBeenCalledWith('余额不足');
    expect(reread).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('after an answer that never came, reads again while still locked, then lets the action run', async () => {
    const read = deferred<boolean>();
    const reread = vi.fn(() => read.promise);
    const action = vi.fn((): Promise<void> => Promise.reject(lost()));
    const { result } = setup({ reread });
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(action);
    });
    // The re-read starts only after the action's rejection has been caught, some microtasks after
    // `run` returned, hence the wait.
    await waitFor(() => expect(reread).toHaveBeenCalledOnce());
    expect(showAppToast).toHaveBeenCalledWith(expect.stringMatching(/^网络连接失败/));
    // A tap while the record is being read sends nothing.
    act(() => void result.current.run(action));
    // Still one call: the latch is released in the outer `finally`, after the re-read, not when
    // the action fails.
    expect(action).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    // An answer of true clears the stale mark before the latch opens, so the next call reaches the
    // action.
    await act(async () => {
      read.resolve(true);
      await running;
    });
    expect(result.current.busy).toBe(false);
    action.mockImplementation(() => Promise.resolve());
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Both rows leave the record stale: a thrown `ApiException` is caught and toasted with `ok`
  // still false, and a plain false never clears the mark.
  it.each([
    ['fails with a backend error', () => Promise.reject(new ApiException('网络连接失败', null, { unanswered: true }))],
    ['reports that nothing was read', () => Promise.resolve(false)],
  ])('when the re-read %s, the next call reads again instead of acting', async (_case, failing) => {
    const reread = vi.fn(failing);
    const action = vi.fn((): Promise<void> => Promise.reject(lost()));
    const { result } = setup({ reread });
    await act(() => result.current.run(action));
    expect(reread).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(false);

    reread.mockImplementation(() => Promise.resolve(true));
    // The stale mark diverts this call to the re-read, so the counts become two reads and still
    // one action. That read succeeds, which frees the third call to act.
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledOnce();
    expect(reread).toHaveBeenCalledTimes(2);

    action.mockImplementation(() => Promise.resolve());
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reads again after a refusal that says the state changed, and shows it through onFailure', async () => {
    const reread = vi.fn(() => Promise.resolve(true));
    const onFailure = vi.fn();
    const changed = new ApiException('当前订单不可确认收货', 500);
    // Without `unanswered`, the re-read here depends on `rereadAfter` matching the message;
    // `onFailure` takes the place of the toast.
    const { result } = setup({ reread, onFailure, rereadAfter: (e) => e.message === '当前订单不可确认收货' });
    await act(() => result.current.run(() => Promise.reject(changed)));
    expect(onFailure).toHaveBeenCalledWith(changed);
    expect(showAppToast).not.toHaveBeenCalled();
    expect(reread).toHaveBeenCalledOnce();
  });

  it('lets errors other than backend failures through and releases the latch', async () => {
    const { result } = setup();
    await act(async () => {
      // The rejection is asserted inside `act`, so it is consumed there instead of failing the
      // `act` call itself.
      await expect(result.current.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    });
    expect(result.current.locked()).toBe(false);
  });

  it('after unmount shows nothing, reads nothing and touches no state', async () => {
    const reread = vi.fn(() => Promise.resolve(true));
    const { result, unmount } = setup({ reread });
    const gate = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => gate.promise);
    });
    // Unmounting first makes the hook's catch block return before the toast and the stale mark;
    // `finally` still drops the latch but skips the state update.
    unmount();
    const errors = vi.spyOn(console, 'error');
    gate.reject(lost());
    await running;
    expect(showAppToast).not.toHaveBeenCalled();
    expect(reread).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads with the latest options, not those of the first render', async () => {
    const first = vi.fn(() => Promise.resolve(true));
    const latest = vi.fn(() => Promise.resolve(true));
    const { result, rerender } = setup({ reread: first });
    // `run` keeps its identity across renders and looks its options up in a ref when the failure
    // arrives, so the replaced `reread` is the one called.
    rerender({ reread: latest });
    await act(() => result.current.run(() => Promise.reject(lost())));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
  });
});

describe('useBusyActions', () => {
  it('keeps one latch and one re-read per record', async () => {
    const reread = vi.fn((_key: number) => Promise.resolve(true));
    const { result } = renderHook(() => useBusyActions<number>({ reread }));
    const gate = deferred();
    const slow = vi.fn(() => gate.promise);
    const other = vi.fn(() => Promise.resolve());
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(1, slow);
      void result.current.run(1, slow);
    });
    // Key 2 runs to its end while key 1 is pending, which a single shared latch would refuse.
    await act(() => result.current.run(2, other));
    expect(slow).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
    expect([...result.current.busyKeys]).toEqual([1]);
    await act(async () => {
      gate.reject(lost());
      await first;
    });
    // The re-read receives the key that failed; key 2 succeeded and asks for none.
    expect(reread).toHaveBeenCalledExactlyOnceWith(1);
    expect(result.current.busyKeys.size).toBe(0);
  });
});
