/*
 * Drives the shared `navigation` stack through a rendered host and checks the visible pages, the
 * stack depth and the browser history after pushes, pops and backs. Small page components supply
 * what each case needs: component state, a back guard, or a sheet that registers a back handler.
 * The stack is one module-level object, so pages last across cases until a host unmounts and its
 * cleanup resets the stack. The platform mock answers "browser" by default, which puts history
 * syncing in play; the device case switches it before rendering and plays button presses through a
 * captured listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { isNativePlatform } from './native_platform';
import { NavigationHost, useBackHandler, useNavigationDepth, usePageRoute } from './navigation';
import { navigation } from './page_stack';
import type { BackGuard } from './page_stack';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted too, or they would be read before initialisation.
 */
const app = vi.hoisted(() => ({
  backListener: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: app.exitApp,
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Kept so that a test can play a press of the hardware button by calling it. It stays null
      // until the host's asynchronous registration has run.
      app.backListener = listener;
      return { remove: app.remove };
    }),
  },
}));

afterEach(() => {
  // `mockReturnValue` outlives the case that set it. Without this, later hosts would attach the
  // hardware button instead of browser history.
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

/**
 * The count lives in component state, so seeing an old count again proves the page stayed mounted
 * while covered. The finish button pops through the route, which removes this page by its own id
 * even when another page lies above it.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = usePageRoute();
  return (
    <section aria-label={label}>
      <button onClick={() => setCount((c) => c + 1)}>{label}加一</button>
      <p>
        {label}计数{count}
      </p>
      <p>{route.isTop ? `${label}在顶层` : `${label}被遮住`}</p>
      <button onClick={() => route.pop(`${label}的结果`)}>{label}完成</button>
    </section>
  );
}

function GuardPage({ guard }: { guard: BackGuard }) {
  const { setBackGuard } = usePageRoute();
  useEffect(() => {
    setBackGuard(guard);
    // This also runs when the page is popped. `removePage` has already dropped the guard by then,
    // so clearing it again changes nothing.
    return () => setBackGuard(null);
  }, [guard, setBackGuard]);
  return <p>支付页</p>;
}

function SheetPage({ label }: { label: string }) {
  const [open, setOpen] = useState(false);
  // The handler is registered only while the sheet is open, so a closed sheet leaves back to the
  // page itself.
  useBackHandler(open, () => setOpen(false));
  return (
    <section aria-label={label}>
      <button onClick={() => setOpen(true)}>{label}打开面板</button>
      {open && <div role="dialog" aria-label={`${label}面板`} />}
    </section>
  );
}

function DepthBadge() {
  return <span>深度{useNavigationDepth()}</span>;
}

function renderHost(root = <CounterPage label="首页" />) {
  return render(<NavigationHost root={root} />);
}

/**
 * Pushes inside `act` so the page and its effects, such as setting a guard, are in place on
 * return. The promise is handed back unawaited because it settles only when the page leaves the
 * stack; awaiting it here would hang.
 */
function pushPage(page: ReactNode): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    // `push` creates its promise synchronously, so `result` is set before `act` returns, which is
    // what the `!` above relies on.
    result = navigation.push(page);
  });
  return result;
}

describe('page stack', () => {
  it('resolves push with the result the page pops with, keeping the page beneath mounted with its state', async () => {
    const user = userEvent.setup();
    renderHost();
    await user.click(screen.getByRole('button', { name: '首页加一' }));
    await user.click(screen.getByRole('button', { name: '首页加一' }));

    const result = pushPage(<CounterPage label="详情" />);
    expect(screen.getByText('首页被遮住')).toBeInTheDocument();
    // Role queries skip inaccessible elements, so the covered button is not found, while the text
    // query below still reaches the mounted page.
    expect(screen.queryByRole('button', { name: '首页加一' })).toBeNull();
    const covered = screen.getByText('首页计数2');
    expect(covered).not.toBeVisible();
    expect(covered.closest('[aria-hidden="true"]')).toHaveAttribute('inert');
    expect(screen.getByText('详情在顶层')).toBeVisible();

    await user.click(screen.getByRole('button', { name: '详情完成' }));
    await expect(result).resolves.toBe('详情的结果');
    expect(screen.queryByText('详情在顶层')).toBeNull();
    expect(screen.getByText('首页计数2')).toBeVisible();
    expect(screen.getByText('首页在顶层')).toBeInTheDocument();
  });

  it('pops, reports depth and pops everything down to the first page', async () => {
    renderHost(<DepthBadge />);
    expect(navigation.canPop()).toBe(false);
    // Popping with nothing pushed finds no top entry and drops the result.
    act(() => navigation.pop('ignored'));
    expect(navigation.depth()).toBe(0);

    const first = pushPage(<CounterPage label="一" />);
    const second = pushPage(<CounterPage label="二" />);
    const third = pushPage(<CounterPage label="三" />);
    expect(navigation.depth()).toBe(3);
    expect(screen.getByText('深度3')).toBeInTheDocument();

    act(() => navigation.pop(7));
    await expect(third).resolves.toBe(7);
    expect(screen.getByText('二在顶层')).toBeInTheDocument();

    // Pages removed in bulk have no result of their own, so each waiting push resolves with
    // undefined.
    act(() => navigation.popUntilFirst());
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBeUndefined();
    expect(navigation.canPop()).toBe(false);
    expect(screen.getByText('深度0')).toBeVisible();
  });

  it('lets a covered page close itself without touching the page above it', async () => {
    const user = userEvent.setup();
    renderHost();
    const lower = pushPage(<CounterPage label="下" />);
    pushPage(<CounterPage label="上" />);
    // A late callback of the covered page (e.g. after an await) pops its own page only.
    act(() => screen.getByText('下完成').click());
    await expect(lower).resolves.toBe('下的结果');
    // Two pages less the lower one leaves one. A plain `navigation.pop` would have closed the
    // upper page instead.
    expect(navigation.depth()).toBe(1);
    await user.click(screen.getByRole('button', { name: '上加一' }));
    expect(screen.getByText('上计数1')).toBeVisible();
  });

  it('clears the stack when the host goes away', async () => {
    const { unmount } = renderHost();
    const pending = pushPage(<CounterPage label="详情" />);
    unmount();
    // The unmount only queues the reset as a microtask, which clears the stack if no host has
    // attached again. Awaiting the pending push lets it run, so the depth is read afterwards.
    await expect(pending).resolves.toBeUndefined();
    expect(navigation.depth()).toBe(0);
  });
});

