/*
 * Drives the product screen through the rendered app against a fixture server, and checks both
 * what is shown and which requests were sent. Most screen tests walk in from the dashboard as an
 * owner, with the product list answered by functions the test supplies. The editing tests add a
 * PATCH reply on top of that. The tile and price tables call plain functions and need no server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { tilesFor } from '../../DashBoardScreen/content';
import { NO_PRODUCTS_TEXT, PAGE_SIZE, productLine, RETIRED_TEXT } from '..';
import { PRICE_INVALID_TEXT, priceOf } from '../ProductEditor';

const OWNER = { ...ME, username: 'quantri', roles: ['admin'], employee_id: null };
/**
 * On sale, since retired_at is null. Its price is 32000 in the form field and "32.000 đ" in the
 * list, so a test can tell the two apart.
 */
const MILK = {
  code: '8934673000014',
  name: 'Sữa tươi',
  price: 32000,
  unit: 'hộp',
  retired_at: null,
};
/**
 * Retired, and priced at the upper limit named in the refusal sentence further down, which also
 * tests the grouping of a long figure.
 */
const TEA = {
  code: '8934673000021',
  name: 'Trà xanh',
  price: 1_000_000_000_000,
  unit: 'chai',
  retired_at: '2026-12-01T00:00:00.000Z',
};

/**
 * Set by the tests that start a server, so that the cleanup below can reach it even when a test
 * fails halfway.
 */
let fixture: Fixture | undefined;

afterEach(async () => {
  // Optional, because the tile and price tests never open a fixture.
  await fixture?.server.close();
  fixture = undefined;
});

describe('the dashboard tiles by role', () => {
  it.each([
    ['an owner only', { seller: false, shiftleader: false, admin: true }, ['Quản trị']],
    [
      'an owner who also sells',
      { seller: true, shiftleader: false, admin: true },
      ['Bán hàng', 'Quản trị'],
    ],
    [
      'a seller and leader',
      { seller: true, shiftleader: true, admin: false },
      ['Bán hàng', 'Quản lý'],
    ],
  ])('%s sees the areas %j', (_who, roles, areas) => {
    // Tiles other than the three areas are dropped, so adding one elsewhere doesn't break this;
    // the order of the three still counts.
    const shown = tilesFor(roles)
      .map((tile) => tile.title)
      .filter((title) => ['Bán hàng', 'Quản lý', 'Quản trị'].includes(title));
    expect(shown).toEqual(areas);
  });
});

