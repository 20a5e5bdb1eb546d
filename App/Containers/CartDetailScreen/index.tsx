/*
 * Shows one open order, found in the store by the cart_id route parameter, and lets the seller
 * edit its lines and send its bill. Edits go out as store actions and come back through the
 * selector, so the screen keeps no copy of the order. Paying and selling offline both take their
 * body from paymentBody, dispatch it and leave the screen. Once the order awaits its payment's
 * answer, scanning, customer editing, deleting and stepping are all switched off, and only the two
 * ways of sending the bill remain.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { Barcode } from '../../Components/Barcode';
import { IconButton } from '../../Components/IconButton';
import { useIsOnline } from '../../Components/OfflineBar';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useUndo } from '../../Components/UndoBar';
import { OFFLINE_SALE_BUTTON } from '../../Lib/offlineQueue';
import {
  canRaise,
  itemCount,
  lineName,
  lineStock,
  moneyText,
  orderTotal,
  OUT_OF_STOCK_TEXT,
} from '../../Lib/orderFigures';
import type { CartParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import {
  CartShoppingActions,
  CartShoppingSelectors,
  isAwaitingPayment,
} from '../../Store/CartShopping';
import { CreateTempBillActions } from '../../Store/CreateTempBill';
import { DeviceActions } from '../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { OfflineBillsActions } from '../../Store/OfflineBills';
import type { Order, ProductLine } from '../../Store/records';
import { paymentBody } from './billBody';
import { ProductLineList } from './components/ProductLineList';
import styles, { barcodeBarWidth, barcodeHeight, barcodeMaxWidth } from './styles';

const EMPTY_ORDER_TEXT = 'Đơn hàng chưa có sản phẩm';
const WAITING_TEXT = 'Đang chờ xác nhận';
/**
 * The promise of the same bill rests on paymentBody returning the order's pending_bill untouched,
 * key included.
 */
const WAITING_HINT =
  'Thanh toán đã được gửi nhưng chưa có xác nhận từ máy chủ. Nhấn "Tiến hành thanh toán" để gửi lại đúng hóa đơn này; hóa đơn không bị tính hai lần.';

const lineList = (order: Order | undefined): ProductLine[] => order?.list_product ?? [];

