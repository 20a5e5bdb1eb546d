import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { moneyText } from '../../Lib/orderFigures';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { AdminProductsActions, AdminProductsSelectors } from '../../Store/AdminProducts';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminProduct } from '../../Store/records';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import { ProductEditor } from './ProductEditor';

export const PAGE_SIZE = 50;
export const NO_PRODUCTS_TEXT = 'Không có sản phẩm nào khớp.';
export const RETIRED_TEXT = 'Ngừng bán';

/** One row of the catalogue, read as one sentence by a screen reader. */
export function productLine(product: AdminProduct): string {
  const price = product.price === undefined ? 'chưa có giá' : moneyText(product.price);
  const state = product.retired_at ? `, ${RETIRED_TEXT.toLowerCase()}` : '';
  return `${product.name ?? product.code}, mã ${product.code}, ${price}${state}`;
}

export default function AdminProductsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<AppParamList>>();
  const slice = useAppSelector((state) => state.admin.products);
  const page = AdminProductsSelectors.selectPayload(slice);
  const isFetching = AdminProductsSelectors.selectFetching(slice) === true;
  const failure = slice.failure;
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<AdminProduct[]>([]);
  const [editing, setEditing] = useState<AdminProduct | null>(null);
  const showStored = useCallback((stored: AdminProduct) => {
    setRows((shown) => shown.map((row) => (row.code === stored.code ? stored : row)));
  }, []);
  // Whether the page on its way continues the list shown or starts it again.
  const appending = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Sản phẩm' });
  }, [navigation]);

  const search = useCallback(
    (after?: string) => {
      appending.current = after !== undefined;
      const q = query.trim();
      dispatch(
        AdminProductsActions.adminProductsRequest({
          ...(q === '' ? {} : { q }),
          ...(after === undefined ? {} : { after }),
          limit: PAGE_SIZE,
        }),
      );
    },
    [dispatch, query],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch(AdminProductsActions.adminProductsClear());
    search();
  }, [dispatch, search]);

  useEffect(() => {
    if (!page) return;
    setRows((shown) => (appending.current ? [...shown, ...page.data] : page.data));
  }, [page]);

  const nextAfter = page?.next_after ?? null;

  return (
    <View style={ApplicationStyles.screen.container}>
      <View style={styles.searchRow}>
        <FormField
          label="Tìm"
          placeholder="Mã hoặc tên sản phẩm"
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => search()}
          returnKeyType="search"
          style={styles.searchField}
        />
        <PrimaryButton
          buttonText="Tìm"
          accessibilityLabel="Tìm sản phẩm"
          onPressButton={() => search()}
          isBusy={isFetching && !appending.current}
          styles={styles.searchButton}
        />
      </View>
      {failure ? (
        <Text style={styles.failure} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {failure.message}
        </Text>
      ) : null}
      {editing ? (
        <ProductEditor
          key={editing.code}
          product={editing}
          onSaved={showStored}
          onClose={() => setEditing(null)}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(item) => item.code}
        renderItem={({ item }) => <ProductRow product={item} onPress={() => setEditing(item)} />}
        ListEmptyComponent={
          isFetching ? (
            <LoadingView size="large" />
          ) : page ? (
            <Text style={styles.empty}>{NO_PRODUCTS_TEXT}</Text>
          ) : null
        }
        ListFooterComponent={
          nextAfter && rows.length > 0 ? (
            <PrimaryButton
              buttonText="Xem thêm"
              accessibilityLabel="Xem thêm sản phẩm"
              onPressButton={() => search(nextAfter)}
              isBusy={isFetching && appending.current}
              styles={styles.more}
            />
          ) : null
        }
      />
    </View>
  );
}

function ProductRow({ product, onPress }: { product: AdminProduct; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={productLine(product)}
      accessibilityHint="Mở phần sửa tên, giá và đơn vị"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.name}>{product.name ?? product.code}</Text>
        <Text style={styles.code}>{product.code}</Text>
      </View>
      <View style={styles.rowFigures}>
        <Text style={styles.price}>
          {product.price === undefined ? '—' : moneyText(product.price)}
        </Text>
        {product.retired_at ? <Text style={styles.retired}>{RETIRED_TEXT}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The field above its button: side by side on a phone's width the button covered the input.
  searchRow: { padding: Metrics.paddingMedium, gap: Metrics.paddingMedium },
  searchField: { alignSelf: 'stretch' },
  searchButton: { minWidth: 88, minHeight: 44 },
  failure: { ...Fonts.style.text, color: Colors.red, paddingHorizontal: Metrics.paddingMedium },
  empty: { ...Fonts.style.text, color: Colors.theme.text, padding: Metrics.paddingLarge },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.theme.border,
    backgroundColor: Colors.white,
  },
  rowTexts: { flex: 1 },
  rowFigures: { alignItems: 'flex-end' },
  name: { ...Fonts.style.text, color: Colors.theme.title },
  code: { ...Fonts.style.caption, color: Colors.theme.text },
  price: { ...Fonts.style.text, color: Colors.theme.title },
  retired: { ...Fonts.style.caption, color: Colors.red },
  more: { margin: Metrics.paddingMedium, minHeight: 44 },
});
