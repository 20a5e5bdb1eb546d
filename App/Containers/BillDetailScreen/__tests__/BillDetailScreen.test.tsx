/*
 * Checks one bill's screen and the text it shares, with a test server answering `/pos/bills/12`.
 * The screen tests sign in, set the reply and render with the bill's id as route parameter;
 * `Share.share` is spied on so that its message can be compared line by line. `billText` is also
 * called directly with a bill full of blanks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { type Fixture, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';
import { billText } from '../billText';

let f: Fixture;
afterEach(() => f.server.close());

/**
 * The two amounts, 32000 and 190000, add up to the `price` of 222000.
 */
const BILL = {
  id: 12,
  customer_name: 'Chị Lan',
  customer_phone_number: '0900000001',
  seller_name: 'Phạm Minh Dũng',
  username: 'tonghop',
  price: 222000,
  created_at: '2026-03-05T05:00:00.000Z',
  sale_time: '2026-03-05T05:00:00.000Z',
  store_name: 'Zelko Quận 1',
  orders: [
    { name: 'Sữa tươi Vinamilk 1L', quantity: 1, price: 32000, amount: 32000 },
    { name: 'Gạo ST25 túi 5kg', quantity: 1, price: 190000, amount: 190000 },
  ],
};

describe('BillDetailScreen', () => {
  it('shows the bill whole and shares it as text', async () => {
    f = await signedIn();
    f.server.on('GET', '/pos/bills/12', { body: BILL });
    // Mocked so that no real share dialog is needed and the promise settles at once.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderApp({ store: f.store, route: 'BillDetailScreen', params: { bill_id: 12 } });
    expect(await screen.findByText('Hóa đơn #12')).toBeTruthy();
    expect(screen.getByText('Gạo ST25 túi 5kg')).toBeTruthy();
    expect(screen.getByText('1 × 190.000 đ')).toBeTruthy();
    expect(screen.getByText('222.000 đ')).toBeTruthy();
    fireEvent.press(screen.getByText('Chia sẻ'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { message } = share.mock.calls[0][0] as { message: string };
    // Order counts here, blank lines included. The pattern fixes the date and the minutes but
    // leaves the hour open, since the bill's time is shown in local time.
    expect(message.split('\n')).toEqual([
      'Hóa đơn #12',
      'Zelko Quận 1',
      expect.stringMatching(/^Thứ 5, 05\/03\/2026 \d\d:00$/),
      'Nhân viên: Phạm Minh Dũng',
      'Khách hàng: Chị Lan (0900000001)',
      '',
      'Sữa tươi Vinamilk 1L: 1 × 32.000 đ = 32.000 đ',
      'Gạo ST25 túi 5kg: 1 × 190.000 đ = 190.000 đ',
      '',
      'Tổng cộng: 222.000 đ',
    ]);
  });

  // In both cases the server's own sentence takes the place of the bill, and with no bill there is
  // nothing to share.
  it.each([
    [403, 'Bạn chỉ xem được hóa đơn của mình hoặc của cửa hàng bạn quản lý'],
    [404, 'Không tìm thấy hóa đơn'],
  ])('says why for a %s', async (status, message) => {
    f = await signedIn();
    f.server.on('GET', '/pos/bills/12', { status, body: { statusCode: status, message } });
    renderApp({ store: f.store, route: 'BillDetailScreen', params: { bill_id: 12 } });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Chia sẻ')).toBeNull();
  });
});

describe('billText', () => {
  it('names a walk-in customer and leaves out what the bill lacks', () => {
    // A name of one space counts as missing, as it is trimmed before the fallback applies. With no
    // `orders` the blank lines before and after them meet, and the second is dropped.
    const text = billText({ ...BILL, customer_name: ' ', customer_phone_number: '', orders: [] });
    expect(text).toContain('Khách hàng: Khách lẻ\n');
    expect(text.endsWith('Tổng cộng: 222.000 đ')).toBe(true);
    expect(text).not.toContain('\n\n\n');
  });
});
