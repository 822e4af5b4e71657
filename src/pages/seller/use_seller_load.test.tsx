/*
 * Checks that overlapping loads in `useSellerLoad` settle on the newest request. `Probe` mounts
 * the hook over a stubbed `GET /figures`, and each test parks the replies in `pending`, so it
 * decides when and in which order they settle. The hook's own load after mounting fills index 0
 * and the button click fills index 1.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetNavigationForTest } from '../../platform/page_stack';
import { ApiClient } from '../../services/api_client';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { useSellerLoad } from './use_seller_load';
import { ok } from '../../test_utils/seller_test_support';

afterEach(() => {
  act(() => resetNavigationForTest());
});

/** A screen that shows the loaded text and can start a load at any time. */
function Probe() {
  const { loading, error, data, load } = useSellerLoad(async () => {
    const reply = await ApiClient.instance.get('/figures');
    return String((reply.data as { value: unknown }).value);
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

describe('seller screen loads', () => {
  it('an answer overtaken by a newer request is dropped, whichever comes back first', async () => {
    const pending: ((value: string) => void)[] = [];
    await renderShopping(
      <Probe />,
      { 'GET /figures': () => new Promise((resolve) => pending.push((value) => resolve(ok({ value })))) },
      { signedIn: true },
    );
    // The first request has to be out before the click, so that index 0 is surely the older one
    // (generation 1) and index 1 the newer (generation 2).
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    await waitFor(() => expect(pending).toHaveLength(2));

    // The newer answer fills the screen; the older one, arriving late, changes nothing.
    await act(async () => pending[1]?.('新'));
    expect(await screen.findByText('新')).toBeInTheDocument();
    await act(async () => pending[0]?.('旧'));
    // Gives the late answer real time to pass through the client and the hook. Without the pause
    // the checks below could succeed merely because nothing had been processed yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('新')).toBeInTheDocument();
    expect(screen.queryByText('旧')).not.toBeInTheDocument();
  });

  it('a late failure of an overtaken request does not replace the newer figures', async () => {
    const pending: ((reply: unknown) => void)[] = [];
    await renderShopping(<Probe />, { 'GET /figures': () => new Promise((resolve) => pending.push(resolve)) }, { signedIn: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '再次加载' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]?.(ok({ value: '新' })));
    // The failure arrives as a resolved reply whose body carries code 500. An `ApiException` from
    // it lands in the catch of `load`, where generation 1 no longer equals 2, so it returns before
    // `setError`.
    await act(async () => pending[0]?.({ code: 500, msg: '服务繁忙' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('新')).toBeInTheDocument();
    expect(screen.queryByText('服务繁忙')).not.toBeInTheDocument();
  });
});
