/*
 * Fixes the wording a user sees when a request fails. `problemText` turns a problem code into a
 * sentence, `failureReason` builds the record that is kept and shown in a dialog, and `bannerText`
 * picks the line for the alert banner. The last two read the same responses by different rules:
 * for example, a message sent with status 503 is used by both, but a success with an unreadable
 * body gets a different text from each.
 */
import type { ApiResponse } from '../../Services/Api';
import {
  bannerText,
  DEFAULT_ALERT_TEXT as DEFAULT,
  failureReason,
  isFailureReason,
  isProblemCode,
  problemText,
  UNREADABLE_ANSWER_MESSAGE as UNREADABLE,
} from '../failureText';

/**
 * These sentences are written out here instead of being imported, so a change of wording in the
 * module fails the tests.
 */
const NO_NETWORK = 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.';
const NO_SERVER = 'Không kết nối được máy chủ. Vui lòng thử lại sau ít phút.';
const TIME_OUT = 'Máy chủ không phản hồi kịp. Vui lòng thử lại.';
const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
const NOT_ACCEPTED = 'Yêu cầu không được máy chủ chấp nhận.';
const CANCELLED = 'Yêu cầu đã bị hủy.';
const UNKNOWN = 'Có lỗi xảy ra. Vui lòng thử lại.';
const STORAGE_FULL =
  'Máy chủ hết chỗ lưu trữ, dữ liệu chưa được lưu. Vui lòng báo quản lý và thử lại sau';

/**
 * Builds only failed answers, since `ok` is fixed to false. Cases about an unreadable success
 * spell out their response instead.
 */
const answer = (status: number, data: unknown, problem: string | null): Partial<ApiResponse> => ({
  ok: false,
  status,
  data,
  problem,
});

describe('problemText', () => {
  it.each([
    ['NETWORK_ERROR', NO_NETWORK],
    ['CONNECTION_ERROR', NO_SERVER],
    ['TIMEOUT_ERROR', TIME_OUT],
    ['SERVER_ERROR', SERVER_TROUBLE],
    ['CLIENT_ERROR', NOT_ACCEPTED],
    ['CANCEL_ERROR', CANCELLED],
    ['UNKNOWN_ERROR', UNKNOWN],
  ])('%s reads as its sentence', (code, sentence) => {
    expect(problemText(code)).toBe(sentence);
    expect(isProblemCode(code)).toBe(true);
  });

  // An empty string counts as absent here, so it gets the general sentence and not a blank text.
  it.each([null, undefined, ''])('an absent problem (%p) still reads as a sentence', (problem) => {
    expect(problemText(problem)).toBe(UNKNOWN);
  });

  it('leaves a server message untouched', () => {
    expect(problemText('Sản phẩm đã hết hàng')).toBe('Sản phẩm đã hết hàng');
    // `toString` exists on every plain object through its prototype, so a lookup that did not
    // check for own keys would take it for a known code.
    expect(isProblemCode('toString')).toBe(false);
  });
});

// `refused` needs a client error with a message from the server, as in the 409 case. A 408 and a
// request still in flight stay `failed`, though the latter keeps its own message. Among server
// errors only a 503 may speak for itself, and only with a non-blank message in an object body; at
// 500 and 502 the body's message gives way to the general sentence.
describe('failureReason: what a request slice keeps and a dialog shows', () => {
  it.each<[string, Partial<ApiResponse> | null, ReturnType<typeof failureReason>]>([
    ['a task that broke', null, { kind: 'failed', message: UNKNOWN, status: null }],
    [
      'no network',
      { ok: false, problem: 'NETWORK_ERROR' },
      { kind: 'failed', message: NO_NETWORK, status: null },
    ],
    [
      'a time-out',
      { ok: false, problem: 'TIMEOUT_ERROR' },
      { kind: 'failed', message: TIME_OUT, status: null },
    ],
    [
      "the server's refusal",
      answer(409, { message: 'Đã điểm danh rồi' }, 'CLIENT_ERROR'),
      { kind: 'refused', message: 'Đã điểm danh rồi', status: 409 },
    ],
    [
      'a refusal without a message',
      answer(400, { statusCode: 400 }, 'CLIENT_ERROR'),
      { kind: 'failed', message: NOT_ACCEPTED, status: 400 },
    ],
    [
      "the server's own trouble, whatever its body says",
      answer(500, { message: 'Lỗi nội bộ' }, 'SERVER_ERROR'),
      { kind: 'failed', message: SERVER_TROUBLE, status: 500 },
    ],
    [
      'a 503 telling why the server cannot store now',
      answer(503, { statusCode: 503, message: STORAGE_FULL }, 'SERVER_ERROR'),
      { kind: 'failed', message: STORAGE_FULL, status: 503 },
    ],
    [
      'a 503 without a message',
      answer(503, { statusCode: 503 }, 'SERVER_ERROR'),
      { kind: 'failed', message: SERVER_TROUBLE, status: 503 },
    ],
    [
      'a 503 with a blank message',
      answer(503, { message: '  ' }, 'SERVER_ERROR'),
      { kind: 'failed', message: SERVER_TROUBLE, status: 503 },
    ],
    [
      "a 503 that is a proxy's page",
      answer(503, '<html>Service Unavailable</html>', 'SERVER_ERROR'),
      { kind: 'failed', message: SERVER_TROUBLE, status: 503 },
    ],
    [
      "a gateway's message at 502",
      answer(502, { message: 'Bad gateway' }, 'SERVER_ERROR'),
      { kind: 'failed', message: SERVER_TROUBLE, status: 502 },
    ],
    [
      'a 408 is no refusal',
      answer(408, { message: 'Chậm' }, 'CLIENT_ERROR'),
      { kind: 'failed', message: NOT_ACCEPTED, status: 408 },
    ],
    [
      'a request still in flight tells its own message',
      answer(409, { message: 'Đang xử lý', in_flight: true }, 'CLIENT_ERROR'),
      { kind: 'failed', message: 'Đang xử lý', status: 409 },
    ],
    [
      'an unreadable success',
      { ok: true, status: 200, data: '<html>', problem: null },
      { kind: 'failed', message: UNREADABLE, status: 200 },
    ],
  ])('%s', (_label, response, expected) => {
    const reason = failureReason(response);
    // `toEqual` does not treat null as a missing value, so without an HTTP answer `status` must be
    // present and null.
    expect(reason).toEqual(expected);
    expect(isFailureReason(reason)).toBe(true);
  });

  // The third value fails only because `status` is missing, while the broken-task case above shows
  // that a null status is accepted.
  it.each([
    null,
    'x',
    { kind: 'failed', message: 'x' },
    { kind: 'other', message: 'x', status: 1 },
  ])('%p is no failure reason', (value) => expect(isFailureReason(value)).toBe(false));
});

