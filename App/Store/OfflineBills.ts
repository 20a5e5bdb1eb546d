// The bills sold offline that this device keeps (App/Lib/offlineQueue.ts), as last read or
// written by their task (App/Tasks/OfflineQueueTasks.ts); screens read this slice.
import type { OfflineQueue, QueuedBill } from '../Lib/offlineQueue';
import { createSlice, freeze, merge } from './createRequestSlice';

type OfflineBillsState = Readonly<{
  bills: readonly QueuedBill[];
  /** Entries set aside because they could not be read back. */
  damaged: number;
  /** Whether a round of sending is under way. */
  sending: boolean;
}>;

const INITIAL: OfflineBillsState = { bills: freeze([]), damaged: 0, sending: false };

type Act<F extends string, T> = { type: string } & { [K in F]: T };

const slice = createSlice(INITIAL, {
  offlineBillsKept: {
    arg: 'queue',
    reduce: (state: OfflineBillsState, action: Act<'queue', OfflineQueue>) =>
      merge(state, { bills: freeze([...action.queue.bills]), damaged: action.queue.damaged }),
  },
  /** Keeps the waiting order `id` on the device as sold ("Bán khi mất mạng"). */
  offlineBillsSell: { arg: 'order' },
  /** Sends the account's waiting bills now, oldest first. */
  offlineBillsSend: { arg: null },
  offlineBillsSending: {
    arg: 'sending',
    reduce: (state: OfflineBillsState, action: Act<'sending', boolean>) =>
      merge(state, { sending: action.sending }),
  },
  /** Sends a refused bill again ("Gửi lại"), its refusal cleared. */
  offlineBillsRetry: { arg: 'billKey' },
  /** Removes a refused bill, settled by hand ("Đã xử lý"). */
  offlineBillsSettle: { arg: 'billKey' },
});

export const OfflineBillsTypes = slice.Types;
export const OfflineBillsActions = slice.Creators;
export const reducer = slice.reducer;
