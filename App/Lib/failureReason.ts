// Why a request did not give the screen what it asked for, in words staff can act on.
import type { ApiResponse } from '../Services/Api';
import { isRecord } from './isRecord';
import { transportMessage, UNREADABLE_ANSWER_MESSAGE } from './transportMessage';

export type FailureReason = {
  /**
   * 'refused': the server answered that it did not do it, and why; sending it again changes
   * nothing. 'failed': no definite answer (no network, a time-out, a cut answer, a login portal's
   * page, the server's own trouble): it may be worth sending the same request again.
   */
  kind: 'refused' | 'failed';
  message: string;
};

const messageOf = (body: unknown): string | null =>
  isRecord(body) && typeof body.message === 'string' && body.message.trim() !== ''
    ? body.message
    : null;

export function failureReason(response: Partial<ApiResponse> | null | undefined): FailureReason {
  if (!response) return { kind: 'failed', message: transportMessage('UNKNOWN_ERROR') };
  // A success whose body is not what was asked for (a portal's HTML page, a wrong shape).
  if (response.ok === true) return { kind: 'failed', message: UNREADABLE_ANSWER_MESSAGE };
  const status = response.status ?? 0;
  const message = messageOf(response.data);
  const body = response.data;
  const isInFlight = isRecord(body) && body.in_flight === true;
  if (status >= 400 && status < 500 && status !== 408 && message !== null && !isInFlight) {
    return { kind: 'refused', message };
  }
  return {
    kind: 'failed',
    message: isInFlight && message !== null ? message : transportMessage(response.problem),
  };
}

export function isFailureReason(value: unknown): value is FailureReason {
  return (
    isRecord(value) &&
    (value.kind === 'refused' || value.kind === 'failed') &&
    typeof value.message === 'string'
  );
}
