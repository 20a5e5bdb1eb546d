import { startTestServer, type TestServer } from '../../testing/httpServer';
import { create } from '../Api';
import { clockWarningText, isClockOff, resetServerClock, ServerClock } from '../ServerClock';

const MINUTE = 60_000;

afterEach(() => resetServerClock());

describe('the server clock read from answers', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it.each([
    ['10 minutes ahead', 10 * MINUTE, true],
    ['7 minutes behind', -7 * MINUTE, true],
    ['4 minutes ahead', 4 * MINUTE, false],
  ])('takes a server %s from its Date header', async (_name, ahead, isOff) => {
    const date = new Date(Date.now() + ahead).toUTCString();
    server.on('GET', '/shift/store/getStock', { body: [], headers: { date } });
    await create(server.url).getstockStore({ Authorization: 't', data: { store_uuid: 'S' } });
    // The header counts whole seconds: the clock is right to within two of them.
    expect(Math.abs(ServerClock.offsetMs() - ahead)).toBeLessThan(2_000);
    expect(Math.abs(ServerClock.now().getTime() - (Date.now() + ahead))).toBeLessThan(2_000);
    expect(isClockOff(ServerClock.offsetMs())).toBe(isOff);
  });

  it('keeps what it knew when an answer has no readable date', () => {
    ServerClock.observe(new Date(Date.now() + 8 * MINUTE).toUTCString(), Date.now(), Date.now());
    const known = ServerClock.offsetMs();
    for (const header of [null, '', 'hôm qua']) ServerClock.observe(header, 0, 0);
    expect(ServerClock.offsetMs()).toBe(known);
  });

  it.each([
    [8 * MINUTE, 'Đồng hồ của máy chậm 8 phút so với máy chủ.'],
    [-12 * MINUTE, 'Đồng hồ của máy nhanh 12 phút so với máy chủ.'],
  ])('warns of a clock %d ms off in words', (offset, start) => {
    expect(clockWarningText(offset)).toMatch(new RegExp(`^${start}`));
  });
});
