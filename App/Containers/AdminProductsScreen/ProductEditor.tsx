import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { moneyText } from '../../Lib/orderFigures';
import { AdminProductEditActions, AdminProductEditSelectors } from '../../Store/AdminProductEdit';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminProduct, AdminProductEditBody } from '../../Store/records';
import { Colors, Fonts, Metrics } from '../../Themes';

export const PRICE_INVALID_TEXT = 'Giá phải là một số nguyên đồng, từ 0 trở lên.';
const NAME_MISSING_TEXT = 'Tên sản phẩm không được để trống.';
const savedText = (product: AdminProduct) =>
  `Đã lưu: ${product.name ?? product.code}, ${product.price === undefined ? '' : moneyText(product.price)}`;

/** The whole number of đồng typed (dots or spaces between thousands allowed), or null. */
export function priceOf(typed: string): number | null {
  const digits = typed.replace(/[.\s]/g, '');
  if (!/^\d{1,13}$/.test(digits)) return null;
  return Number(digits);
}

type Props = {
  product: AdminProduct;
  /** The product as the server stored it. */
  onSaved: (product: AdminProduct) => void;
  onClose: () => void;
};

/** The name, price and unit of one product; shows what the server stored or why it refused. */
export function ProductEditor({ product, onSaved, onClose }: Props) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.admin.productEdit);
  const isSaving = AdminProductEditSelectors.selectFetching(slice) === true;
  const stored = AdminProductEditSelectors.selectPayload(slice);
  const [name, setName] = useState(product.name ?? '');
  const [price, setPrice] = useState(product.price === undefined ? '' : String(product.price));
  const [unit, setUnit] = useState(product.unit ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const sent = useRef(false);

  useEffect(() => {
    dispatch(AdminProductEditActions.adminProductEditClear());
  }, [dispatch, product.code]);

  useEffect(() => {
    if (!sent.current || !stored || stored.code !== product.code) return;
    sent.current = false;
    onSaved(stored);
  }, [stored, product.code, onSaved]);

  const save = () => {
    const amount = priceOf(price);
    if (amount === null) return setProblem(PRICE_INVALID_TEXT);
    if (name.trim() === '') return setProblem(NAME_MISSING_TEXT);
    setProblem(null);
    const body: AdminProductEditBody = { code: product.code, price: amount, name: name.trim() };
    body.unit = unit.trim();
    sent.current = true;
    dispatch(AdminProductEditActions.adminProductEditRequest(body));
  };

  const refusal = slice.failure?.message ?? null;
  const shown = problem ?? refusal;
  const isStored = stored !== null && stored !== undefined && stored.code === product.code;

  return (
    <View style={styles.box} accessibilityLabel={`Sửa sản phẩm ${product.code}`}>
      <Text style={styles.title}>Sửa sản phẩm {product.code}</Text>
      <FormField label="Tên" value={name} onChangeText={setName} />
      <FormField
        label="Giá (đ)"
        value={price}
        onChangeText={setPrice}
        keyboardType="number-pad"
        inputMode="numeric"
      />
      <FormField label="Đơn vị" value={unit} onChangeText={setUnit} />
      {shown ? (
        <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {shown}
        </Text>
      ) : isStored && !isSaving ? (
        <Text style={styles.saved} accessibilityLiveRegion="polite">
          {savedText(stored)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PrimaryButton
          buttonText="Lưu"
          accessibilityLabel="Lưu sản phẩm"
          onPressButton={save}
          isBusy={isSaving}
          styles={styles.button}
        />
        <PrimaryButton
          buttonText="Đóng"
          accessibilityLabel="Đóng phần sửa sản phẩm"
          onPressButton={onClose}
          styles={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: Metrics.paddingMedium,
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    gap: Metrics.paddingTiny,
  },
  title: { ...Fonts.style.subtitle },
  problem: { ...Fonts.style.text, color: Colors.red },
  saved: { ...Fonts.style.text, color: Colors.greenDark },
  buttons: { flexDirection: 'row', gap: Metrics.paddingMedium },
  button: { flex: 1, minHeight: 44 },
});
