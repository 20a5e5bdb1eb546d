import { useCallback, useEffect } from 'react';

import type { MonthQuery } from '../../Services/operations';
import type { AnyAction, RequestState } from '../../Store/createRequestSlice';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { RootState } from '../../Store/types';

export type MonthFigures<P> = {
  /** The answer for this query, or the last one for it when a reload failed; null before. */
  shown: P | null;
  isLoading: boolean;
  hasFailed: boolean;
  retry: () => void;
};

/**
 * Asks for a month's figures whenever the query changes (nothing while it is null) and shows
 * only an answer that belongs to the query: a month or person seen before is never shown as this one.
 */
export function useMonthFigures<P>(
  pick: (state: RootState) => RequestState<P>,
  request: (data: MonthQuery) => AnyAction,
  query: MonthQuery | null,
  belongs: (payload: P) => boolean,
): MonthFigures<P> {
  const dispatch = useAppDispatch();
  const slice = useAppSelector(pick);
  const key = query === null ? '' : JSON.stringify(query);
  const retry = useCallback(() => {
    if (key !== '') dispatch(request(JSON.parse(key)));
  }, [dispatch, key, request]);
  useEffect(retry, [retry]);
  const shown = slice.payload !== null && belongs(slice.payload) ? slice.payload : null;
  const isFetching = slice.fetching === true;
  return {
    shown,
    isLoading: isFetching && shown === null,
    hasFailed: !isFetching && slice.error === true,
    retry,
  };
}
