/*
 * Lets staff scan, type or search for a product, see its card with price and stock, and add it to
 * the order named by the route's cart_id. A read or typed code sends a lookup request, while a
 * picked match is written straight into the same store slice, so the card has one source whichever
 * way the product came. The order's lines are read from the cart slice and drive the count, the
 * total and the stock check before an add. State tied to one visit is set on focus and dropped on
 * blur, so a product must be looked up or picked in the current visit before it can be added.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { claimBanner } from '../../Components/AlertOverlay';
import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { CodeScanner } from '../../Components/heavy';
import { MenuRow } from '../../Components/MenuRow';
import { OfflineBar } from '../../Components/OfflineBar';
import { ProductMatches } from '../../Components/ProductMatches';
import { ScanBackButton } from '../../Components/ScanBackButton';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { useFocusedScanner } from '../../Components/useFocusedScanner';
import { useProductSearch } from '../../Components/useProductSearch';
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
import { stockMark } from '../../Lib/stockLines';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import {
  CartShoppingActions,
  CartShoppingSelectors,
  isAwaitingPayment,
} from '../../Store/CartShopping';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ProductGetDetailActions, ProductGetDetailSelectors } from '../../Store/ProductGetDetail';
import type { Product, ProductLine } from '../../Store/records';
import { RootAlertActions, RootAlertSelectors } from '../../Store/RootAlert';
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
  // A failed lookup leaves an array in the slice; asProduct turns that, and a record without a
  // uuid, into null, so the code below has only a product or null to handle.
  const product = asProduct(
    useAppSelector((state) => ProductGetDetailSelectors.selectPayload(state.product_detail)),
  );
  const orders = useAppSelector((state) =>
    CartShoppingSelectors.selectPayload(state.cart.cart_shopping),
  );
  // Ids are compared as strings, so 12 from the route matches "12" in the record. With no match
  // the order stays undefined and the count and total are not drawn.
  const order = useMemo(
    () => orders?.find((o) => String(o.id) === String(cartId)),
    [orders, cartId],
  );
  const lines = useMemo<readonly ProductLine[]>(() => order?.list_product ?? [], [order]);
  const [isScannerActive, setScannerActive] = useFocusedScanner(false);
  const [typed, setTyped] = useState('');
  const [added, setAdded] = useState<string | null>(null);
  // A new notice first cancels the timer of the one before it, so an older timer can't wipe a
  // newer text early.
  useEffect(() => {
    if (added === null) return undefined;
    const timer = setTimeout(() => setAdded(null), ADDED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [added]);
  // The stock shown is the one of the store this phone is bound to.
  const boundStore = useRef<string | null | undefined>(undefined);
  // Refreshed on every render, so the scan callback reads the current store at the moment of a
  // read even if the scanner holds an old callback.
  boundStore.current = useAppSelector((state) => state.device.storeUuid);
  // Per visit: a card left over from an earlier visit is not shown, nor added.
  const hasScanned = useRef(false);
  // Kept as state beside the ref because changing a ref draws nothing: this is what makes the card
  // and banner disappear when the screen loses focus.
  const [isVisit, setVisit] = useState(false);
  // The banner's sentence is drawn here, clear of the count and total, and goes with the screen.
  const bannerShown = useAppSelector((state) =>
    RootAlertSelectors.selectShow(state.feedback.alert),
  );
  const bannerText = useAppSelector((state) =>
    RootAlertSelectors.selectError(state.feedback.alert),
  );
  // The effect must keep its identity through useCallback; an inline function would run the
  // cleanup and setup again on every render, wiping hasScanned and with it the card.
  useFocusEffect(
    useCallback(() => {
      const release = claimBanner();
      hasScanned.current = false;
      setVisit(true);
      return () => {
        release();
        setVisit(false);
        setAdded(null);
        dispatch(RootAlertActions.rootAlertHide());
      };
    }, [dispatch]),
  );
  const search = useProductSearch(typed, boundStore.current);
  // Both conditions count: isVisit drops on blur, and hasScanned is cleared on focus, so a product
  // still lying in the store stays hidden until a code is read or a match picked.
  const shown = isVisit && hasScanned.current ? product : null;
  const existing = shown
    ? lines.find((line) => String(line.uuid) === String(shown.uuid))
    : undefined;
  // The order line's own stock wins over the looked-up quantity. Because of ??, a line stock of 0
  // is kept: with 0 on the line and 8 from the lookup, 0 is used.
  const stock = shown ? lineStock({ stock: existing?.stock ?? shown.quantity }) : null;
  const mark = shown ? stockMark(stock, existing?.quantity ?? 0) : null;

  // The scanner may keep the first callback it was given, so this one reads nothing from the render.
  const onScanSuccess = useCallback(
    (event: { data?: string }) => {
      const code = productCode(event?.data);
      // Leaves before hasScanned is set, so a blank or non-text read neither sends a request nor
      // reveals an older product.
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

  // A found product picked from the list shows its card as a read code does.
  const pick = useCallback(
    (found: Product) => {
      // Set before the dispatch, so the render caused by the store change already sees it and
      // shows the card.
      hasScanned.current = true;
      dispatch(ProductGetDetailActions.productGetDetailSuccess(found));
      setTyped('');
      search.clear();
    },
    [dispatch, search],
  );

  // A typed code goes the way a read one does; a name that found one product picks it.
  const submitTyped = useCallback(() => {
    // Exactly one match is picked without a lookup. With none, or with two or more, the typed text
    // itself is looked up as a code.
    if (search.matches.length === 1) pick(search.matches[0]);
    else {
      onScanSuccess({ data: typed });
      setTyped('');
    }
  }, [onScanSuccess, typed, search.matches, pick]);

  // The scanner is switched on before any check, so a refused add also leaves the camera ready for
  // the next read. The awaiting-payment check comes before the stock check, so that message wins
  // when both apply.
  const add = useCallback(() => {
    setScannerActive(true);
    if (!shown) return;
    if (isAwaitingPayment(order)) {
      AppAlert.alert('Thông báo', WAITING_ORDER_TEXT);
      return;
    }
    // Not past the store's stock: the bill would be refused for it at payment.
    if ((existing && !canRaise(existing)) || (!existing && stock !== null && stock <= 0)) {
      // Reached when canRaise rejects a line already in the order, or when a product new to the
      // order has a known stock of 0 or less. An unknown stock (null) does not stop a new product.
      AppAlert.alert('Thông báo', OUT_OF_STOCK_TEXT(stock ?? 0));
      return;
    }
    dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: cartId, product_detail: shown }),
    );
    // Resets the lookup slice only after the product has gone out with the add request. The notice
    // below can still name it, since shown is the value captured by this render.
    dispatch(ProductGetDetailActions.productGetDetailInitial());
    setAdded(`Đã thêm: ${lineName(shown)}`);
  }, [shown, existing, stock, cartId, dispatch, order, setScannerActive]);

  // Serves both the back arrow and the "Hoàn tất" button; with no screen to return to, the press
  // does nothing.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The camera is mounted only while the scanner is active and comes first, so the content is
  // drawn over it. The box-none views take no touches themselves and let those in the gaps through
  // to what lies beneath. In the price line, filter(Boolean) drops an absent price_age, so no
  // stray " · " is left behind.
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
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.matches}>
            <ProductMatches matches={search.matches} isEmpty={search.isEmpty} onPick={pick} />
          </View>
          {order ? (
            <View style={styles.figures}>
              <Text style={styles.figureText}>{`Số lượng: ${itemCount(lines)}`}</Text>
              <Text style={styles.figureText}>{`Tổng cộng: ${moneyText(orderTotal(lines))}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {bannerShown && isVisit ? (
            <Text
              style={styles.message}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              numberOfLines={3}
            >
              {bannerText}
            </Text>
          ) : null}
          {added !== null ? (
            <Text style={styles.added} accessibilityLiveRegion="polite">
              {added}
            </Text>
          ) : null}
          {shown ? (
            <View style={styles.card}>
              <MenuRow
                btnDisalble
                hasArrow={false}
                imageLink={samplePicture}
                testID="product-card"
                buttonText1={lineName(shown)}
                buttonText2={[`Giá sản phẩm: ${priceText(shown.price)}`, shown.price_age]
                  .filter(Boolean)
                  .join(' · ')}
                styles={styles.cardRow}
              />
              {mark ? (
                <Text
                  style={[styles.stock, mark.isShort && styles.stockShort]}
                  testID="product-stock"
                >
                  {mark.text}
                </Text>
              ) : null}
            </View>
          ) : null}
          <TwoButtonBar
            buttonText1="Thêm"
            buttonText2="Hoàn tất"
            onPressButton1={add}
            onPressButton2={goBack}
            isFirstDisabled={!shown}
            styles={styles.buttonBar}
            styles1={styles.button}
            styles2={styles.button}
          />
        </View>
      </View>
    </View>
  );
}
