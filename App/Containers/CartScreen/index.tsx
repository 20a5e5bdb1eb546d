/*
 * Lists the orders waiting for payment and lets the user create, open and delete them. Orders,
 * user and store id come from the Redux store, and the handlers dispatch actions or navigate, so
 * the list follows the store and not local state. Other screens receive an order's id, not the
 * order itself.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

import { HeaderBackImage } from '../../Components/HeaderBackImage';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useUndo } from '../../Components/UndoBar';
import { newOrderKey, orderNumber } from '../../Lib/orderKey';
import type { CartParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { CartShoppingActions, CartShoppingSelectors } from '../../Store/CartShopping';
import { DeviceActions } from '../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import type { Order } from '../../Store/records';
import { OrderRow } from './components/OrderRow';
import styles from './styles';

/**
 * FlatList needs string keys that differ between rows, so this relies on order ids being unique in
 * the list.
 */
const keyOf = (order: Order): string => String(order.id);

function ListHeader() {
  return <Text style={styles.listHeader}>Chờ thanh toán </Text>;
}

function ListEmpty() {
  return <Text style={styles.emptyText}>Bạn chưa có đơn hàng nào!</Text>;
}

export default function CartScreen() {
  const navigation = useNavigation<Nav<CartParamList>>();
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  const storeUuid = useAppSelector((state) => state.device.storeUuid) ?? '';

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Bán hàng',
      headerLeft: () => (
        <HeaderBackImage onPress={() => navigation.navigate(ScreenNames.AppRouter)} />
      ),
    });
  }, [navigation]);

  // The bound store is read once per creation: the tab area is entered anew to see a change.
  useEffect(() => {
    dispatch(DeviceActions.deviceStoreRead());
  }, [dispatch]);

  // Builds an empty order locally, without waiting for an answer. The price stays 0 because rows
  // take their total from list_product.
  const createOrder = useCallback(() => {
    const username = me?.username ?? '';
    const key = newOrderKey();
    // The ids already in the list go along with the key when the number is chosen; with no list
    // loaded, this is an empty array.
    const taken = (orders ?? []).map((o) => o.id);
    const order: Order = {
      id: orderNumber(key, taken),
      username,
      price: 0,
      list_product: [],
      idempotency_key: key,
    };
    // Dispatch comes before navigation, because the detail screen is given just the id and has to
    // find the order by it.
    dispatch(CartShoppingActions.cartShoppingCreatedRequest(order));
    navigation.navigate(ScreenNames.CartDetailScreen, { cart_id: order.id });
  }, [orders, me, dispatch, navigation]);

  const openOrder = useCallback(
    (order: Order) => navigation.navigate(ScreenNames.CartDetailScreen, { cart_id: order.id }),
    [navigation],
  );
  const { offer, bar } = useUndo();
  const deleteOrder = useCallback(
    (order: Order) => {
      dispatch(CartShoppingActions.cartShoppingDelRequest(order));
      // Undo sends the very object that was deleted, so the id, the lines and the idempotency_key
      // come back unchanged instead of a fresh order being made.
      offer(`Đã xóa đơn hàng ${String(order.id)}`, () =>
        dispatch(CartShoppingActions.cartShoppingCreatedRequest(order)),
      );
    },
    [dispatch, offer],
  );
  // storeUuid is a dependency because rows print it; without it they would go on showing the id
  // from the first render.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <OrderRow order={item} storeUuid={storeUuid} onOpen={openOrder} onDelete={deleteOrder} />
    ),
    [storeUuid, openOrder, deleteOrder],
  );

  return (
    <View style={styles.container}>
      <PrimaryButton
        buttonText="+ Tạo hóa đơn mới"
        onPressButton={createOrder}
        styles={styles.newOrderButton}
      />
      <FlatList
        data={orders ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        ListHeaderComponent={ListHeader}
        ListEmptyComponent={ListEmpty}
      />
      {bar}
    </View>
  );
}
