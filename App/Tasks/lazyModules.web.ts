// On the web the answer schemas (and valibot) load in a chunk of their own, asked for once the
// start is over (or by the first request that needs them), so the first download does not carry
// them. A failed load is tried again on the next use.
import { prefetchAfterLoad } from '../Components/onDemand';
import type * as Chunk from './answerChunk';

let loading: Promise<typeof Chunk> | null = null;
function loadChunk(): Promise<typeof Chunk> {
  loading ??= import('./answerChunk').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const loadRecords = async () => (await loadChunk()).Records;
export const loadBillOutcome = async () => (await loadChunk()).BillOutcome;
export const loadDates = async () => (await loadChunk()).Dates;

/** Resolves a little after the page has loaded, at an idle moment. */
export const untilStartIsOver = () => new Promise<void>((resolve) => prefetchAfterLoad(resolve));
