/*
 * Covers the life of the product catalogue kept on the device: when it is asked for again, how the
 * answered pages are merged into it, and how it is read back from storage. The last groups decide
 * whether a failed request counts as an unreachable server and when a kept price must show its
 * age. The current time is passed in as `NOW`, so the results do not depend on the clock.
 */
import {
  applyPages,
  type CataloguePage,
  type KeptCatalogue,
  keptProduct,
  priceAgeText,
  readKept,
  refreshKind,
  serverUnreachable,
} from '../deviceCatalogue';

const MINUTE = 60_000;
// 15:00 on 3 January in the phone's own zone.
const NOW = new Date(2027, 0, 3, 15, 0).getTime();
/**
 * Each item is a tuple of code, name, price, unit and image link. The defaults describe a
 * catalogue checked five minutes ago, which is fresh enough not to be asked for again.
 */
const kept = (over: Partial<KeptCatalogue> = {}): KeptCatalogue => ({
  store: 'ZK-CH-001',
  version: 7,
  checkedAt: NOW - 5 * MINUTE,
  items: [
    ['A', 'Nước suối', 5000, 'chai', '/a.png'],
    ['B', 'Mì gói', 4500, 'gói', '/b.png'],
  ],
  ...over,
});
/**
 * The shape in which the server sends a product, unlike the kept tuple. `retired` tells the merge
 * to drop the code instead of storing it.
 */
const product = (code: string, price: number, retired = false) => ({
  code,
  name: `Sản phẩm ${code}`,
  price,
  unit: 'cái',
  image_link: `/${code}.png`,
  retired,
});
const page = (over: Partial<CataloguePage>): CataloguePage => ({
  version: 9,
  full: false,
  data: [],
  next_after: null,
  ...over,
});

// Another store's catalogue is worth as little as none, so both need a full answer. A check time
// ahead of the clock cannot prove freshness, so it leads to a request for changes rather than to
// none.
describe('when the kept catalogue is asked for again', () => {
  it.each([
    ['nothing kept', null, NOW, false, 'full'],
    ['kept for another store', kept({ store: 'ZK-CH-002' }), NOW, false, 'full'],
    ['checked 5 minutes ago', kept(), NOW, false, 'none'],
    ['checked 5 minutes ago, asked now (binding, reconnect)', kept(), NOW, true, 'changes'],
    ['checked 15 minutes ago', kept({ checkedAt: NOW - 15 * MINUTE }), NOW, false, 'changes'],
    [
      'checked "later" than the clock says',
      kept({ checkedAt: NOW + MINUTE }),
      NOW,
      false,
      'changes',
    ],
  ] as const)('%s: %s', (_what, catalogue, now, force, kind) => {
    expect(refreshKind(catalogue, 'ZK-CH-001', now, force)).toBe(kind);
  });
});

// In the first case A goes from 5000 to 6000, B is retired and dropped, and C is added. The result
// is A then C, although C came on the earlier page. Items of another store are dropped even when
// the answer is not marked full.
describe('pages of one refresh applied to the kept catalogue', () => {
  it.each([
    [
      'changes replace, add and drop the retired, in code order',
      kept(),
      [
        page({ data: [product('C', 100)], next_after: 'C' }),
        page({ data: [product('A', 6000), product('B', 1, true)] }),
      ],
      ['A:6000', 'C:100'],
    ],
    [
      'a full answer replaces everything kept',
      kept(),
      [page({ full: true, data: [product('Z', 1)] })],
      ['Z:1'],
    ],
    ['no changes keep every item', kept(), [page({})], ['A:5000', 'B:4500']],
    [
      'changes for another store are all there is',
      kept({ store: 'ZK-CH-002' }),
      [page({ data: [product('C', 100)] })],
      ['C:100'],
    ],
  ])('%s', (_what, before, pages, codes) => {
    const after = applyPages(before, 'ZK-CH-001', pages, NOW);
    expect(after.items.map(([code, , price]) => `${code}:${price}`)).toEqual(codes);
    expect(after).toMatchObject({ store: 'ZK-CH-001', version: 9, checkedAt: NOW });
  });

  // Rows may change while the pages are being fetched. Keeping 3 rather than 5 means the next
  // request for changes starts before those edits instead of skipping them.
  it('takes the first page version, read before any row', () => {
    const after = applyPages(
      null,
      'ZK-CH-001',
      [page({ full: true, version: 3 }), page({ full: true, version: 5 })],
      NOW,
    );
    expect(after.version).toBe(3);
  });
});