describe('holdPopToFirst', () => {
  // The flag given to `release` decides the fate of the deferred request: true empties the stack
  // from 2 to 0, false discards the request and keeps both pages.
  it.each([
    [true, 0],
    [false, 2],
  ])('release(%s) after a held popUntilFirst leaves %i pages', async (runDeferred, left) => {
    renderHost();
    pushPage(<CounterPage label="一" />);
    pushPage(<CounterPage label="登录" />);
    const hold = navigation.holdPopToFirst();
    act(() => navigation.popUntilFirst());
    // Under a hold, `popUntilFirst` only records that it was asked for.
    expect(navigation.depth()).toBe(2);
    act(() => hold.release(runDeferred));
    expect(navigation.depth()).toBe(left);
  });

  it('waits for the last of several holds, and a second release of one hold changes nothing', () => {
    renderHost();
    pushPage(<CounterPage label="一" />);
    const a = navigation.holdPopToFirst();
    const b = navigation.holdPopToFirst();
    act(() => navigation.popUntilFirst());
    act(() => a.release(true));
    // The repeat must not count as the release of `b`. If it did, the holds would go 2, 1, 0 and
    // the page would be popped while `b` is still held.
    act(() => a.release(true));
    expect(navigation.depth()).toBe(1);
    act(() => b.release(true));
    expect(navigation.depth()).toBe(0);
  });

  it('runs nothing on release when no popUntilFirst was asked for', () => {
    renderHost();
    pushPage(<CounterPage label="一" />);
    // Passing true is not enough: without a recorded request there is nothing to run.
    act(() => navigation.holdPopToFirst().release(true));
    expect(navigation.depth()).toBe(1);
  });
});

