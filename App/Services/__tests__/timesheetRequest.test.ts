/*
 * Checks fetchTimesheet against a small local HTTP server, started anew for each test. A test
 * registers the reply with server.on, makes the call through nodeFetch, then compares the result
 * and the request the server recorded. With a fresh server, requests[0] is always the test's own
 * call.
 */
import type { TestServer } from '../../testing/httpServer';
import { startTestServer } from '../../testing/httpServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { fetchTimesheet } from '../timesheetRequest';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The slash and space in the store id matter: they must reach the server intact in the query, yet
 * turn into underscores in the file name, ZK/CH 1 becoming ZK_CH_1.
 */
const query = () => ({ token: 'tok', storeUuid: 'ZK/CH 1', month: '2026-12', baseURL: server.url });

describe('fetchTimesheet', () => {
  it('keeps the bytes as sent, byte-order mark included, and asks with the token', async () => {
    const csv = '\uFEFFNhân viên,Tài khoản\r\nTrần Thị Bình,nhanvien1\r\n';
    server.on('GET', '/attendances/export', {
      body: csv,
      headers: { 'content-type': 'text/csv; charset=utf-8' },
    });
    const answer = await fetchTimesheet(query(), nodeFetch);
    expect(answer.ok).toBe(true);
    // Narrows the type for the lines below; the expect above has already failed the test if the
    // answer is a refusal.
    if (!answer.ok) return;
    expect([...answer.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // A decoder drops the leading mark by default; ignoreBOM keeps it in the text, so the
    // comparison covers it.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(answer.bytes)).toBe(csv);
    expect(answer.fileName).toBe('cham-cong-ZK_CH_1-2026-12.csv');
    expect(server.requests[0].query).toEqual({ store_uuid: 'ZK/CH 1', month: '2026-12' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('asks for the workbook when told, and names it as one', async () => {
    // A zip's signature: bytes that pass through the test server's text unchanged.
    const workbook = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
    server.on('GET', '/attendances/export', {
      body: 'PK\u0003\u0004',
      headers: {
        'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    });
    const answer = await fetchTimesheet({ ...query(), format: 'xlsx' }, nodeFetch);
    expect(answer).toEqual({
      ok: true,
      bytes: workbook,
      fileName: 'cham-cong-ZK_CH_1-2026-12.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      uti: 'org.openxmlformats.spreadsheetml.sheet',
    });
    expect(server.requests[0].query).toEqual({
      store_uuid: 'ZK/CH 1',
      month: '2026-12',
      format: 'xlsx',
    });
  });

  // The first reply's message passes through as it is. The other two bodies hold none, so the
  // status picks the sentence: 404 gives the refusal, 502 the server fault.
  it.each<[string, { status: number; body: unknown }, string]>([
    [
      "the server's reason",
      { status: 403, body: { message: 'Bạn không làm việc tại cửa hàng này' } },
      'Bạn không làm việc tại cửa hàng này',
    ],
    [
      'a sentence for a refusal without one',
      { status: 404, body: 'nope' },
      'Yêu cầu không được máy chủ chấp nhận.',
    ],
    [
      'a sentence for a server fault',
      { status: 502, body: '<html>' },
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
  ])('a refusal gives %s', async (_label, reply, message) => {
    server.on('GET', '/attendances/export', reply);
    expect(await fetchTimesheet(query(), nodeFetch)).toEqual({ ok: false, message });
  });

  it('an unreachable server gives the network sentence', async () => {
    // afterEach closes this server again, so close has to bear a second call, and url must stay
    // readable for query() after the first.
    await server.close();
    const answer = await fetchTimesheet(query(), nodeFetch);
    expect(answer).toEqual({ ok: false, message: expect.stringMatching(/kết nối/) });
  });
});