describe('AdminProductsScreen', () => {
  // Takes one function per list request, each given the query it must answer. The route is
  // registered before the app is rendered, so the screen's first request already finds it.
  async function openAsOwner(pages: ((query: Record<string, string>) => object)[]) {
    fixture = await signedIn({ me: OWNER });
    let call = 0;
    fixture.server.on('GET', '/admin/products', (request) => {
      // The last function answers every further call: with two of them, calls 0, 1 and 2 use
      // functions 0, 1 and 1.
      const page = pages[Math.min(call, pages.length - 1)];
      call += 1;
      return { body: page(request.query) };
    });
    renderApp({ store: fixture.store, route: 'DashBoardScreen' });
    fireEvent.press(await screen.findByLabelText('Quản trị'));
    // The route is awaited after each press, because the next label belongs to a screen that is
    // still opening.
    await waitFor(() => expect(currentRouteName()).toBe('OfficeScreen'));
    fireEvent.press(await screen.findByLabelText('Sản phẩm: Danh mục, giá và đơn vị'));
    await waitFor(() => expect(currentRouteName()).toBe('AdminProductsScreen'));
    return fixture;
  }

  it('lists the catalogue page by page with prices in đồng and the retired state', async () => {
    const { server } = await openAsOwner([
      () => ({ data: [MILK], next_after: MILK.code }),
      () => ({ data: [TEA], next_after: null }),
    ]);
    expect(await screen.findByLabelText(productLine(MILK))).toBeTruthy();
    expect(screen.getByText('32.000 đ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Xem thêm sản phẩm'));
    expect(await screen.findByText('Trà xanh')).toBeTruthy();
    // The first page stays; the second continues after its last code.
    expect(screen.getByText('Sữa tươi')).toBeTruthy();
    expect(screen.getByText('1.000.000.000.000 đ')).toBeTruthy();
    expect(screen.getByText(RETIRED_TEXT)).toBeTruthy();
    // The second page has a null next_after, so there is nothing left to ask for and the button
    // must be gone.
    expect(screen.queryByLabelText('Xem thêm sản phẩm')).toBeNull();
    const queries = requestsTo(server, '/admin/products').map((r) => r.query);
    // Exact equality also proves that the first request carries neither q nor after. The limit is
    // compared as text, as query values arrive that way.
    expect(queries).toEqual([
      { limit: String(PAGE_SIZE) },
      { after: MILK.code, limit: String(PAGE_SIZE) },
    ]);
  });

  it('searches by the words typed, from the first page again', async () => {
    const { server } = await openAsOwner([
      () => ({ data: [MILK, TEA], next_after: null }),
      (query) => ({ data: query.q === 'tra xanh' ? [TEA] : [], next_after: null }),
    ]);
    await screen.findByText('Sữa tươi');
    fireEvent.changeText(screen.getByPlaceholderText('Mã hoặc tên sản phẩm'), '  tra xanh ');
    fireEvent.press(screen.getByLabelText('Tìm sản phẩm'));
    await waitFor(() => expect(requestsTo(server, '/admin/products')).toHaveLength(2));
    // The milk row must disappear, which shows that a search replaces the list where "Xem thêm"
    // extends it.
    await waitFor(() => expect(screen.queryByText('Sữa tươi')).toBeNull());
    expect(screen.getByText('Trà xanh')).toBeTruthy();
    expect(requestsTo(server, '/admin/products')[1].query).toEqual({
      q: 'tra xanh',
      limit: String(PAGE_SIZE),
    });
  });

  it.each([
    ['nothing matches', { status: 200, body: { data: [], next_after: null } }, NO_PRODUCTS_TEXT],
    [
      'the server refuses',
      {
        status: 403,
        body: {
          statusCode: 403,
          error: 'Forbidden',
          message: 'Chỉ quản trị viên được làm việc này.',
        },
      },
      'Chỉ quản trị viên được làm việc này.',
    ],
  ])('says so when %s', async (_case, reply, sentence) => {
    fixture = await signedIn({ me: OWNER });
    fixture.server.on('GET', '/admin/products', reply);
    // Opens the screen directly, as the path through the dashboard has no bearing on these two
    // replies.
    renderApp({ store: fixture.store, route: 'AdminProductsScreen' });
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  describe('editing a product', () => {
    // Opens the milk row, replaces its price and presses save. The field is found by its ungrouped
    // value, and the PATCH reply is in place before the press.
    async function editMilk(price: string, reply: object) {
      const { server } = await openAsOwner([() => ({ data: [MILK], next_after: null })]);
      server.on('PATCH', `/admin/products/${MILK.code}`, reply);
      fireEvent.press(await screen.findByLabelText(productLine(MILK)));
      fireEvent.changeText(screen.getByDisplayValue('32000'), price);
      fireEvent.press(screen.getByLabelText('Lưu sản phẩm'));
      return server;
    }

    it('shows the price the server stored, in the form and in the list', async () => {
      const server = await editMilk('35.000', { body: { ...MILK, price: 35000 } });
      expect(await screen.findByText('Đã lưu: Sữa tươi, 35.000 đ')).toBeTruthy();
      // Matches a whole text, so this is the list row and not the saved sentence, which merely
      // contains the same figure.
      expect(screen.getByText('35.000 đ')).toBeTruthy();
      const [sent] = requestsTo(server, `/admin/products/${MILK.code}`);
      // The typed "35.000" leaves as the number 35000, and the code is in the path, not in the
      // body.
      expect(sent.body).toEqual({ name: 'Sữa tươi', price: 35000, unit: 'hộp' });
    });

    it('shows the refusal sentence and keeps the old price in the list', async () => {
      const message = 'Giá phải là số nguyên đồng từ 0 đến 1000000000000.';
      await editMilk('35000', {
        status: 400,
        body: { statusCode: 400, error: 'Bad Request', message },
      });
      expect(await screen.findByText(message)).toBeTruthy();
      // Rows change only when a stored product is handed back, so a refusal leaves the old figure
      // standing.
      expect(screen.getByText('32.000 đ')).toBeTruthy();
    });

    it('sends nothing for a price that is not whole đồng', async () => {
      // The server would accept this, so the empty request list proves that the form itself
      // stopped the save.
      const server = await editMilk('35,5', { body: MILK });
      expect(await screen.findByText(PRICE_INVALID_TEXT)).toBeTruthy();
      expect(requestsTo(server, `/admin/products/${MILK.code}`)).toEqual([]);
    });

    // Dots are read as grouping. A sign, a letter, an empty text or a figure above the limit gives
    // null, not a corrected number.
    it.each([
      ['32000', 32000],
      ['1.000.000', 1000000],
      ['-5', null],
      ['', null],
      ['12a', null],
      ['99999999999999', null],
    ])('reads the price %j as %j', (typed, amount) => {
      expect(priceOf(typed)).toBe(amount);
    });
  });
});
