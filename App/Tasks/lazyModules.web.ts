// On the web the answer schemas (and valibot) load in a chunk of their own, asked for as the app
// starts, so the first download does not carry them. A failed load is tried again on the next use.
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
