/*
 * Plays a phone that keeps a copy of its store's catalogue: it reads the full list page by page,
 * remembers the version, and later asks only for what changed since. `readAll` does the paging,
 * following `next_after` until it is null. The tests share one server and database and run in
 * order; the second edits, retires and adds products, so the last one compares with what it reads
 * itself, not with the seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isEan13 } from '../src/catalogue/fold';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, sellerBill, signInAll, start, STORE_1, STORE_2 } from './helpers';

/**
 * A product as the phone holds it. `retired` matters in a list of changes, where it tells the
 * phone that the product is off sale.
 */
type Item = {
  code: string;
  name: string;
  price: number;
  unit: string;
  image_link: string;
  retired: boolean;
};
/**
 * `version` goes back as `since` next time, `full` tells a whole list from a list of changes, and
 * `next_after` is the cursor, null on the last page.
 */
type Page = { version: number; full: boolean; data: Item[]; next_after: string | null };

describe("a store's catalogue for its phones", () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  const owner = (method: string, path: string, body?: unknown) =>
    call(s.url, method, path, { token: t.quantri, body });

  /** Every page from `query` on, as a phone reads them. */
  async function readAll(query: string, token = t.nhanvien1) {
    const items: Item[] = [];
    const pages: Page[] = [];
    // The empty string means the first page and adds no `after` to the query; null ends the loop.
    let after: string | null = '';
    while (after !== null) {
      // The type is spelled out because `after` feeds this request and is set from its answer, a
      // circle that inference can trip over.
      const answer: { status: number; body: Page } = await call<Page>(
        s.url,
        'GET',
        `/pos/catalogue?store_uuid=${STORE_1}&limit=7${query}${after ? `&after=${after}` : ''}`,
        { token },
      );
      assert.equal(answer.status, 200);
      assert.ok(answer.body.data.length <= 7);
      pages.push(answer.body);
      items.push(...answer.body.data);
      after = answer.body.next_after;
    }
    // The first page exists whatever the answer, as the loop runs at least once.
    return { items, pages, version: pages[0].version, full: pages[0].full };
  }

  it('answers only those who work at the store', async () => {
    // Query, account, status and, where it matters, the sentence. Without `store_uuid` an employee
    // gets their own store, while the owner's account is refused either way because it belongs to
    // no store's staff.
    const cases: [string, string | undefined, number, string | undefined][] = [
      [`?store_uuid=${STORE_1}`, undefined, 401, undefined],
      [`?store_uuid=${STORE_2}`, 'nhanvien1', 403, Messages.otherStore],
      [`?store_uuid=${STORE_1}`, 'nhanvien2', 403, Messages.otherStore],
      [`?store_uuid=${STORE_2}`, 'quanly', 403, Messages.otherStore],
      [`?store_uuid=${STORE_1}`, 'quanly', 200, undefined],
      [`?store_uuid=${STORE_1}`, 'quantri', 403, Messages.notEmployee],
      ['', 'nhanvien1', 200, undefined],
      ['', 'quantri', 403, Messages.notEmployee],
      [`?store_uuid=${STORE_1}&since=-1`, 'nhanvien1', 400, undefined],
      [`?store_uuid=${STORE_1}`, 'nhanvien1', 200, undefined],
      [`?store_uuid=${STORE_2}`, 'nhanvien2', 200, undefined],
      [`?store_uuid=${STORE_2}`, 'tonghop', 200, undefined],
    ];
    for (const [query, who, status, message] of cases) {
      const token = who ? t[who as keyof typeof t] : undefined;
      const answer = await call(s.url, 'GET', `/pos/catalogue${query}`, { token });
      assert.equal(answer.status, status, `${who ?? 'no one'} ${query}`);
      if (message) assert.equal(answer.body.message, message);
    }
  });

  it('gives every product on sale page by page, then only what changed since its version', async () => {
    const first = await readAll('');
    assert.equal(first.full, true);
    // The products come in order of code, which is what lets a code serve as the page cursor.
    assert.deepEqual(
      first.items.map((p) => p.code),
      DEMO_PRODUCTS.map((p) => p.uuid).sort(),
    );
    const lavie = first.items.find((p) => p.code === DEMO_PRODUCTS[0].uuid);
    assert.equal(lavie?.price, DEMO_PRODUCTS[0].price);
    assert.match(lavie?.image_link ?? '', /^http:\/\/.+\/images\/products\//);
    assert.equal((await readAll(`&since=${first.version}`)).items.length, 0);

    // Sales move stock, not the catalogue.
    const sold = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: sellerBill([billLine(DEMO_PRODUCTS[1].uuid, 1)]),
    });
    assert.equal(sold.status, 201);
    assert.equal((await readAll(`&since=${first.version}`)).items.length, 0);

    const [edited, retired] = [DEMO_PRODUCTS[2].uuid, DEMO_PRODUCTS[3].uuid];
    let code = '';
    // Tries the ten possible last digits until the EAN-13 checksum fits. Here the weighted sum of
    // the first twelve is 150, already a multiple of 10, so digit 0 fits and the code is
    // 8939990007770.
    for (let d = 0; d <= 9 && code === ''; d++)
      if (isEan13(`893999000777${d}`)) code = `893999000777${d}`;
    assert.equal((await owner('PATCH', `/admin/products/${edited}`, { price: 12345 })).status, 200);
    assert.equal((await owner('POST', `/admin/products/${retired}/retire`)).status, 200);
    const made = await owner('POST', '/admin/products', {
      code,
      name: 'Bánh quy bơ',
      price: 30000,
    });
    assert.equal(made.status, 201);

    const changes = await readAll(`&since=${first.version}`);
    assert.equal(changes.full, false);
    assert.ok(changes.version > first.version);
    // One row for each product touched. The retired one is sent with its old price and its flag,
    // since a phone could not tell from mere absence that it has gone.
    assert.deepEqual(
      changes.items.map((p) => [p.code, p.price, p.retired]),
      [
        [edited, 12345, false],
        [retired, DEMO_PRODUCTS[3].price, true],
        [code, 30000, false],
      ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
    assert.equal((await readAll(`&since=${changes.version}`)).items.length, 0);

    // The full list leaves the retired product out.
    const now = await readAll('');
    // One retired and one added, so the length is that of the seed again and the codes have to be
    // checked as well.
    assert.equal(now.items.length, DEMO_PRODUCTS.length);
    assert.ok(!now.items.some((p) => p.code === retired));
    assert.ok(now.items.some((p) => p.code === code));
  });

  it('answers everything again for a version this database never gave', async () => {
    const { version } = await readAll('');
    // A version ahead of the database's own cannot serve as a base for changes, so the whole list
    // comes back, marked `full`.
    const again = await readAll(`&since=${version + 1000}`);
    assert.equal(again.full, true);
    assert.ok(again.items.length > 0);
    assert.ok(again.items.every((p) => !p.retired));
  });
});
