/**
 * Rows redrawn and time from "Thêm" to the line on screen, on an order of 200 lines, with the order's
 * memoised rows (keyed by uuid) against the same list drawn without memoisation, in the same run.
 *
 * Run: npx jest -c bench/jest.config.js
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { memo, useCallback, useMemo } from 'react';
import { Provider } from 'react-redux';

import { ProductLineList } from '../App/Containers/CartDetailScreen/components/ProductLineList';
import {
  areProductRowPropsEqual,
  type ProductRowProps,
  ProductRowView,
} from '../App/Containers/CartDetailScreen/components/ProductRow';
import { create } from '../App/Services/Api';
import { CartShoppingActions, CartShoppingSelectors } from '../App/Store/CartShopping';
import { createAppStore } from '../App/Store/createStore';
import { useAppDispatch, useAppSelector } from '../App/Store/hooks';
import type { ProductLine } from '../App/Store/records';
import type { AppStore } from '../App/Store/types';

/**
 * The starting order holds products 0 to 199. The "new" rounds in `measure` continue from 200 to
 * 224, so they never hit a line that is already there.
 */
const LINES = 200;
const ROUNDS = 25;

/**
 * `hrtime` counts nanoseconds, so dividing by 1e6 gives milliseconds. It keeps running under the
 * fake timers because `beforeAll` leaves it out of them.
 */
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

// Timers stay still so that only the add itself is measured (no list batching or animation ticks).
beforeAll(() => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] }));
afterAll(() => jest.useRealTimers());

/**
 * Shared by both row variants. `measure` sets it to zero before each add, so rows drawn by the
 * first mount are not counted.
 */
let renders = 0;
function CountingRow(props: ProductRowProps<ProductLine>) {
  renders += 1;
  return <ProductRowView {...props} />;
}
/**
 * The counter rises only when the comparator reports changed props. The cast lets `OrderLines`
 * take this row and the plain one through the same `Row` prop.
 */
const MemoRow = memo(CountingRow, areProductRowPropsEqual) as typeof CountingRow;

// Draws the order as the order screen does: lines read from the cart, one stable delete callback.
function OrderLines({ Row, window }: { Row: typeof CountingRow; window: number }) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  // Memoised so that the `[]` fallback also keeps its identity between renders while `orders` is
  // unchanged.
  const lines = useMemo(() => (orders ?? []).find((o) => o.id === 1)?.list_product ?? [], [orders]);
  const onDelete = useCallback(
    (line: ProductLine) =>
      dispatch(
        CartShoppingActions.cartShoppingDelItemRequest({ cart_id: 1, product_detail: line }),
      ),
    [dispatch],
  );
  return (
    <ProductLineList lines={lines} onDelete={onDelete} Row={Row} initialNumToRender={window} />
  );
}

const product = (n: number) => ({
  id: n,
  uuid: `P${String(n).padStart(4, '0')}`,
  name: `SP ${n}`,
  price: 1000 + n,
  image_link: '',
});

/**
 * Each measurement gets its own store, so lines added for one row variant do not lengthen the
 * order seen by the next. The cart's id of 1 must match the one `OrderLines` looks up.
 */
function freshStore(): AppStore {
  const store = createAppStore({ api: create('http://127.0.0.1:9') });
  store.dispatch(
    CartShoppingActions.cartShoppingCreatedRequest({
      id: 1,
      username: 'u',
      price: 0,
      list_product: [],
    }),
  );
  for (let n = 0; n < LINES; n += 1) {
    store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: 1, product_detail: product(n) }),
    );
  }
  return store;
}

type Figures = { rowsPerAdd: number; medianMs: number };

function measure(Row: typeof CountingRow, window: number, kind: 'new' | 'again'): Figures {
  const store = freshStore();
  render(
    <Provider store={store}>
      <OrderLines Row={Row} window={window} />
    </Provider>,
  );
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    // "again" raises an existing line (it moves to the top); "new" appends a line.
    const p = kind === 'again' ? product((i * 37) % LINES) : product(LINES + i);
    // A new product's line is found by its exact text, such as "x1 - P0200". A product added again
    // has no fixed quantity here, so its line is matched by the uuid at the end of the text.
    const expected = kind === 'again' ? undefined : `x1 - ${p.uuid}`;
    renders = 0;
    const started = nowMs();
    // `act` flushes the React updates before returning, so the redraw falls inside the timed span
    // and `renders` is final when it is read.
    act(() => {
      store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({ cart_id: 1, product_detail: p }),
      );
    });
    // Both queries throw when nothing matches, so a round whose line is not drawn fails the test
    // and records no time.
    if (expected) screen.getByText(expected);
    else screen.getAllByText(new RegExp(` - ${p.uuid}$`));
    times.push(nowMs() - started);
    rows += renders;
  }
  screen.unmount();
  // Sorted numerically for the median: with 25 rounds, `Math.floor(25 / 2)` picks index 12, the
  // middle value.
  times.sort((a, b) => a - b);
  return { rowsPerAdd: rows / ROUNDS, medianMs: times[Math.floor(times.length / 2)] };
}

it('adding to an order of 200 lines redraws only the changed rows', () => {
  const lines: string[] = [];
  for (const [label, window, kind] of [
    ['every row mounted, product added again', 1000, 'again'],
    ['every row mounted, new product', 1000, 'new'],
    ['first window (3 rows), product added again', 3, 'again'],
  ] as const) {
    const plain = measure(CountingRow, window, kind);
    const memoised = measure(MemoRow, window, kind);
    lines.push(
      `${label}: rows redrawn per add ${memoised.rowsPerAdd.toFixed(1)} vs ${plain.rowsPerAdd.toFixed(1)} unmemoised; ` +
        `"Thêm" → line on screen ${memoised.medianMs.toFixed(2)} ms vs ${plain.medianMs.toFixed(2)} ms ` +
        `(ratio ${(memoised.medianMs / plain.medianMs).toFixed(2)})`,
    );
    // Checked only where the window of 1000 exceeds the 200 lines. The limit is an average: at
    // most 50 redraws over 25 rounds. Times are printed, not asserted.
    if (window > LINES) expect(memoised.rowsPerAdd).toBeLessThanOrEqual(2);
  }
  console.log(lines.join('\n'));
});
