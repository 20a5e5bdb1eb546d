/*
 * Lets the user type or scan a server address and keeps it once it has been checked. Both ways end
 * in `save`, which runs the check, turns down a change while a bill awaits payment, stores the
 * address and then goes to sign-in. Form and scanner are two renderings of one component, so the
 * typed address and the message outlive a switch between them.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeScanner } from '../../Components/heavy';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScanBackButton } from '../../Components/ScanBackButton';
import { TEXT_BUTTON_HIT_SLOP } from '../../Lib/touchTarget';
import type { AuthParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { ServerAddress } from '../../Services/ServerAddress';
import { checkServerAddress } from '../../Services/serverAddressCheck';
import { CartShoppingSelectors, isAwaitingPayment } from '../../Store/CartShopping';
import { useAppSelector } from '../../Store/hooks';
import styles, { PLACEHOLDER_COLOR } from './styles';

export const TITLE_TEXT = 'Địa chỉ máy chủ';
const HINT_TEXT =
  'Nhập địa chỉ máy chủ Zelko của cửa hàng, hoặc quét mã QR ở trang /setup của máy chủ.';
export const SAVE_TEXT = 'Lưu địa chỉ';
const CHECKING_TEXT = 'Đang kiểm tra...';
export const SCAN_TEXT = 'Quét mã QR';
export const BILLS_WAITING_TEXT =
  'Còn hóa đơn đang chờ máy chủ hiện tại trả lời: hãy đăng nhập và gửi xong trước khi đổi máy chủ.';

/** Asks for the server's address (first start of a phone build, or from the sign-in form). */
export default function ServerAddressScreen() {
  const navigation = useNavigation<Nav<AuthParamList>>();
  // Opened from the sign-in form, there is an address already and a way back to it.
  const [hadAddress] = useState(() => ServerAddress.current() !== '');
  // Read once on mount, as `hadAddress` is. The field then follows typing and scans, and keeping a
  // new address does not make the back link appear halfway through a first start.
  const [address, setAddress] = useState(() => ServerAddress.current());
  const [message, setMessage] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [scanning, setScanning] = useState(false);
  // A ref next to the `checking` state because it changes at once. Two quick submits can both run
  // before React renders again, and the second would still see the old state value.
  const checkingNow = useRef(false);
  // A bill sent without an answer yet is repeated to the server it went to, never to another one.
  const billsWaiting = useAppSelector((state) => {
    const orders = CartShoppingSelectors.selectPayload(state.cart.cart_shopping);
    return Array.isArray(orders) && orders.some(isAwaitingPayment);
  });

  // Takes the text as an argument so that a scan can pass its own value without waiting for the
  // field's state. On refusal it leaves a message and the text in place; on success it goes on to
  // sign-in.
  const save = useCallback(
    async (text: string) => {
      if (checkingNow.current) return;
      checkingNow.current = true;
      setChecking(true);
      setMessage(null);
      const result = await checkServerAddress(text);
      checkingNow.current = false;
      setChecking(false);
      if (!result.ok) {
        setMessage(result.message);
        return;
      }
      // Compares the address returned by the check, not the typed text. Saving the current server
      // again is therefore allowed while bills wait, even if it was typed differently, say with a
      // slash at the end.
      if (billsWaiting && result.url !== ServerAddress.current()) {
        setMessage(BILLS_WAITING_TEXT);
        return;
      }
      // Shows the address in the form the check returned. Keeping it is awaited before navigating,
      // so the sign-in screen opens only after `keep` has finished.
      setAddress(result.url);
      await ServerAddress.keep(result.url);
      navigation.navigate(ScreenNames.LoginScreen);
    },
    [navigation, billsWaiting],
  );

  // A scan without text is ignored and the camera stays open. Otherwise the form comes back first,
  // because the progress and any refusal are shown there. The text goes straight to `save`, since
  // `address` still holds the old value until the next render.
  const onScanned = useCallback(
    (event: { data?: string }) => {
      const text = typeof event.data === 'string' ? event.data.trim() : '';
      if (text === '') return;
      setScanning(false);
      setAddress(text);
      void save(text);
    },
    [save],
  );

  // Replaces the form entirely while scanning. Going back only clears the flag, so whatever was
  // typed is still in the field. The overlay's `box-none` lets touches beside the back button
  // through to the scanner.
  if (scanning) {
    return (
      <View style={styles.scanner}>
        <CodeScanner onScanSuccess={onScanned} codeLabel={TITLE_TEXT} />
        <View style={styles.scannerTop} pointerEvents="box-none">
          <ScanBackButton onPress={() => setScanning(false)} />
        </View>
      </View>
    );
  }

  // The keyboard's done key and the save button both submit the current field. While a check runs
  // the button is busy and the scan link disabled, but the field stays editable; an edit made then
  // does not alter the check under way, and the checked address replaces it on success.
  return (
    <KeyboardAvoidingView
      style={styles.keyboard}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          <Text style={styles.title} accessibilityRole="header">
            {TITLE_TEXT}
          </Text>
          <Text style={styles.hint}>{HINT_TEXT}</Text>
          <TextInput
            style={styles.input}
            value={address}
            onChangeText={setAddress}
            placeholder="http://192.168.1.20:8096"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel={TITLE_TEXT}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            keyboardType="url"
            returnKeyType="done"
            onSubmitEditing={() => void save(address)}
          />
          {message ? (
            <Text style={styles.message} accessibilityRole="alert">
              {message}
            </Text>
          ) : null}
          <PrimaryButton
            buttonText={checking ? CHECKING_TEXT : SAVE_TEXT}
            accessibilityLabel={SAVE_TEXT}
            isBusy={checking}
            styles={styles.button}
            onPressButton={() => void save(address)}
          />
          <TouchableOpacity
            accessibilityRole="button"
            hitSlop={TEXT_BUTTON_HIT_SLOP}
            disabled={checking}
            onPress={() => setScanning(true)}
            style={styles.link}
          >
            <Text style={styles.linkText}>{SCAN_TEXT}</Text>
          </TouchableOpacity>
          {hadAddress ? (
            <TouchableOpacity
              accessibilityRole="button"
              hitSlop={TEXT_BUTTON_HIT_SLOP}
              onPress={() => navigation.goBack()}
              style={styles.link}
            >
              <Text style={styles.linkText}>Quay lại</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}
