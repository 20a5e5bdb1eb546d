/*
 * Edits the customer's name and phone number of one cart order. The order is looked up in the
 * store by the route's `cart_id`, its saved values are copied into local state, and typing changes
 * that copy alone; "Xác nhận" sends both fields to the store and leaves. Going back by the header
 * drops what was typed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { HeaderBackImage } from '../../Components/HeaderBackImage';
import { PrimaryButton } from '../../Components/PrimaryButton';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import { CartShoppingActions, CartShoppingSelectors } from '../../Store/CartShopping';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import styles from './styles';

export default function CartCustomerScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const cartId = useRoute<ScreenRoute<'CartCustomerScreen'>>().params?.cart_id;
  // Ids are compared as text, so a `cart_id` of "5" finds the order with id 5. No list, or no
  // match, gives undefined, which `confirm` answers with an alert.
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

  // Prefill from the order handed over; a field without a saved value stays empty.
  const savedName = cartDetail?.customer_name ?? '';
  const savedPhone = cartDetail?.phone_number ?? '';
  // Depends on the two texts, not on the order object: a new object with the same name and phone
  // does not overwrite what is being typed.
  useEffect(() => {
    setCustomerName(savedName);
    setPhoneNumber(savedPhone);
  }, [savedName, savedPhone]);

  const confirm = useCallback(() => {
    if (!cartDetail) {
      AppAlert.alert('Thông báo', 'Thông tin đơn hàng hiện không đúng. Vui lòng thử lại.');
      return;
    }
    // The id is taken from the order found, not from the route, so the store gets it in its own
    // type. Emptied fields go out as "", which clears the saved values.
    dispatch(
      CartShoppingActions.cartShoppingAddCusInfoRequest({
        cart_id: cartDetail.id,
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
        <FormField
          label="Tên khách hàng"
          value={customerName}
          onChangeText={setCustomerName}
          placeholder="VD: Nguyễn Văn An"
          style={styles.row}
          labelStyle={styles.label}
          inputStyle={styles.input}
        />
        <FormField
          label="Số điện thoại"
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          placeholder="VD: 098123123"
          style={styles.row}
          labelStyle={styles.label}
          inputStyle={styles.input}
        />
      </View>
      <View style={styles.footer}>
        <PrimaryButton buttonText="Xác nhận" onPressButton={confirm} />
      </View>
    </KeyboardAvoidingView>
  );
}
