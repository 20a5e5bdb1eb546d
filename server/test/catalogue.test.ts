/*
 * Tests the product catalogue through the HTTP API: search and paging, editing with its audit
 * trail, prices and stock as sellers see them, CSV import and export, and pictures. One server and
 * one set of tokens serve the whole suite, so products made by one test stay for the next. The
 * paging test expects exactly the demo products and therefore has to run before any test that
 * creates one. Changes go through the owner's requests, and results are read back by the API, by a
 * seller's lookup or straight from the database. Tests that create products use code ranges of
 * their own to stay out of each other's way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { IMPORT_LIMIT_BYTES } from '../src/catalogue/csv';
import { isEan13 } from '../src/catalogue/fold';
import { PICTURE_LIMIT_BYTES } from '../src/catalogue/pictures';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, sellerBill, signInAll, start, stockOf, STORE_1, STORE_2 } from './helpers';

/** The EAN-13 code of a 12-digit body. */
function ean(body: string) {
  // Tries the ten possible check digits; just one fits a 12-digit body. A body of another length
  // fits none and ends in the throw.
  for (let d = 0; d <= 9; d++) if (isEan13(`${body}${d}`)) return `${body}${d}`;
  throw new Error(body);
}
/**
 * Moves the last digit on by one, with 9 wrapping to 0, so the code keeps its 13 digits but can't
 * pass the check.
 */
const badCheck = (code: string) => `${code.slice(0, 12)}${(Number(code[12]) + 1) % 10}`;

