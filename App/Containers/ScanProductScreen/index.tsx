import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { CodeScanner } from '../../Components/heavy';
import { MenuRow } from '../../Components/MenuRow';
import { OfflineBar } from '../../Components/OfflineBar';
import { ScanBackButton } from '../../Components/ScanBackButton';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { useFocusedScanner } from '../../Components/useFocusedScanner';
import { Unicons } from '../../Lib/Icons';
import {
  canRaise,
  itemCount,
  lineName,
  lineStock,
  moneyText,
  orderTotal,
  OUT_OF_STOCK_TEXT,
  priceText,
} from '../../Lib/orderFigures';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import {
  CartShoppingActions,
  CartShoppingSelectors,
  isAwaitingPayment,
} from '../../Store/CartShopping';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ProductGetDetailActions, ProductGetDetailSelectors } from '../../Store/ProductGetDetail';
import type { ProductLine } from '../../Store/records';
import { asProduct, productCode } from './product';
import styles, { searchPlaceholderColor } from './styles';

const ADDED_NOTICE_MS = 2500;
const WAITING_ORDER_TEXT =
  'Đơn hàng đang chờ xác nhận thanh toán: không thể thêm sản phẩm vào đơn này.';

// The same shipped picture stands for every product on the card.
const samplePicture = require('../../Images/Sales/sample-product.png') as number;

export default function ScanProductScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const cartId = useRoute<ScreenRoute<'ScanProductScreen'>>().params?.cart_id;
  const product = asProduct(
    useAppSelector((state) => ProductGetDetailSelectors.selectPayload(state.product_detail)),
  );
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  const order = useMemo(
    () => orders?.find((o) => String(o.id) === String(cartId)),
    [orders, cartId],
  );
  const lines = useMemo<readonly ProductLine[]>(() => order?.list_product ?? [], [order]);
  const [isScannerActive, setScannerActive] = useFocusedScanner(false);
  const [typed, setTyped] = useState('');
  const [added, setAdded] = useState<string | null>(null);
  useEffect(() => {
    if (added === null) return undefined;
    const timer = setTimeout(() => setAdded(null), ADDED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [added]);
  // The stock shown is the one of the store this phone is bound to.
  const boundStore = useRef<string | null | undefined>(undefined);
  boundStore.current = useAppSelector((state) => state.device.storeUuid);
  // Per visit: a card left over from an earlier visit is not added until a code is read in this one.
  const hasScanned = useRef(false);

  // The scanner may keep the first callback it was given, so this one reads nothing from the render.
  const onScanSuccess = useCallback(
    (event: { data?: string }) => {
      const code = productCode(event?.data);
      if (code === '') return;
      hasScanned.current = true;
      dispatch(
        ProductGetDetailActions.productGetDetailRequest({
          product_uuid: code,
          store_uuid: boundStore.current ?? null,
        }),
      );
    },
    [dispatch],
  );

  // A typed code goes the way a read one does.
  const submitTyped = useCallback(() => {
    onScanSuccess({ data: typed });
    setTyped('');
  }, [onScanSuccess, typed]);

  const add = useCallback(() => {
    setScannerActive(true);
    if (!hasScanned.current || !product) return;
    if (isAwaitingPayment(order)) {
      AppAlert.alert('Thông báo', WAITING_ORDER_TEXT);
      return;
    }
    const existing = lines.find((line) => String(line.uuid) === String(product.uuid));
    if (existing && !canRaise(existing)) {
      AppAlert.alert('Thông báo', OUT_OF_STOCK_TEXT(lineStock(existing) ?? 0));
      return;
    }
    dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: cartId, product_detail: product }),
    );
    dispatch(ProductGetDetailActions.productGetDetailInitial());
    setAdded(`Đã thêm: ${lineName(product)}`);
  }, [product, cartId, dispatch, order, lines, setScannerActive]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.container}>
      {isScannerActive ? (
        <View style={styles.camera}>
          <CodeScanner onScanSuccess={onScanSuccess} reactivate={isScannerActive} isSearch />
        </View>
      ) : null}
      <View style={styles.content} pointerEvents="box-none">
        <OfflineBar />
        <View pointerEvents="box-none">
          <View style={styles.topBar}>
            <View style={styles.topBarSide}>
              <ScanBackButton onPress={goBack} />
            </View>
            <Text style={styles.title}>Quét</Text>
            <View style={styles.topBarSide} />
          </View>
          <FormField
            label="Nhập mã hoặc tên sản phẩm"
            icon={
              <Unicons name="search" style={styles.searchIcon} color={searchPlaceholderColor} />
            }
            style={styles.searchRow}
            inputStyle={styles.searchInput}
            placeholder="Nhập mã hoặc tên sản phẩm"
            placeholderTextColor={searchPlaceholderColor}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submitTyped}
            returnKeyType="search"
            autoCapitalize="characters"
            autoCorrect={false}
          />
          {order ? (
            <View style={styles.figures}>
              <Text style={styles.figureText}>{`Số lượng: ${itemCount(lines)}`}</Text>
              <Text style={styles.figureText}>{`Tổng cộng: ${moneyText(orderTotal(lines))}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {added !== null ? (
            <Text style={styles.added} accessibilityLiveRegion="polite">
              {added}
            </Text>
          ) : null}
          {product ? (
            <View style={styles.card}>
              <MenuRow
                btnDisalble
                hasArrow={false}
                imageLink={samplePicture}
                testID="product-card"
                buttonText1={lineName(product)}
                buttonText2={[`Giá sản phẩm: ${priceText(product.price)}`, product.price_age]
                  .filter(Boolean)
                  .join(' · ')}
                styles={styles.cardRow}
              />
            </View>
          ) : null}
          <TwoButtonBar
            buttonText1="Thêm"
            buttonText2="Hoàn tất"
            onPressButton1={add}
            onPressButton2={goBack}
            styles={styles.buttonBar}
            styles1={styles.button}
            styles2={styles.button}
          />
        </View>
      </View>
    </View>
  );
}
