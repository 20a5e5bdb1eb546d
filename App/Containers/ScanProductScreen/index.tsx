import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { CodeScanner } from '../../Components/heavy';
import { MenuRow } from '../../Components/MenuRow';
import { OfflineBar } from '../../Components/OfflineBar';
import { ScanBackButton } from '../../Components/ScanBackButton';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { Unicons } from '../../Lib/Icons';
import { useNav } from '../../Navigation/useNav';
import { CartShoppingActions } from '../../Store/CartShopping';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ProductGetDetailActions, ProductGetDetailSelectors } from '../../Store/ProductGetDetail';
import { asProduct, priceText } from './product';
import styles, { searchPlaceholderColor } from './styles';

// The same shipped picture stands for every product on the card.
const samplePicture = require('../../Images/Sales/sample-product.png') as number;

export default function ScanProductScreen() {
  const navigation = useNavigation();
  const nav = useNav();
  const dispatch = useAppDispatch();
  const cartId = nav.getParam<number | string | undefined>('cart_id', undefined);
  const product = asProduct(
    useAppSelector((state) => ProductGetDetailSelectors.selectPayload(state.product_detail)),
  );
  const [isScannerActive, setScannerActive] = useState(false);
  // Per visit: a card left over from an earlier visit is not added until a code is read in this one.
  const hasScanned = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      setScannerActive(true);
      return () => setScannerActive(false);
    }, []),
  );

  // The scanner may keep the first callback it was given, so this one reads nothing from the render.
  const onScanSuccess = useCallback(
    (event: { data?: string }) => {
      const code = typeof event?.data === 'string' ? event.data : '';
      if (code === '') return;
      hasScanned.current = true;
      dispatch(ProductGetDetailActions.productGetDetailRequest({ product_uuid: code }));
    },
    [dispatch],
  );

  const add = useCallback(() => {
    setScannerActive(true);
    if (!hasScanned.current || !product) return;
    dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: cartId, product_detail: product }),
    );
    dispatch(ProductGetDetailActions.productGetDetailInitial());
  }, [product, cartId, dispatch]);

  const goBack = useCallback(() => nav.goBack(), [nav]);

  return (
    <View style={styles.container}>
      {isScannerActive ? (
        <View style={styles.scanner}>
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
          <View style={styles.searchRow}>
            <Unicons name="search" style={styles.searchIcon} color={searchPlaceholderColor} />
            <TextInput
              style={styles.searchInput}
              placeholder="Nhập SDT, MKH hoặc MSP"
              placeholderTextColor={searchPlaceholderColor}
              accessibilityLabel="Nhập SDT, MKH hoặc MSP"
            />
          </View>
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {product ? (
            <View style={styles.card}>
              <MenuRow
                btnDisalble
                hasArrow={false}
                imageLink={samplePicture}
                buttonText1={String(product.uuid)}
                buttonText2={`Giá sản phẩm: ${priceText(product.price)}`}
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
