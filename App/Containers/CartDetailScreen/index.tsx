import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Barcode } from '../../Components/Barcode';
import { IconButton } from '../../Components/IconButton';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { Storage } from '../../Services/Storage';
import { CartShoppingActions, CartShoppingSelectors } from '../../Store/CartShopping';
import { CreateTempBillActions } from '../../Store/CreateTempBill';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { ProductLine } from '../../Store/records';
import { buildBillBody } from './billBody';
import { ProductLineList } from './components/ProductLineList';
import styles, { barcodeBarWidth, barcodeHeight, barcodeMaxWidth } from './styles';

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

export default function CartDetailScreen() {
  const navigation = useNavigation();
  const nav = useNav();
  const dispatch = useAppDispatch();
  const cartId = nav.getParam<number | string | undefined>('cart_id', undefined);
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  const order = useMemo(
    () => (Array.isArray(orders) ? orders.find((o) => sameId(o?.id, cartId)) : undefined),
    [orders, cartId],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Chi tiết đơn hàng',
      headerRight: () => (
        <IconButton
          name="camera"
          accessibilityLabel="Quét sản phẩm"
          onPress={() => nav.navigate(ScreenNames.ScanProductScreen, { cart_id: cartId })}
        />
      ),
    });
  }, [navigation, nav, cartId]);

  const deleteLine = useCallback(
    (line: ProductLine) =>
      dispatch(
        CartShoppingActions.cartShoppingDelItemRequest({ cart_id: cartId, product_detail: line }),
      ),
    [dispatch, cartId],
  );

  const openCustomer = useCallback(() => {
    if (order) nav.navigate(ScreenNames.CartCustomerScreen, { cart_detail: { ...order } });
  }, [nav, order]);

  // One submission per press: a second tap while the store code is being read sends nothing more.
  const paying = useRef(false);
  const pay = useCallback(async () => {
    if (!order || paying.current) return;
    paying.current = true;
    let storeUuid: string | null = null;
    try {
      storeUuid = await Storage.getItem('storeUuid');
    } catch {
      storeUuid = null;
    }
    dispatch(CreateTempBillActions.createTempBillRequest(buildBillBody(order, storeUuid)));
    paying.current = false;
    nav.goBack();
  }, [order, dispatch, nav]);

  if (!order) return <View style={styles.container} />;

  const username = typeof order.username === 'string' ? order.username : '';
  const customerName =
    typeof order.customer_name === 'string' && order.customer_name !== ''
      ? order.customer_name
      : '';
  const rawLines: readonly unknown[] = Array.isArray(order.list_product) ? order.list_product : [];
  const lines = rawLines.filter(
    (line): line is ProductLine => line !== null && typeof line === 'object',
  );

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
      <View style={styles.productHeader}>
        <Text style={styles.sectionTitle}>Sản phẩm</Text>
      </View>
    </View>
  );

  return (
    <View style={styles.container}>
      <ProductLineList style={styles.list} lines={lines} onDelete={deleteLine} header={header} />
      <View style={styles.footer}>
        <PrimaryButton buttonText="Tiến hành thanh toán" onPressButton={pay} />
      </View>
    </View>
  );
}
