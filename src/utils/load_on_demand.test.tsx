/*
 * Checks that on-demand code either arrives or answers null with a toast, and that a screen
 * already gone gets null too. The loaders are promises the tests settle themselves, so no real
 * chunk is fetched. Toasts are read by their status role, so the tests that expect one render the
 * toast host first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { AppToastHost } from './app_toast';
import { loadOnDemand, loadWhileShown } from './load_on_demand';

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/page.js');

describe('loadOnDemand', () => {
  it.each<[string, string | undefined, () => string]>([
    ['the caller’s text', '墨维星开通失败，请稍后重试', () => '墨维星开通失败，请稍后重试'],
    ['the network failure', undefined, () => `网络连接失败，请检查 API 地址：${AppConfig.apiBaseUrl}`],
  ])('a failed download toasts %s and answers null; the next call fetches again', async (_, failureText, shown) => {
    render(<AppToastHost />);
    // Rejects once, then resolves: a failure kept from the first call would show up in the second.
    const load = vi.fn<() => Promise<{ Page: string }>>().mockRejectedValueOnce(chunkFailure()).mockResolvedValueOnce({ Page: 'page' });

    await expect(act(() => loadOnDemand(load, failureText))).resolves.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(shown());

    await expect(loadOnDemand(load, failureText)).resolves.toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadWhileShown', () => {
  it('answers null for code that arrives after its screen has gone, and the code itself otherwise', async () => {
    let shown = true;
    let arrive: (module: { Page: string }) => void = () => undefined;
    // The loader runs synchronously inside `loadWhileShown`, so `arrive` already holds the real
    // resolver when that call returns.
    const load = () => new Promise<{ Page: string }>((resolve) => (arrive = resolve));

    const late = loadWhileShown(() => shown, load);
    // `shown` is asked only after the code has arrived, so flipping it before `arrive` is enough.
    shown = false;
    arrive({ Page: 'page' });
    await expect(late).resolves.toBeNull();

    shown = true;
    const inTime = loadWhileShown(() => shown, load);
    arrive({ Page: 'page' });
    await expect(inTime).resolves.toEqual({ Page: 'page' });
  });

  it('still toasts a failed download, even once the screen has gone', async () => {
    render(<AppToastHost />);
    await expect(
      act(() =>
        loadWhileShown(
          () => false,
          () => Promise.reject(chunkFailure()),
          '加载失败',
        ),
      ),
    ).resolves.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
  });
});
