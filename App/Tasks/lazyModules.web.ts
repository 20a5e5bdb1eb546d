// On the web the answer schemas (and valibot) load in a chunk of their own, asked for as the app
// starts, so the first download does not carry them. A failed load is tried again on the next use.
import type * as BillOutcome from '../Lib/billOutcome';
import type * as Records from '../Store/records';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadRecords = once<typeof Records>(() => import('../Store/records'));
export const loadBillOutcome = once<typeof BillOutcome>(() => import('../Lib/billOutcome'));