describe('the catalogue', () => {
  let s: Running;
  // Tokens by user name; quantri acts as the owner, the others as sellers.
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  const owner = (method: string, path: string, body?: unknown) =>
    call(s.url, method, path, { token: t.quantri, body });
  // Sends the text as it is, not as JSON, so that byte-order marks, line ends and quoting reach
  // the server's parser untouched.
  const importCsv = (text: string, query = '') =>
    call(s.url, 'POST', `/admin/products/import${query}`, {
      token: t.quantri,
      rawBody: text,
      headers: { 'content-type': 'text/csv' },
    });
  const product = (code: string) =>
    s.server.store.db
      .selectFrom('products')
      .selectAll()
      .where('uuid', '=', code)
      .executeTakeFirst();
  // Encodes the query, as the searches contain spaces and accented letters.
  const search = async (q: string) => {
    const answer = await owner('GET', `/admin/products?q=${encodeURIComponent(q)}`);
    assert.equal(answer.status, 200);
    return answer.body.data.map((p: { name: string }) => p.name) as string[];
  };

  it('finds products by code or name without accents or case, page by page', async () => {
    assert.ok((await search('lavie')).includes('Nước suối Lavie 500ml'));
    assert.ok((await search('dau an')).includes('Dầu ăn Tường An 1L'));
    assert.ok((await search('DẦU ĂN')).includes('Dầu ăn Tường An 1L'));
    // Eleven digits of a code may match several demo products, so the expected names are worked
    // out by the same prefix. The order must agree as well.
    assert.deepEqual(await search(DEMO_PRODUCTS[3].uuid.slice(0, 11)), [
      ...DEMO_PRODUCTS.filter((p) => p.uuid.startsWith(DEMO_PRODUCTS[3].uuid.slice(0, 11))).map(
        (p) => p.name,
      ),
    ]);
    assert.deepEqual(await search('khongcosanphamnay'), []);
    const seen: string[] = [];
    // An empty string asks for the first page without a cursor; the server ends the walk with a
    // null next_after.
    let after: string | null = '';
    while (after !== null) {
      const page = await owner('GET', `/admin/products?limit=7${after ? `&after=${after}` : ''}`);
      assert.ok(page.body.data.length <= 7);
      seen.push(...page.body.data.map((p: { code: string }) => p.code));
      after = page.body.next_after;
    }
    // Equality with the sorted codes proves the order and also that no product was skipped or
    // repeated between pages. map() makes a new array, so sorting leaves DEMO_PRODUCTS alone.
    assert.deepEqual(seen, DEMO_PRODUCTS.map((p) => p.uuid).sort());
  });

  it('creates, edits, retires and restores a product, each change audited', async () => {
    const code = ean('893999000001');
    // Each body breaks one rule. The last price is one dong above the limit of 10^12, which a
    // later test shows to be accepted.
    const refusals: [unknown, number, string][] = [
      [{ code: badCheck(code), name: 'Bánh', price: 1 }, 400, Messages.productCodeCheckDigit],
      [{ code: '12345', name: 'Bánh', price: 1 }, 400, Messages.productCodeNotEan13],
      [{ code, name: '   ', price: 1 }, 400, Messages.productNameMissing],
      [{ code: DEMO_PRODUCTS[0].uuid, name: 'Bánh', price: 1 }, 409, Messages.productCodeTaken],
      [{ code, name: 'Bánh', price: 1.5 }, 400, Messages.badInput],
      [{ code, name: 'Bánh', price: 1e12 + 1 }, 400, Messages.badInput],
    ];
    for (const [body, status, message] of refusals) {
      const answer = await owner('POST', '/admin/products', body);
      assert.equal(answer.status, status, JSON.stringify(body));
      // Compares the beginning only, leaving room for details after the general message.
      assert.ok(answer.body.message.startsWith(message), answer.body.message);
    }
    // The name is sent in decomposed form and must come back composed, which the plain comparison
    // below checks.
    const created = await owner('POST', '/admin/products', {
      code,
      name: 'Bánh quy bơ'.normalize('NFD'),
      price: 25000,
      unit: 'hộp',
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.name, 'Bánh quy bơ');
    assert.match(created.body.image_link, /\/images\/products\/default\.png$/);
    const picture = await fetch(created.body.image_link);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const edited = await owner('PATCH', `/admin/products/${code}`, {
      name: 'Bánh gạo',
      price: 30000,
    });
    assert.equal(edited.body.price, 30000);
    // Search must follow the rename: the new name is found without accents, and a word found only
    // in the old name no longer matches.
    assert.deepEqual(await search('banh gao'), ['Bánh gạo']);
    assert.deepEqual(await search('quy'), []);
    assert.equal((await owner('PATCH', '/admin/products/8930000000000', { price: 1 })).status, 404);

    const retired = await owner('POST', `/admin/products/${code}/retire`);
    assert.notEqual(retired.body.retired_at, null);
    // A seller looking up a retired product gets a conflict that names it, not a plain not-found.
    const lookup = await call(s.url, 'GET', `/pos/products/${code}`, { token: t.nhanvien1 });
    assert.equal(lookup.status, 409);
    assert.match(lookup.body.message, /Bánh gạo/);
    const restored = await owner('POST', `/admin/products/${code}/unretire`);
    assert.equal(restored.body.retired_at, null);

    const audit = await owner('GET', `/admin/audit?entity=product&entity_id=${code}`);
    // Newest first, so index 2 is the edit and index 0 the last change. The refused creations
    // above, some with this same code, left no entry.
    assert.deepEqual(
      audit.body.data.map((e: { action: string }) => e.action),
      ['product.unretire', 'product.retire', 'product.edit', 'product.create'],
    );
    assert.equal(audit.body.data[2].before.price, 25000);
    assert.equal(audit.body.data[2].after.price, 30000);
    assert.equal(audit.body.data[0].actor, 'quantri');
  });

  it('refuses a retired product in a bill, naming it, and sells it again once restored', async () => {
    const { uuid, name } = DEMO_PRODUCTS[5];
    // A product on sale comes first and the retired one second, so the stock check below would
    // show a bill that was applied in part.
    const bill = sellerBill([billLine(DEMO_PRODUCTS[4].uuid, 1), billLine(uuid, 1)]);
    const stockBefore = await stockOf(s, STORE_1, DEMO_PRODUCTS[4].uuid);
    await owner('POST', `/admin/products/${uuid}/retire`);
    const refused = await call(s.url, 'POST', '/pos/bills', { token: t.nhanvien1, body: bill });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.message, `${Messages.productRetired}: ${name} (${uuid})`);
    assert.equal(await stockOf(s, STORE_1, DEMO_PRODUCTS[4].uuid), stockBefore);
    await owner('POST', `/admin/products/${uuid}/unretire`);
    // The very same body is accepted now, so the retirement was the only reason for the refusal.
    const sold = await call(s.url, 'POST', '/pos/bills', { token: t.nhanvien1, body: bill });
    assert.equal(sold.status, 201);
  });

  it('bills a product of 10^12 dong exactly and keeps the price it was sold at', async () => {
    const code = ean('893999000002');
    await owner('POST', '/admin/products', { code, name: 'Máy phát điện', price: 1e12 });
    // The import sets a stock of 3 at the first store, enough for the two sold next.
    await importCsv(
      `code,name,price,unit,stock:${STORE_1}\n${code},Máy phát điện,1000000000000,cái,3\n`,
    );
    const sold = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: sellerBill([billLine(code, 2)]),
    });
    assert.equal(sold.status, 201, JSON.stringify(sold.body));
    // Two at 10^12 make 2 × 10^12, far beyond 32 bits but below 2^53, so a JavaScript number still
    // holds it exactly.
    assert.equal(sold.body.price, 2e12);
    assert.equal(sold.body.orders[0].price, 1e12);
    // Changes the price after the sale; the stored line and the history must both keep the old
    // one.
    await owner('PATCH', `/admin/products/${code}`, { price: 999_999_999_999 });
    const line = await s.server.store.db
      .selectFrom('bill_lines')
      .select(['unit_price', 'amount'])
      .where('bill_id', '=', sold.body.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      { unit_price: Number(line.unit_price), amount: Number(line.amount) },
      { unit_price: 1e12, amount: 2e12 },
    );
    // Asks for one bill and relies on the seller's newest coming first.
    const history = await call(s.url, 'GET', '/pos/bills?_limit=1', { token: t.nhanvien1 });
    assert.equal(history.body[0].orders[0].price, 1e12);
  });

  it("reports the stock of the phone's store to a seller working at it, and refuses another", async () => {
    const { uuid } = DEMO_PRODUCTS[7];
    // The product's name goes in unquoted, so this works only while that name has no comma. The
    // two stores get different figures, so an answer shows which store it was read from.
    await importCsv(
      `code,name,price,unit,stock:${STORE_1},stock:${STORE_2}\n${uuid},${DEMO_PRODUCTS[7].name},${DEMO_PRODUCTS[7].price},${DEMO_PRODUCTS[7].unit},18,137\n`,
    );
    // Without store_uuid a seller gets a store of their own: the first for tonghop, who works at
    // both, and the second for nhanvien2. The last case asks for a store where the seller doesn't
    // work.
    const cases: [string, string, number, number | undefined][] = [
      ['tonghop', `?store_uuid=${STORE_2}`, 200, 137],
      ['tonghop', `?store_uuid=${STORE_1}`, 200, 18],
      ['tonghop', '', 200, 18],
      ['nhanvien2', '', 200, 137],
      ['nhanvien1', `?store_uuid=${STORE_2}`, 403, undefined],
    ];
    for (const [who, query, status, quantity] of cases) {
      const answer = await call(s.url, 'GET', `/pos/products/${uuid}${query}`, {
        token: t[who as keyof typeof t],
      });
      assert.equal(answer.status, status, `${who}${query}`);
      if (quantity !== undefined) assert.equal(answer.body.quantity, quantity, `${who}${query}`);
    }
  });

  describe('CSV import', () => {
    // Shared by the later tests of this group, which may find them already created. The table of
    // cases gets codes of its own through its parameters.
    const [a, b, c] = ['893888000001', '893888000002', '893888000003'].map(ean);
    const header = 'code,name,price,unit';
    type Case = [
      what: string,
      csv: (a: string, b: string) => string,
      outcomes: string[],
      reasons: RegExp[],
    ];
    const cases: Case[] = [
      [
        'new rows',
        (a, _b) => `${header}\n${a},Kẹo dừa,15000,gói\n${b},Trà xanh,10000,chai\n`,
        ['new', 'new'],
        [],
      ],
      [
        'a bad check digit',
        (a, _b) => `${header}\n${a},Kẹo dừa,15000,gói\n${badCheck(b)},Trà xanh,10000,chai\n`,
        ['new', 'refused'],
        [/^Dòng 3: Mã "\d+" sai số kiểm tra EAN-13/],
      ],
      [
        'a missing name',
        (a, _b) => `${header}\n${a},,15000,gói\n`,
        ['refused'],
        [/^Dòng 2: Thiếu tên/],
      ],
      [
        'a blank line between lone CR line ends, the row named by its own line',
        (a, _b) => `${header}\r\r${a},Kẹo,1,gói\r${a},,1,gói\r`,
        ['new', 'refused'],
        [/^Dòng 4: Thiếu tên/],
      ],
      [
        'a price in part',
        (a, _b) => `${header}\n${a},Kẹo,1500.5,gói\n`,
        ['refused'],
        [/^Dòng 2: Giá "1500.5"/],
      ],
      [
        'a negative price',
        (a, _b) => `${header}\n${a},Kẹo,-1,gói\n`,
        ['refused'],
        [/^Dòng 2: Giá "-1"/],
      ],
      [
        'a price over 10^12',
        (a, _b) => `${header}\n${a},Kẹo,1000000000001,gói\n`,
        ['refused'],
        [/Giá/],
      ],
      [
        'a code twice',
        (a, _b) => `${header}\n${a},Kẹo,1,gói\n${a},Kẹo khác,2,gói\n`,
        ['new', 'refused'],
        [/^Dòng 3: mã "\d+" đã có ở dòng 2/],
      ],
      [
        'a bad stock figure',
        (a, _b) => `${header},stock:${STORE_1}\n${a},Kẹo,1,gói,-3\n`,
        ['refused'],
        [/Tồn kho "-3" ở cửa hàng ZK-CH-001/],
      ],
    ];
    cases.forEach(([what, csv, outcomes, reasons], n) => {
      it(`reports each row: ${what}; applies all or none`, async () => {
        // The case index becomes part of the code: case 4 uses the bodies 893888010040 and
        // 893888010041. It must stay a single digit, since an index of 10 would give 13 digits and
        // make ean() throw.
        const [a, b] = [`8938880100${n}0`, `8938880100${n}1`].map(ean);
        const before = await product(a);
        const answer = await importCsv(csv(a, b));
        assert.deepEqual(
          answer.body.rows.map((r: { outcome: string }) => r.outcome),
          outcomes,
        );
        // Keeps only the rows that carry a reason, so the list lines up with reasons.
        const given = answer.body.rows.flatMap((r: { reason?: string }) =>
          r.reason ? [r.reason] : [],
        );
        assert.equal(given.length, reasons.length);
        reasons.forEach((reason, i) => assert.match(given[i], reason));
        const refused = outcomes.includes('refused');
        assert.equal(answer.status, refused ? 422 : 200);
        assert.equal(answer.body.applied, !refused);
        // In a mixed file the first row is reported as new and still must not be stored, because
        // one refused row holds back the whole file.
        if (refused) assert.deepEqual(await product(a), before);
        else assert.equal((await product(a))?.price, 15000);
      });
    });

    it('reads a BOM, semicolons, CRLF, quoted cells and decomposed text, stored composed', async () => {
      const name = 'Nước mắm "Phú Quốc"; chai 500ml';
      // The first replace removes the literal text after the closing quote, leaving a quoted cell
      // whose inner quotes are doubled and whose semicolon is not a separator. Normalizing last
      // decomposes the Vietnamese letters.
      const csv =
        `\uFEFFcode;name;price;unit\r\n${c};"${name.replace(/"/g, '""')}".normalize;12000;chai\r\n`
          .replace('".normalize', `"`)
          .normalize('NFD');
      const answer = await importCsv(csv);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body.counts, { new: 1, changed: 0, unchanged: 0, refused: 0 });
      assert.equal((await product(c))?.name, name.normalize('NFC'));
      assert.ok((await search('nuoc mam phu quoc')).includes(name));
      // The same decomposed file now counts as unchanged, so its text must be composed before it
      // is compared with the stored row.
      const again = await importCsv(csv);
      assert.deepEqual(again.body.counts, { new: 0, changed: 0, unchanged: 1, refused: 0 });
    });

    it('changes nothing on a dry run, and reports what a real one would', async () => {
      // The product may or may not exist by now, depending on the tests that ran before; the
      // expected outcome below follows from this.
      const before = await product(b);
      const audits = await s.server.store.db.selectFrom('audit_log').select('id').execute();
      const answer = await importCsv(
        `${header},stock:${STORE_1}\n${b},Trà,10000,chai,7\n`,
        '?dry_run=1',
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.body.applied, false);
      assert.equal(answer.body.rows[0].outcome, before ? 'changed' : 'new');
      assert.deepEqual(await product(b), before);
      const after = await s.server.store.db.selectFrom('audit_log').select('id').execute();
      assert.equal(after.length, audits.length);
    });

    it('sets stock from its stock columns as a count: the stock stays the sum of its movements', async () => {
      const { db } = s.server.store;
      // The sum over no movements is null, hence the fallback to 0, and it may arrive as a string,
      // hence Number().
      const sumOf = async (store: string) =>
        Number(
          (
            await db
              .selectFrom('stock_movements')
              .select((e) => e.fn.sum<number>('quantity').as('sum'))
              .where('store_uuid', '=', store)
              .where('product_uuid', '=', b)
              .executeTakeFirst()
          )?.sum ?? 0,
        );
      // The figure is a count and not an addition: after 7, importing 4 must leave 4 and not 11,
      // and the movements must come to a net −3 for their sum to agree.
      for (const quantity of [7, 4]) {
        const answer = await importCsv(
          `${header},stock:${STORE_1}\n${b},Trà,10000,chai,${quantity}\n`,
        );
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        const row = await db
          .selectFrom('stock')
          .select('quantity')
          .where('store_uuid', '=', STORE_1)
          .where('product_uuid', '=', b)
          .executeTakeFirst();
        assert.equal(row?.quantity, quantity);
        assert.equal(await sumOf(STORE_1), quantity);
      }
    });

    it('refuses a file it cannot read as a whole, with its reason', async () => {
      // These faults concern the header, the quoting or an empty body, so the answer is one
      // message and not a report by row.
      const refusals: [string, number, RegExp][] = [
        [`code,name\n${a},Kẹo\n`, 400, /thiếu cột "price"/],
        [`${header},stock:ZK-XX-999\n`, 400, /không có cửa hàng mã "ZK-XX-999"/],
        [`${header},colour\n`, 400, /Cột "colour" không được hỗ trợ/],
        [`${header}\n${a},"Kẹo,1,gói\n`, 400, /Không đọc được tệp CSV/],
        ['', 400, /trống/],
      ];
      for (const [csv, status, message] of refusals) {
        const answer = await importCsv(csv);
        assert.equal(answer.status, status, csv);
        assert.match(answer.body.message, message);
      }
      // The filler alone is as long as the limit, so the header pushes the file over it.
      const big = await importCsv(`${header}\n${'x'.repeat(IMPORT_LIMIT_BYTES)}`);
      assert.equal(big.status, 413);
      assert.equal(big.body.message, Messages.csvTooLarge);
    });

    it('exports every product with the stock of every store, safe in a spreadsheet, and imports back unchanged', async () => {
      // Prepares cells that a spreadsheet could take for formulas, starting with =, @ and +, and a
      // name that really begins with an apostrophe. The stock of the second product is left blank.
      await importCsv(
        `${header},stock:${STORE_2}\n${a},"=HYPERLINK(""x"")",1,@unit,5\n${b},'quoted,2,+1,\n`,
      );
      const exported = await owner('GET', '/admin/products/export');
      assert.equal(exported.status, 200);
      assert.match(exported.headers.get('content-type') ?? '', /^text\/csv/);
      // Fetched again directly, because the test needs the raw bytes to see the byte-order mark.
      const raw = await fetch(`${s.url}/admin/products/export`, {
        headers: { authorization: `Bearer ${t.quantri}` },
      });
      // With a byte-order mark, for spreadsheets to read it as UTF-8.
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await raw.arrayBuffer());
      assert.ok(text.startsWith('\uFEFFcode,name,price,unit,stock:ZK-CH-001,stock:ZK-CH-002\r\n'));
      // Such cells are exported with an apostrophe in front, and a name already starting with one
      // gets a second, so that the import can tell the two apart.
      assert.ok(text.includes(`${a},"'=HYPERLINK(""x"")",1,'@unit,`));
      assert.ok(text.includes(`${b},''quoted,2,'+1,`));
      // The split also yields the header and an empty piece after the last line end, hence the 2.
      // The count holds while no cell contains a CRLF itself.
      assert.equal(
        text.split('\r\n').length - 2,
        (await s.server.store.db.selectFrom('products').select('id').execute()).length,
      );
      const back = await importCsv(text);
      assert.equal(back.status, 200);
      // All rows must count as unchanged, so the added apostrophes are taken off again before
      // comparing.
      assert.equal(back.body.counts.new + back.body.counts.changed + back.body.counts.refused, 0);
      assert.equal((await product(a))?.name, '=HYPERLINK("x")');
      // The product's own apostrophe survives the round trip; only the one added by the export is
      // gone.
      assert.equal((await product(b))?.name, "'quoted");
    });
  });

  describe('pictures', () => {
    const code = DEMO_PRODUCTS[9].uuid;
    const upload = (bytes: Buffer, type: string) =>
      fetch(`${s.url}/admin/products/${code}/picture`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${t.quantri}`, 'content-type': type },
        body: new Uint8Array(bytes),
      });
    // These samples are 8 to 16 bytes long, so they pass only because the server judges a picture
    // by how its bytes begin and doesn't need a complete image.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
    const webp = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.from([4, 0, 0, 0]),
      Buffer.from('WEBPVP8 '),
    ]);

    // The WebP is sent with a general type and must still be served as image/webp, so the type
    // comes from the bytes and not from the request header.
    for (const [kind, bytes, type, contentType] of [
      ['PNG', png, 'image/png', 'image/png'],
      ['JPEG', jpeg, 'image/jpeg', 'image/jpeg'],
      ['WebP sent as bytes', webp, 'application/octet-stream', 'image/webp'],
    ] as const) {
      it(`stores a ${kind} under a name of its own and serves it back`, async () => {
        const answer = await upload(bytes, type);
        assert.equal(answer.status, 200);
        const link: string = (await answer.json()).image_link;
        assert.match(link, /\/pictures\/[0-9a-f]{32}\.(png|jpg|webp)$/);
        const served = await fetch(link);
        assert.equal(served.status, 200);
        assert.equal(served.headers.get('content-type'), contentType);
        // 31,536,000 seconds are 365 days. Caching for that long suits a picture stored under a
        // name of its own.
        assert.match(served.headers.get('cache-control') ?? '', /max-age=31536000/);
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
        // A seller's lookup must give the new link at once.
        const lookup = await call(s.url, 'GET', `/pos/products/${code}`, { token: t.nhanvien1 });
        assert.equal(lookup.body.image_link, link);
      });
    }

    it('refuses a text file called a picture, and one over the cap with its limit', async () => {
      // Declared as image/png, but the content decides, so it is refused with 415.
      const text = await upload(Buffer.from('not a picture.png'), 'image/png');
      assert.equal(text.status, 415);
      assert.equal((await text.json()).message, Messages.pictureNotImage);
      // Starts like a real PNG, so the size alone is the reason for the refusal: it is over the
      // cap by the length of the small sample.
      const big = await upload(
        Buffer.concat([png, Buffer.alloc(PICTURE_LIMIT_BYTES)]),
        'image/png',
      );
      assert.equal(big.status, 413);
      assert.equal((await big.json()).message, Messages.pictureTooLarge);
    });
  });
});
