import { useCallback, useReducer, useRef } from 'react';
import type { MallProductDetail, MallSku } from '../models/mall_models';

/** The detail screen's choice and its picture position, beside the record it was made on. */
export interface DetailState {
  detail: MallProductDetail | null;
  galleryIndex: number;
  sku: MallSku | null;
  quantity: number;
  favorited: boolean;
}

const initialState: DetailState = {
  detail: null,
  galleryIndex: 0,
  sku: null,
  quantity: 1,
  favorited: false,
};

/**
 * The screen's state, read through a ref: the purchase checks run after awaits (sign-in) and
 * must see the choice as it is at that moment, not as it was when the tap's closure was made.
 */
export function useDetailState(): [() => DetailState, (change: Partial<DetailState>) => void] {
  const state = useRef(initialState);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const read = useCallback(() => state.current, []);
  const update = useCallback((change: Partial<DetailState>) => {
    state.current = { ...state.current, ...change };
    rerender();
  }, []);
  return [read, update];
}
