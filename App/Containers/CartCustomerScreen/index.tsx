import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { HeaderBackImage } from '../../Navigation/HeaderBackImage';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { CartShoppingActions } from '../../Store/CartShopping';
import { useAppDispatch } from '../../Store/hooks';
import styles from './styles';

export default function CartCustomerScreen() {
  const navigation = useNavigation();
  const nav = useNav(ScreenNames.CartCustomerScreen);
  const dispatch = useAppDispatch();
  const cartDetail = nav.getParam('cart_detail', undefined);
  const [customerName, setCustomerName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Thông tin khách hàng',
      headerLeft: () => <HeaderBackImage onPress={() => nav.goBack()} />,
    });
  }, [navigation, nav]);

  // Prefill from the order handed over; a field without a saved value stays empty.
  const savedName = cartDetail?.customer_name ?? '';
  const savedPhone = cartDetail?.phone_number ?? '';
  useEffect(() => {
    setCustomerName(savedName);
    setPhoneNumber(savedPhone);
  }, [savedName, savedPhone, cartDetail]);

  const confirm = useCallback(() => {
    if (!cartDetail) {
      AppAlert.alert('THÔNG BÁO', 'Thông tin đơn hàng hiện ko đúng. Xin vui lòng thử lại !');
      return;
    }
    dispatch(
      CartShoppingActions.cartShoppingAddCusInfoRequest({
        cart_id: cartDetail.id,
        customer_name: customerName,
        phone_number: phoneNumber,
      }),
    );
    nav.goBack();
  }, [cartDetail, customerName, phoneNumber, dispatch, nav]);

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
          placeholder="Ex: Nguyễn Văn An"
          style={styles.row}
          labelStyle={styles.label}
          inputStyle={styles.input}
        />
        <FormField
          label="Số điện thoại"
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          placeholder="Ex: 098123123"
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
