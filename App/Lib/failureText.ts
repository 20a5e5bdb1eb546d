// Every failure becomes one Vietnamese sentence here: no network, a time-out, the server's own
// message, an answer the app cannot read, any transport problem code. Tasks store that sentence
// (and the HTTP status), never the answer's body; screens show what is stored.
import type { ApiResponse } from '../Services/Api';
import { isRecord } from './isRecord';

// Transport problem codes are for the program; staff read one of these sentences instead.
const PROBLEM_TEXTS = {
  NETWORK_ERROR: 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.',
  CONNECTION_ERROR: 'Không kết nối được máy chủ. Vui lòng thử lại sau ít phút.',
  TIMEOUT_ERROR: 'Máy chủ không phản hồi kịp. Vui lòng thử lại.',
  SERVER_ERROR: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
  CLIENT_ERROR: 'Yêu cầu không được máy chủ chấp nhận.',
  CANCEL_ERROR: 'Yêu cầu đã bị hủy.',
  UNKNOWN_ERROR: 'Có lỗi xảy ra. Vui lòng thử lại.',
} as const;

export type ProblemCode = keyof typeof PROBLEM_TEXTS;

/** The banner's text when nothing more precise can be said (a task that broke, a body without text). */
export const DEFAULT_ALERT_TEXT = 'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !';

export const UNREADABLE_ANSWER_MESSAGE = 'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại.';

export function isProblemCode(text: unknown): text is ProblemCode {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(PROBLEM_TEXTS, text);
}

/** The sentence for a transport problem code; other texts come back unchanged. */
export function problemText(problem: string | null | undefined): string {
  if (problem == null || problem === '') return PROBLEM_TEXTS.UNKNOWN_ERROR;
  return isProblemCode(problem) ? PROBLEM_TEXTS[problem] : problem;
}

export type FailureReason = {
  /**
   * 'refused': the server answered that it did not do it, and why; sending it again changes
   * nothing. 'failed': no definite answer (no network, a time-out, a cut answer, a login portal's
   * page, the server's own trouble): it may be worth sending the same request again.
   */
  kind: 'refused' | 'failed';
  message: string;
  /** The answer's HTTP status; null when no answer arrived. */
  status: number | null;
};

type Answer = Partial<ApiResponse> | null | undefined;

const statusOf = (response: Answer): number | null =>
  typeof response?.status === 'number' ? response.status : null;

/** The server's own sentence in an answer's body, if it wrote one. */
export const serverMessage = (body: unknown): string | null =>
  isRecord(body) && typeof body.message === 'string' && body.message.trim() !== ''
    ? body.message
    : null;

/** Why a request did not give the screen what it asked for; `null` is a task that broke. */
export function failureReason(response: Answer): FailureReason {
  const status = statusOf(response);
  if (!response) return { kind: 'failed', message: problemText('UNKNOWN_ERROR'), status };
  // A success whose body is not what was asked for (a portal's HTML page, a wrong shape).
  if (response.ok === true) return { kind: 'failed', message: UNREADABLE_ANSWER_MESSAGE, status };
  const code = status ?? 0;
  const message = serverMessage(response.data);
  const isInFlight = isRecord(response.data) && response.data.in_flight === true;
  if (code >= 400 && code < 500 && code !== 408 && message !== null && !isInFlight) {
    return { kind: 'refused', message, status };
  }
  // A request in flight, or a server that cannot store for now (a full disk), says so itself.
  const isToldWhy = message !== null && (isInFlight || code === 503);
  return {
    kind: 'failed',
    message: isToldWhy ? message : problemText(response.problem),
    status,
  };
}

export function isFailureReason(value: unknown): value is FailureReason {
  return (
    isRecord(value) &&
    (value.kind === 'refused' || value.kind === 'failed') &&
    typeof value.message === 'string' &&
    (value.status === null || typeof value.status === 'number')
  );
}

const field = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

// Only a scalar makes a readable banner: a list or record would show as "" or "[object Object]".
const isShown = (value: unknown): boolean =>
  value !== null &&
  value !== undefined &&
  value !== false &&
  typeof value !== 'object' &&
  String(value) !== '';

const looksLikeMarkup = (text: string): boolean => /^\s*</.test(text);

/** The text a server body carries: its message, a message group's first id, a code; else none. */
function bodyText(body: object): string | null {
  const message = field(body, 'message');
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message)) {
    const messages = field(message[0], 'messages');
    const id = Array.isArray(messages) ? field(messages[0], 'id') : undefined;
    if (isShown(id)) return String(id);
  }
  const raw = field(body, 'raw');
  for (const value of [field(raw, 'message'), field(body, 'code'), field(raw, 'code')]) {
    if (isShown(value)) return String(value);
  }
  return null;
}

/**
 * The banner's sentence for a failed request: the text the server's body carries (a record or a
 * plain text; never an HTML page such as a proxy's error or a Wi-Fi login portal), else the
 * transport problem's sentence. `null` is a task that broke; a success that could not be read
 * gets the general sentence.
 */
export function bannerText(response: Answer): string {
  if (!response || response.ok === true) return DEFAULT_ALERT_TEXT;
  const body = response.data;
  let text: string | null;
  if (body !== null && typeof body === 'object') text = bodyText(body) ?? DEFAULT_ALERT_TEXT;
  else if (typeof body === 'string' && body.trim() !== '' && !looksLikeMarkup(body)) text = body;
  else text = response.problem ? problemText(response.problem) : DEFAULT_ALERT_TEXT;
  return problemText(text);
}