// A broken header field makes the whole text unusable and gives null, while a broken item costs
// only itself. Here the item with a text price, the one with an empty code and the bare 5 go, and
// the two good items stay.
describe('what storage holds, read back', () => {
  const good = kept();
  it.each([
    ['a kept catalogue', JSON.stringify(good), good],
    ['nothing', null, null],
    ['text that is no JSON', '{"store":', null],
    ['a list', '[]', null],
    ['no store', JSON.stringify({ ...good, store: '' }), null],
    ['a version that is no count', JSON.stringify({ ...good, version: -1 }), null],
    ['no check time', JSON.stringify({ ...good, checkedAt: 'hôm qua' }), null],
    [
      'damaged items, left out',
      JSON.stringify({
        ...good,
        items: [...good.items, ['C', 'x', 'giá', 'cái', ''], ['', 'x', 1, '', ''], 5],
      }),
      good,
    ],
  ])('%s', (_what, text, read) => {
    expect(readKept(text)).toEqual(read);
  });
});

// Status 503 is decided by its body: an object with a message came from the server itself, while
// an HTML page came from something in front of it. A 500, 401, 404 or 409 carrying a message
// proves the server was reached.
describe('whether the server could not be reached', () => {
  it.each([
    ['no answer at all', { ok: false, problem: 'NETWORK_ERROR' }, true],
    ['a time-out', { ok: false, problem: 'TIMEOUT_ERROR' }, true],
    ['nothing', null, true],
    [
      'a gateway with no server behind it',
      { ok: false, status: 502, problem: 'SERVER_ERROR' },
      true,
    ],
    ['a gateway time-out', { ok: false, status: 504, problem: 'SERVER_ERROR' }, true],
    [
      'a 503 page of a proxy',
      { ok: false, status: 503, data: '<html>', problem: 'SERVER_ERROR' },
      true,
    ],
    [
      "the server's own 503 (storage trouble)",
      {
        ok: false,
        status: 503,
        data: { message: 'Máy chủ không lưu được' },
        problem: 'SERVER_ERROR',
      },
      false,
    ],
    [
      'an unknown code',
      { ok: false, status: 404, data: { message: 'Không tìm thấy' }, problem: 'CLIENT_ERROR' },
      false,
    ],
    [
      'a retired product',
      { ok: false, status: 409, data: { message: 'Ngừng bán' }, problem: 'CLIENT_ERROR' },
      false,
    ],
    [
      'a refused token',
      { ok: false, status: 401, data: { message: 'Hết phiên' }, problem: 'CLIENT_ERROR' },
      false,
    ],
    [
      'a server fault',
      { ok: false, status: 500, data: { message: 'Lỗi' }, problem: 'SERVER_ERROR' },
      false,
    ],
    ['an answer', { ok: true, status: 200, data: {}, problem: null }, false],
  ])('%s', (_what, response, unreachable) => {
    expect(serverUnreachable(response)).toBe(unreachable);
  });
});

// The limit is exclusive: exactly 60 minutes shows nothing, while 65 minutes before 15:00 shows
// 13:55. The date is added once the price was confirmed on another day.
describe('the age of a kept price', () => {
  it.each([
    ['confirmed a minute ago', NOW - MINUTE, null],
    ['confirmed exactly an hour ago', NOW - 60 * MINUTE, null],
    ['confirmed at 13:55 today', NOW - 65 * MINUTE, 'Giá lúc 13:55'],
    ['confirmed yesterday', NOW - 24 * 60 * MINUTE, 'Giá lúc 15:00 02/01/2027'],
    ['an unreadable time', Number.NaN, null],
  ])('%s', (_what, at, text) => {
    expect(priceAgeText(at, NOW)).toBe(text);
  });

  it('goes with a kept product only when it is old', () => {
    const item = kept().items[0];
    // The field is left undefined for a fresh price, so a screen can test for its presence alone.
    expect(keptProduct(item, NOW - MINUTE, NOW).price_age).toBeUndefined();
    expect(keptProduct(item, NOW - 2 * 60 * MINUTE, NOW)).toMatchObject({
      uuid: 'A',
      name: 'Nước suối',
      price: 5000,
      price_age: 'Giá lúc 13:00',
    });
  });
});