/**
 * Ids are compared as text, so 7 matches '7'. A missing first id matches nothing; without that
 * guard, an order lacking an id would match a route lacking cart_id, since both read 'undefined'.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

export default function CartDetailScreen() {
  const navigation = useNavigation<Nav<CartParamList>>();
  const dispatch = useAppDispatch();
  const cartId = useRoute<ScreenRoute<'CartDetailScreen'>>().params?.cart_id;
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  const order = useMemo(() => orders?.find((o) => sameId(o.id, cartId)), [orders, cartId]);
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  // storeUuid stays undefined until the binding has been read, and both pay and sellOffline wait
  // for it. A null passes their check and goes out as a null store_uuid.
  useEffect(() => {
    dispatch(DeviceActions.deviceStoreRead());
  }, [dispatch]);

  const isWaiting = isAwaitingPayment(order);

  // A waiting order's lines stay as they were sent: no scanning into it.
  useLayoutEffect(() => {
    // Options set earlier stay in force, so a waiting order needs a headerRight that draws nothing
    // in order to remove the camera button.
    navigation.setOptions({
      title: 'Chi tiết đơn hàng',
      headerRight: isWaiting
        ? () => null
        : () => (
            <IconButton
              name="camera"
              accessibilityLabel="Quét sản phẩm"
              onPress={() =>
                navigation.navigate(ScreenNames.ScanProductScreen, { cart_id: cartId })
              }
            />
          ),
    });
  }, [navigation, cartId, isWaiting]);

  const undo = useUndo();
  const { offer } = undo;
  // deleteLine depends on offer rather than on the whole undo object, so a change to the bar alone
  // doesn't rebuild it and the list's row renderer.
  const deleteLine = useCallback(
    (line: ProductLine) => {
      // The position comes from the order as drawn before the delete, so the undo can name the
      // line's old place: removing B from A, B, C records 1.
      const index = lineList(order).findIndex((l) => String(l.uuid) === String(line.uuid));
      dispatch(
        CartShoppingActions.cartShoppingDelItemRequest({ cart_id: cartId, product_detail: line }),
      );
      // The undo closure holds this delete's own cart, line and index, so later renders don't
      // change what it puts back.
      offer(`Đã xóa ${lineName(line)}`, () =>
        dispatch(CartShoppingActions.cartShoppingPutItemBack({ cart_id: cartId, line, index })),
      );
    },
    [dispatch, cartId, order, offer],
  );

  const stepLine = useCallback(
    (line: ProductLine, delta: 1 | -1) => {
      // Stepping down from 1 would leave a line of 0, so it asks whether to delete instead. From 2
      // it goes on to send 1. A confirmed delete runs through deleteLine and can therefore be
      // undone as well.
      if (delta < 0 && line.quantity <= 1) {
        AppAlert.alert('Thông báo', `Xóa "${lineName(line)}" khỏi đơn hàng?`, [
          { text: 'Hủy', style: 'cancel' },
          { text: 'Xóa', style: 'destructive', onPress: () => deleteLine(line) },
        ]);
        return;
      }
      // A refused + changes nothing and names the stock in the alert, with 0 standing in when
      // lineStock has no figure.
      if (delta > 0 && !canRaise(line)) {
        AppAlert.alert('Thông báo', OUT_OF_STOCK_TEXT(lineStock(line) ?? 0));
        return;
      }
      // The action carries the resulting quantity, not the step: + on a line of 3 sends 4.
      dispatch(
        CartShoppingActions.cartShoppingSetItemQuantity({
          cart_id: cartId,
          uuid: line.uuid,
          quantity: line.quantity + delta,
        }),
      );
    },
    [dispatch, cartId, deleteLine],
  );

  const openCustomer = useCallback(() => {
    // The customer block remains visible on a waiting order but its press is ignored, since an
    // edited name would not reach the bill already stored in pending_bill.
    if (order && !isAwaitingPayment(order))
      navigation.navigate(ScreenNames.CartCustomerScreen, { cart_id: order.id });
  }, [navigation, order]);

  // The bill names the bound store: a press before the binding has been read sends nothing.
  const pay = useCallback(() => {
    if (!order || storeUuid === undefined) return;
    // Null comes back only for an order with no lines and no pending bill, so a retry of a waiting
    // order never ends in the empty-order alert.
    const body = paymentBody(order, storeUuid);
    if (!body) {
      AppAlert.alert('Thông báo', EMPTY_ORDER_TEXT);
      return;
    }
    // The screen leaves without waiting for the result; the request's outcome is handled outside
    // it.
    dispatch(CreateTempBillActions.createTempBillRequest(body));
    navigation.goBack();
  }, [order, storeUuid, dispatch, navigation]);

  // Without the server (offline, or a payment that got no answer) the sale may be kept on the
  // device: the same body, the same key, sent when the server answers.
  const isOnline = useIsOnline();
  // The guards match those of pay; only the action differs, which also takes the order's id beside
  // the bill.
  const sellOffline = useCallback(() => {
    if (!order || storeUuid === undefined) return;
    const body = paymentBody(order, storeUuid);
    if (!body) {
      AppAlert.alert('Thông báo', EMPTY_ORDER_TEXT);
      return;
    }
    dispatch(OfflineBillsActions.offlineBillsSell({ id: order.id, bill: body }));
    navigation.goBack();
  }, [order, storeUuid, dispatch, navigation]);

  // Reached when cart_id matches no open order, for example once the order has left the list. All
  // hooks must stay above this line, or their number would change between renders.
  if (!order) return <View style={styles.container} />;

  const username = order.username;
  const customerName = order.customer_name ?? '';
  const lines = lineList(order);

  // Given to the list as its header, so the barcode and customer block scroll away with the
  // products while the footer stays in place.
  const header = (
    <View>
      <View style={styles.barcodeBox}>
        <Barcode
          value={username}
          width={barcodeBarWidth}
          maxWidth={barcodeMaxWidth}
          height={barcodeHeight}
          format="CODE128"
        />
        <Text style={styles.barcodeText}>{username}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={openCustomer} style={styles.customerBlock}>
        <Text style={styles.sectionTitle}>Thông tin khách hàng</Text>
        <View style={styles.customerRow}>
          <Text style={styles.customerLabel}>Tên khách hàng</Text>
          <Text style={styles.customerValue} numberOfLines={2}>
            {customerName || 'Chưa cập nhật'}
          </Text>
        </View>
      </Pressable>
      {isWaiting ? (
        <View style={styles.waitingBlock}>
          <Text style={styles.waitingTitle}>{WAITING_TEXT}</Text>
          <Text style={styles.waitingText}>{WAITING_HINT}</Text>
        </View>
      ) : null}
      <View style={styles.productHeader}>
        <Text style={styles.sectionTitle}>Sản phẩm</Text>
      </View>
    </View>
  );

  // Leaving out onDelete and onStep is what makes a waiting order's rows read-only. The offline
  // button appears for a waiting order even when the device is online.
  return (
    <View style={styles.container}>
      <ProductLineList
        style={styles.list}
        lines={lines}
        onDelete={isWaiting ? undefined : deleteLine}
        onStep={isWaiting ? undefined : stepLine}
        header={header}
      />
      {undo.bar}
      <View style={styles.footer}>
        <View style={styles.figures}>
          <Text style={styles.figureText}>{`Số lượng: ${itemCount(lines)}`}</Text>
          <Text style={styles.totalText}>{`Tổng cộng: ${moneyText(orderTotal(lines))}`}</Text>
        </View>
        <PrimaryButton buttonText="Tiến hành thanh toán" onPressButton={pay} />
        {isWaiting || !isOnline ? (
          <PrimaryButton
            buttonText={OFFLINE_SALE_BUTTON}
            onPressButton={sellOffline}
            styles={styles.offlineButton}
            stylesText={styles.offlineButtonText}
          />
        ) : null}
      </View>
    </View>
  );
}
