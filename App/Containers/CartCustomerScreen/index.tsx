import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, TextInput, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { HeaderBackImage } from '../../Navigation/HeaderBackImage';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import { CartShoppingActions, CartShoppingSelectors } from '../../Store/CartShopping';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { Colors } from '../../Themes';
import styles from './styles';

const filled = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

export default function CartCustomerScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const cartId = useRoute<ScreenRoute<'CartCustomerScreen'>>().params?.cart_id;
  const cartDetail = useAppSelector((state) => {
    const orders = CartShoppingSelectors.selectPayload(state.cart.cart_shopping);
    return Array.isArray(orders) ? orders.find((o) => String(o?.id) === String(cartId)) : undefined;
  });
  const [customerName, setCustomerName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Thông tin khách hàng',
      headerLeft: () => <HeaderBackImage onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  // Prefill from the order; a field without a saved value stays empty.
  const savedName = filled(cartDetail?.customer_name);
  const savedPhone = filled(cartDetail?.phone_number);
  useEffect(() => {
    setCustomerName(savedName);
    setPhoneNumber(savedPhone);
  }, [savedName, savedPhone]);

  const confirm = useCallback(() => {
    const id = cartDetail?.id;
    if (!cartDetail || (typeof id !== 'number' && typeof id !== 'string')) {
      AppAlert.alert('THÔNG BÁO', 'Thông tin đơn hàng hiện ko đúng. Xin vui lòng thử lại !');
      return;
    }
    dispatch(
      CartShoppingActions.cartShoppingAddCusInfoRequest({
        cart_id: id,
        customer_name: customerName,
        phone_number: phoneNumber,
      }),
    );
    navigation.goBack();
  }, [cartDetail, customerName, phoneNumber, dispatch, navigation]);

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.form}>
        <View style={styles.row}>
          <Text style={styles.label}>Tên khách hàng</Text>
          <TextInput
            style={styles.input}
            value={customerName}
            onChangeText={setCustomerName}
            placeholder="Ex: Nguyễn Văn An"
            placeholderTextColor={Colors.grayLight}
            accessibilityLabel="Tên khách hàng"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Số điện thoại</Text>
          <TextInput
            style={styles.input}
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            placeholder="Ex: 098123123"
            placeholderTextColor={Colors.grayLight}
            accessibilityLabel="Số điện thoại"
          />
        </View>
      </View>
      <View style={styles.footer}>
        <PrimaryButton buttonText="Xác nhận" onPressButton={confirm} />
      </View>
    </KeyboardAvoidingView>
  );
}
