// Checked by `tsc` only (npm run typecheck): every line marked @ts-expect-error must be refused.
import { CartShoppingActions as C } from '../Store/CartShopping';
import type { BillBody, Order, Product, ProductLine } from '../Store/records';
import { RootAlertActions } from '../Store/RootAlert';

declare const order: Order;
declare const product: Product;
declare const line: ProductLine;
declare const bill: BillBody;

export const accepted = [
  C.cartShoppingCreatedRequest(order),
  C.cartShoppingDelRequest({ id: order.id }),
  C.cartShoppingAddItemRequest({ cart_id: order.id, product_detail: product }),
  C.cartShoppingAddItemRequest({ cart_id: undefined, product_detail: product }),
  C.cartShoppingDelItemRequest({ cart_id: order.id, product_detail: line }),
  C.cartShoppingSetItemQuantity({ cart_id: order.id, uuid: line.uuid, quantity: 2 }),
  C.cartShoppingPutItemBack({ cart_id: order.id, line, index: 0 }),
  C.cartShoppingAddCusInfoRequest({ cart_id: order.id, customer_name: 'An', phone_number: '' }),
  C.cartShoppingRestored([order]),
  C.cartShoppingPaymentPending({ id: order.id, bill }),
  C.cartShoppingPaymentRefused({ id: order.id }),
  C.cartShoppingInitial(),
  RootAlertActions.rootAlertShow('Sai mật khẩu'),
];

export const refused = [
  // @ts-expect-error a product is no text
  C.cartShoppingAddItemRequest('x'),
  // @ts-expect-error an added product names the order
  C.cartShoppingAddItemRequest({ product_detail: product }),
  // @ts-expect-error a product without its code
  C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: { price: 1 } }),
  // @ts-expect-error an order number is a number
  C.cartShoppingDelRequest({ id: '3' }),
  // @ts-expect-error a new order is a whole order
  C.cartShoppingCreatedRequest({ id: 4 }),
  // @ts-expect-error an order holds only the fields it names
  C.cartShoppingCreatedRequest({ ...order, note: 'x' }),
  // @ts-expect-error a quantity is a number
  C.cartShoppingSetItemQuantity({ cart_id: 1, uuid: 'A', quantity: '2' }),
  // @ts-expect-error the customer's phone is part of the record
  C.cartShoppingAddCusInfoRequest({ cart_id: 1, customer_name: 'An' }),
  // @ts-expect-error orders read back are a list
  C.cartShoppingRestored(order),
  // @ts-expect-error a waiting payment carries its bill
  C.cartShoppingPaymentPending({ id: 1 }),
  // @ts-expect-error the reset takes nothing
  C.cartShoppingInitial(order),
  // @ts-expect-error the banner shows a sentence, never an answer's body
  RootAlertActions.rootAlertShow({ message: 'x' }),
];
