import type { BillBody } from '../../Store/records';
import type { TestServer } from '../../testing/httpServer';
import { startTestServer, unusedPort } from '../../testing/httpServer';
import { bearerOf, create } from '../Api';
import { DEFAULT_TIMEOUT_MS } from '../requestTimeout';

let server: TestServer;

// A new server for each test starts with an empty request log, which is why the tests can address
// their own traffic as requests[0].
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('Api over HTTP', () => {
  it('sends the default header, the bearer and the JSON body, and yields the response record', async () => {
    server.on('POST', '/shifts/createOne', { status: 200, body: { shiftCode: 'abc' } });
    const api = create(server.url);
    const response = await api.createOneShift({
      Authorization: 'tok',
      data: { name: 'Ca sáng' } as never,
    });
    expect(response).toEqual({ ok: true, status: 200, data: { shiftCode: 'abc' }, problem: null });
    const [request] = server.requests;
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toEqual({ name: 'Ca sáng' });
  });

  it('yields ok false, the status and the body for a 400 with a JSON body', async () => {
    const body = { statusCode: 400, error: 'Bad Request', message: 'Sai mật khẩu' };
    server.on('POST', '/auth/local', { status: 400, body });
    const response = await create(server.url).userLogin({ identifier: 'a', password: 'b' });
    expect(response).toEqual({ ok: false, status: 400, data: body, problem: 'CLIENT_ERROR' });
  });

  it('sends an empty bearer as "Bearer " and leaves it off where the catalogue says so', async () => {
    server.on('GET', '/users/me', { body: {} });
    server.on('GET', '/shifttypes', { body: [] });
    const api = create(server.url);
    await api.userGetMe({ Authorization: '' });
    await api.userGetMe();
    // getTypesShift is marked auth 'none' in the operations table, so the token given here must
    // not reach the server.
    await api.getTypesShift({ Authorization: 'tok', data: null } as never);
    expect(bearerOf({ Authorization: '' })).toBe('Bearer ');
    expect(bearerOf({})).toBe('Bearer ');
    // HTTP clients trim trailing spaces of header values, so the wire carries "Bearer".
    const sent = server.rawTraffic().match(/^authorization:.*$/gim);
    // Three requests were sent but only two lines match: the two userGetMe calls carry a bare
    // "Bearer", with an empty token and with no argument at all, and getTypesShift has no such
    // header.
    expect(sent).toEqual(['Authorization: Bearer', 'Authorization: Bearer']);
    expect(server.requests[2].headers.authorization).toBeUndefined();
  });

  it('sends the token with the stock request', async () => {
    server.on('GET', '/shift/store/getStock', { body: [] });
    await create(server.url).getstockStore({ Authorization: 'tok', data: { store_uuid: 's1' } });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(server.requests[0].query).toEqual({ store_uuid: 's1' });
  });

  it.each([
    ['findStoreShift', 'store_uuid', '/loyalty/store/'],
    ['findOnlyOneShift', 'uuid', '/shifts/'],
    ['getProductDetail', 'product_uuid', '/pos/products/'],
  ] as const)(
    '%s puts a code holding "/" and "?" into one path segment',
    async (name, field, path) => {
      // The route is registered in its encoded form: "/" becomes %2F, "?" becomes %3F and the
      // space %20. Left raw, 'a/b?c d' would split into two segments and start a query after "b".
      server.on('GET', `${path}a%2Fb%3Fc%20d`, { body: { data: { store_uuid: 'a/b?c d' } } });
      const response = await create(server.url)[name]({ data: { [field]: 'a/b?c d' } as never });
      expect(server.requests[0].path).toBe(`${path}a%2Fb%3Fc%20d`);
      expect(server.requests[0].search).toBeNull();
      expect(response.ok).toBe(true);
    },
  );

  it.each([
    ['retireAdminProduct', '/retire'],
    ['restoreAdminProduct', '/unretire'],
  ] as const)(
    '%s puts the code into its segment and the path goes on after it',
    async (name, tail) => {
      server.on('POST', `/admin/products/89%2F3${tail}`, { body: { code: '89/3' } });
      await create(server.url)[name]({ Authorization: 't', data: { code: '89/3' } });
      expect(server.requests[0].path).toBe(`/admin/products/89%2F3${tail}`);
      expect(server.requests[0].body).toEqual({});
    },
  );

  it.each([
    ['absent data', undefined],
    ['null data', null],
    ['empty data', {}],
    ['only null values', { a: null, b: undefined }],
  ])('sends no query string at all for %s', async (_label, data) => {
    server.on('GET', '/pos/bills', { body: [] });
    await create(server.url).getBillHistory({ Authorization: 't', data: data as never });
    expect(server.requests[0].search).toBeNull();
  });

  it('leaves null query values out and keeps the order of the rest', async () => {
    server.on('GET', '/shifts', { body: [] });
    await create(server.url).findShift({
      data: { user_uuid: 'u', store_uuid: null, _sort: 'id:asc', _start: 0, _limit: 50 },
    });
    // Only the null store_uuid drops out. _start is 0 and still goes out, as '0', so the filter
    // has to test for null and not for falsy values.
    expect(server.requests[0].queryKeys).toEqual(['user_uuid', '_sort', '_start', '_limit']);
    expect(server.requests[0].query).toEqual({
      user_uuid: 'u',
      _sort: 'id:asc',
      _start: '0',
      _limit: '50',
    });
  });

  it.each([
    ['createOneShift', 'POST', '/shifts/createOne'],
    ['finishOneShift', 'PUT', '/shifts/finishOne'],
    ['createOneAttendance', 'POST', '/attendances/createOne'],
    ['finishOneAttendance', 'PUT', '/attendances/finishOne'],
    ['createTempBill', 'POST', '/pos/bills'],
  ] as const)('%s sends {} when data is absent', async (name, method, path) => {
    server.on(method, path, { body: {} });
    await create(server.url)[name]({ Authorization: 't' } as never);
    // The raw text is compared because a parsed body would not show that exactly "{}" was sent.
    expect(server.requests[0]).toMatchObject({ method, path, rawBody: '{}' });
  });

  it('posts empty credentials as empty texts', async () => {
    server.on('POST', '/auth/local', { body: { jwt: 'j' } });
    await create(server.url).userLogin({});
    // Both fields are present as empty strings; with undefined values JSON would drop the keys and
    // the server would receive {}.
    expect(server.requests[0].body).toEqual({ identifier: '', password: '' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('sends the idempotency key as a header, never in the body, and no header without one', async () => {
    server.on('POST', '/pos/bills', { body: { id: 1 } });
    const api = create(server.url);
    const bill = { username: 'u', orders: [] } as unknown as BillBody;
    await api.createTempBill({ Authorization: 't', data: bill, idempotencyKey: 'k-1' });
    // Here the key comes inside the data, as idempotency_key, and must still end up in the header;
    // temp_id belongs to the app alone and must not be sent.
    await api.createTempBill({
      Authorization: 't',
      data: { ...bill, idempotency_key: 'k-2', temp_id: 3 },
    });
    await api.createTempBill({ Authorization: 't', data: bill });
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      'k-1',
      'k-2',
      undefined,
    ]);
    // All three bodies equal the plain bill, which proves that idempotency_key and temp_id were
    // taken out of the second one.
    for (const request of server.requests) expect(request.body).toEqual(bill);
  });

  it.each([
    [
      'an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      'SERVER_ERROR',
    ],
    ['an empty body', { status: 500 }, 'SERVER_ERROR'],
  ])('yields a record for %s', async (_label, reply, problem) => {
    server.on('GET', '/users/details', reply);
    const response = await create(server.url).userGetDetail({ Authorization: 't' });
    expect(response.ok).toBe(false);
    // The status survives even when the body is HTML or empty, so a caller can still tell a 502
    // from a 500.
    expect(response.status).toBe(reply.status);
    expect(response.problem).toBe(problem);
  });

  it('yields a connection problem for a port where nothing listens', async () => {
    const port = await unusedPort();
    const response = await create(`http://127.0.0.1:${port}`).userGetMe({ Authorization: 't' });
    // No answer arrived, so there is no status or data to report; toEqual also accepts those keys
    // when they are present but undefined.
    expect(response).toEqual({ ok: false, problem: 'CONNECTION_ERROR' });
  });

  it('never throws, even when the arguments are not records', async () => {
    server.on('GET', '/users/me', { body: {} });
    const api = create(server.url);
    // 42 has no Authorization or data to read, yet the request still goes out and gets its reply.
    await expect(api.userGetMe(42 as never)).resolves.toMatchObject({ ok: true });
    // No reply is registered for /shifts in this test, so only ok false is expected; what matters
    // is that the promise resolves.
    await expect(api.findShift({ data: 'x' as never })).resolves.toMatchObject({ ok: false });
  });

  it('waits 10 000 ms by default', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(10000);
    expect(create(server.url).timeout).toBe(10000);
  });

  // Waits out the real default time-out, so the test needs its own 20 s limit; Jest's usual 5 s
  // would end it first.
  it('gives up on a silent server after the default 10 s with a time-out problem', async () => {
    server.on('GET', '/users/me', { hang: true });
    const started = Date.now();
    const response = await create(server.url).userGetMe({ Authorization: 't' });
    const waited = Date.now() - started;
    expect(response).toEqual({ ok: false, problem: 'TIMEOUT_ERROR' });
    // The lower bound leaves 100 ms for timer rounding, and the upper one stays below the test's
    // own limit so that a late time-out fails here with a readable number.
    expect(waited).toBeGreaterThanOrEqual(9900);
    expect(waited).toBeLessThan(15000);
  }, 20000);
});
