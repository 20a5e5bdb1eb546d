// Products found by code or name as the field is typed in: asked a moment after the last key, for
// the store the phone is bound to; only the answer to what the field holds now is shown.
import { useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../Store/hooks';
import { ProductSearchActions, ProductSearchSelectors } from '../Store/ProductSearch';
import type { Product } from '../Store/records';

const TYPING_PAUSE_MS = 300;
const LEAST_LETTERS = 2;
const MATCHES_SHOWN = 8;

/** The query asked for a field's text, or null when it is too short to ask. */
function searchQueryOf(typed: string): string | null {
  const q = typed.trim().slice(0, 100);
  return [...q].length >= LEAST_LETTERS ? q : null;
}

export function useProductSearch(typed: string, store: string | null | undefined) {
  const dispatch = useAppDispatch();
  const q = searchQueryOf(typed);
  const slice = useAppSelector((state) => state.product_search);
  useEffect(() => {
    if (q === null) return undefined;
    const timer = setTimeout(() => {
      dispatch(
        ProductSearchActions.productSearchRequest({
          q,
          store_uuid: store ?? null,
          limit: MATCHES_SHOWN,
        }),
      );
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [dispatch, q, store]);
  useEffect(() => () => void dispatch(ProductSearchActions.productSearchClear()), [dispatch]);
  const asked = ProductSearchSelectors.selectData(slice);
  const page = ProductSearchSelectors.selectPayload(slice);
  const isCurrent = q !== null && asked?.q === q;
  const matches = useMemo<readonly Product[]>(
    () => (isCurrent && page ? page.data : []),
    [isCurrent, page],
  );
  return {
    matches,
    /** Asked and answered with nothing. */
    isEmpty: isCurrent && page !== null && page !== undefined && page.data.length === 0,
    isSearching: q !== null && (!isCurrent || slice.fetching === true),
    clear: () => dispatch(ProductSearchActions.productSearchClear()),
  };
}