describe('back', () => {
  // `back` awaits the guard's answer, so plain booleans and promises take the same path.
  it.each<[string, BackGuard, number]>([
    ['a guard answering false keeps the page', () => false, 1],
    ['an async guard answering false keeps the page', async () => false, 1],
    ['an async guard answering true lets it go', async () => true, 0],
  ])('%s', async (_case, guard, depthAfter) => {
    renderHost();
    const pending = pushPage(<GuardPage guard={guard} />);
    await act(() => navigation.back());
    expect(navigation.depth()).toBe(depthAfter);
    // Only a page that was let go settles its push. In the vetoed cases the promise stays pending,
    // and awaiting it would hang.
    if (depthAfter === 0) await expect(pending).resolves.toBeUndefined();
  });

  it('asks a guard once while it is still deciding', async () => {
    let answer!: (ok: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderHost();
    pushPage(<GuardPage guard={guard} />);
    let first!: Promise<void>;
    // `back` runs synchronously up to the guard's unanswered promise, so the layer is already
    // marked as deciding when this returns. Awaiting `first` here would wait for an answer that is
    // given only further down.
    act(() => {
      first = navigation.back();
    });
    // Finds the layer marked as deciding and returns at once, neither asking again nor popping.
    await act(() => navigation.back());
    expect(guard).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(true);
      await first;
    });
    expect(navigation.depth()).toBe(0);
  });

  it('closes the top page’s sheet first, ignoring sheets of covered pages', async () => {
    const user = userEvent.setup();
    renderHost(<SheetPage label="首页" />);
    await user.click(screen.getByRole('button', { name: '首页打开面板' }));
    pushPage(<SheetPage label="详情" />);
    await user.click(screen.getByRole('button', { name: '详情打开面板' }));

    // Three backs undo three things in order: the detail sheet, the detail page, then the first
    // page's sheet.
    await act(() => navigation.back());
    expect(screen.queryByRole('dialog', { name: '详情面板' })).toBeNull();
    expect(navigation.depth()).toBe(1);

    // The first page's sheet is still open and its handler registered, but that layer is not on
    // top, so the detail page is popped instead.
    await act(() => navigation.back());
    expect(navigation.depth()).toBe(0);
    expect(screen.getByRole('dialog', { name: '首页面板' })).toBeInTheDocument();

    await act(() => navigation.back());
    expect(screen.queryByRole('dialog', { name: '首页面板' })).toBeNull();
  });

  it('does nothing at the first page in a browser', async () => {
    renderHost();
    // With no page, guard or handler, `back` falls to the root action, which is set only on a
    // device.
    await act(() => navigation.back());
    expect(screen.getByText('首页在顶层')).toBeInTheDocument();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});

describe('browser history', () => {
  // The level is the number the app stores in the current history entry; undefined when the entry
  // carries none.
  const level = () => (window.history.state as { navLevel?: number } | null)?.navLevel;

  it('adds an entry per page, pops on the browser’s back and follows programmatic pops', async () => {
    renderHost();
    pushPage(<CounterPage label="列表" />);
    const detail = pushPage(<CounterPage label="详情" />);
    pushPage(<CounterPage label="评价" />);
    await waitFor(() => expect(level()).toBe(3));

    // History traversal is asynchronous, so the pop it causes has to be waited for.
    act(() => window.history.back());
    await waitFor(() => expect(navigation.depth()).toBe(2));
    expect(level()).toBe(2);
    expect(screen.getByText('详情在顶层')).toBeInTheDocument();

    act(() => navigation.pop('ok'));
    await expect(detail).resolves.toBe('ok');
    await waitFor(() => expect(level()).toBe(1));
    // The traversal we caused must not be taken for another back.
    await new Promise((r) => setTimeout(r, 30));
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('列表在顶层')).toBeInTheDocument();
  });

  it('restores the entry when the page vetoes the browser’s back, so the next back asks again', async () => {
    const guard = vi.fn(() => false);
    renderHost();
    pushPage(<GuardPage guard={guard} />);
    await waitFor(() => expect(level()).toBe(1));
    // The second round is the real check: the guard can be asked again only if the first veto put
    // the entry back. Each round waits for level 1 before the next back.
    for (const calls of [1, 2]) {
      act(() => window.history.back());
      await waitFor(() => expect(guard).toHaveBeenCalledTimes(calls));
      await waitFor(() => expect(level()).toBe(1));
    }
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('支付页')).toBeInTheDocument();
  });

  it('lets the browser’s back close a sheet on the first page instead of leaving', async () => {
    const user = userEvent.setup();
    renderHost(<SheetPage label="首页" />);
    await user.click(screen.getByRole('button', { name: '首页打开面板' }));
    // An open sheet needs a history entry of its own even at depth 0; otherwise the browser's back
    // would have nothing of the app's to consume.
    await waitFor(() => expect(level()).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(level()).toBe(0);
  });

  it('goes back over several pages at once after popUntilFirst', async () => {
    renderHost();
    pushPage(<CounterPage label="一" />);
    pushPage(<CounterPage label="二" />);
    pushPage(<CounterPage label="三" />);
    await waitFor(() => expect(level()).toBe(3));
    act(() => navigation.popUntilFirst());
    await waitFor(() => expect(level()).toBe(0));
    // A push after the jump from 3 to 0 must land on level 1, showing that the level restarts from
    // where the traversal ended.
    pushPage(<CounterPage label="四" />);
    await waitFor(() => expect(level()).toBe(1));
    expect(navigation.depth()).toBe(1);
  });
});

describe('on a device', () => {
  it('routes the hardware back button to back() and leaves the app at the first page', async () => {
    // Must come before rendering, because the host picks hardware button or browser history when
    // it attaches.
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const { unmount } = renderHost();
    await waitFor(() => expect(app.backListener).not.toBeNull());
    pushPage(<CounterPage label="详情" />);
    // Taken after the push and compared at the end, so it shows that neither the pop nor leaving
    // the app touches browser history.
    const historyLength = window.history.length;

    // The listener starts `back` without returning its promise, hence the wait for the depth.
    await act(async () => app.backListener?.());
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(app.exitApp).not.toHaveBeenCalled();

    // The stack is empty now, so the same press reaches the root action and leaves the app.
    await act(async () => app.backListener?.());
    await waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
    expect(window.history.length).toBe(historyLength);

    unmount();
    expect(app.remove).toHaveBeenCalled();
  });
});
