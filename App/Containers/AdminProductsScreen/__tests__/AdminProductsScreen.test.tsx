import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { tilesFor } from '../../DashBoardScreen/content';
import { NO_PRODUCTS_TEXT, PAGE_SIZE, productLine, RETIRED_TEXT } from '..';

const OWNER = { ...ME, username: 'quantri', roles: ['admin'], employee_id: null };
const MILK = {
  code: '8934673000014',
  name: 'Sữa tươi',
  price: 32000,
  unit: 'hộp',
  retired_at: null,
};
const TEA = {
  code: '8934673000021',
  name: 'Trà xanh',
  price: 1_000_000_000_000,
  unit: 'chai',
  retired_at: '2026-12-01T00:00:00.000Z',
};

let fixture: Fixture | undefined;

afterEach(async () => {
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
    const shown = tilesFor(roles)
      .map((tile) => tile.title)
      .filter((title) => ['Bán hàng', 'Quản lý', 'Quản trị'].includes(title));
    expect(shown).toEqual(areas);
  });
});

describe('AdminProductsScreen', () => {
  async function openAsOwner(pages: ((query: Record<string, string>) => object)[]) {
    fixture = await signedIn({ me: OWNER });
    let call = 0;
    fixture.server.on('GET', '/admin/products', (request) => {
      const page = pages[Math.min(call, pages.length - 1)];
      call += 1;
      return { body: page(request.query) };
    });
    renderApp({ store: fixture.store, route: 'DashBoardScreen' });
    fireEvent.press(await screen.findByLabelText('Quản trị'));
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
    expect(screen.queryByLabelText('Xem thêm sản phẩm')).toBeNull();
    const queries = requestsTo(server, '/admin/products').map((r) => r.query);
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
    renderApp({ store: fixture.store, route: 'AdminProductsScreen' });
    expect(await screen.findByText(sentence)).toBeTruthy();
  });
});