// Plain text from the server is shown as it is, but a text that is itself a problem code is
// translated first. An HTML page or an empty body falls back to the sentence for the response's
// problem, and without a problem to the default.
describe('bannerText: what the alert banner shows', () => {
  it.each<[string, Partial<ApiResponse> | null, string]>([
    ['a task that broke', null, DEFAULT],
    ['an unreadable success', { ok: true, status: 200, data: [], problem: null }, DEFAULT],
    ['no network', { ok: false, problem: 'NETWORK_ERROR' }, NO_NETWORK],
    ['a time-out', { ok: false, problem: 'TIMEOUT_ERROR' }, TIME_OUT],
    ['a proxy page', answer(502, '<html>Bad gateway</html>', 'SERVER_ERROR'), SERVER_TROUBLE],
    ['an empty body', answer(400, '', 'CLIENT_ERROR'), NOT_ACCEPTED],
    ['no body and no problem', answer(500, undefined, null), DEFAULT],
    ['a plain text', answer(400, 'Hết giờ', 'CLIENT_ERROR'), 'Hết giờ'],
    ['a problem code as the text', answer(400, 'TIMEOUT_ERROR', 'CLIENT_ERROR'), TIME_OUT],
    [
      "the server's message at any status",
      answer(503, { message: 'Bảo trì' }, 'SERVER_ERROR'),
      'Bảo trì',
    ],
  ])('%s', (_label, response, text) => {
    expect(bannerText(response)).toBe(text);
  });

  // Wraps a value in the nested shape where `message` is a list of groups, each with its own
  // `messages`. The banner takes the `id` of the first message in the first group.
  const group = (messages: unknown) => ({ message: [{ messages }] });
  // The order tried is `message`, then `raw.message`, then the codes. So `{ raw: { message: 'rm',
  // code: 'rc' }, code: 'c' }` gives "rm". Numbers are accepted as an id or a code, giving "404"
  // or "401", but not as a message.
  it.each<[string, unknown, string]>([
    ['a problem code as code', { code: 'NETWORK_ERROR' }, NO_NETWORK],
    ['a message', { statusCode: 400, message: 'Sai mật khẩu' }, 'Sai mật khẩu'],
    [
      'message groups',
      group([{ id: 'Auth.form.error.invalid' }, { id: 'second' }]),
      'Auth.form.error.invalid',
    ],
    ['a number id', group([{ id: 404 }]), '404'],
    ['an empty message falls to raw.message', { message: '', raw: { message: 'raw m' } }, 'raw m'],
    ['code', { message: '', code: 'E42' }, 'E42'],
    ['raw.code', { raw: { code: 'R1' } }, 'R1'],
    ['raw.message before code', { raw: { message: 'rm', code: 'rc' }, code: 'c' }, 'rm'],
    ['a record without any of them', { statusCode: 500 }, DEFAULT],
    ['an empty list of groups', { message: [] }, DEFAULT],
    ['a group without messages', { message: [{}] }, DEFAULT],
    ['a group with an empty message list', group([]), DEFAULT],
    ['a first message without id', group([{ text: 'x' }]), DEFAULT],
    ['a group that is null', { message: [null] }, DEFAULT],
    ['an empty text id', group([{ id: '' }]), DEFAULT],
    ['an empty list id', group([{ id: [] }]), DEFAULT],
    ['a record id', group([{ id: { code: 7 } }]), DEFAULT],
    ['a list', [{ message: 'x' }], DEFAULT],
    ['a message that is a number', { message: 12 }, DEFAULT],
    ['a numeric code', { code: 401 }, '401'],
    ['a code that is a record', { code: { a: 1 } }, DEFAULT],
  ])('a body with %s', (_label, body, text) => {
    // The problem is CLIENT_ERROR throughout, yet a record with nothing usable gives the default
    // text and not that problem's sentence. The fallback to the problem is for bodies such as an
    // empty string.
    expect(bannerText(answer(400, body, 'CLIENT_ERROR'))).toBe(text);
  });
});
