// Transport problem codes are for the program; staff read one of these sentences instead.
const MESSAGES: Record<string, string> = {
  NETWORK_ERROR: 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.',
  CONNECTION_ERROR: 'Không kết nối được máy chủ. Vui lòng thử lại sau ít phút.',
  TIMEOUT_ERROR: 'Máy chủ không phản hồi kịp. Vui lòng thử lại.',
  SERVER_ERROR: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
  CLIENT_ERROR: 'Yêu cầu không được máy chủ chấp nhận.',
  CANCEL_ERROR: 'Yêu cầu đã bị hủy.',
  UNKNOWN_ERROR: 'Có lỗi xảy ra. Vui lòng thử lại.',
};

export const UNREADABLE_ANSWER_MESSAGE = 'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại.';

export function isProblemCode(text: unknown): text is string {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(MESSAGES, text);
}

/** The Vietnamese sentence for a transport problem code; other texts come back unchanged. */
export function transportMessage(problem: string | null | undefined): string {
  if (problem == null || problem === '') return MESSAGES.UNKNOWN_ERROR;
  return isProblemCode(problem) ? MESSAGES[problem] : problem;
}
