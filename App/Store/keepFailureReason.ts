import { type FailureReason, isFailureReason } from '../Lib/failureText';
import type { AnyAction } from './createRequestSlice';

/** Extra field of a request slice whose screen tells a refusal from a failed transport. */
export type FailureField = { failure: FailureReason | null };

/** Slice settings: the failure action carries the reason, kept until the next request or reset. */
export const keepFailureReason = {
  failureArg: 'error',
  initial: { failure: null },
  onRequest: () => ({ failure: null }),
  onFailure: (_state: unknown, action: AnyAction) => ({
    failure: isFailureReason(action.error) ? action.error : null,
  }),
} as const;

export const selectFailure = (state: FailureField): FailureReason | null => state.failure;
