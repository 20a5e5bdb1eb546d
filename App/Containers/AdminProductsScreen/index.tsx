/*
 * Shows the product catalogue as a searchable, paged list with the add and edit form in its
 * header. A search dispatches a request, and each page that arrives is either appended to local
 * rows or replaces them, depending on a ref set when the request was made. The editor hands stored
 * products back, and these are patched into the rows without loading the list again. Rows are
 * drawn as table lines on a wide window and as compact lines on a narrow one, and pressing one
 * opens it for editing.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { moneyText } from '../../Lib/orderFigures';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { AdminProductsActions, AdminProductsSelectors } from '../../Store/AdminProducts';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminProduct } from '../../Store/records';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import { useOfficeWidth } from '../OfficeScreen/wide';
import { CatalogueFiles } from './CatalogueFiles';
import { ProductEditor } from './ProductEditor';

/**
 * Sent as the limit of each request, both for a new search and for a continuation.
 */
export const PAGE_SIZE = 50;
export const NO_PRODUCTS_TEXT = 'Không có sản phẩm nào khớp.';
export const RETIRED_TEXT = 'Ngừng bán';
const ON_SALE_TEXT = 'Đang bán';

/** One row of the catalogue, read as one sentence by a screen reader. */
export function productLine(product: AdminProduct): string {
  // A missing price is put in words here, while the row itself draws a dash. Milk at 32000 gives
  // "Sữa tươi, mã 8934673000014, 32.000 đ".
  const price = product.price === undefined ? 'chưa có giá' : moneyText(product.price);
  // Added only for a retired product, as ", ngừng bán"; a product on sale has no state in its
  // sentence.
  const state = product.retired_at ? `, ${RETIRED_TEXT.toLowerCase()}` : '';
  return `${product.name ?? product.code}, mã ${product.code}, ${price}${state}`;
}

/**
 * Shown above the list and not in the form, because the form closes as soon as the product is
 * added.
 */
export const addedText = (product: AdminProduct) =>
  `Đã thêm: ${product.name ?? product.code}, ${product.price === undefined ? '' : moneyText(product.price)}`;

/** What the form above the list shows: nothing, a new product, or one of the list. */
type Editing = { kind: 'none' } | { kind: 'new' } | { kind: 'edit'; product: AdminProduct };

export default function AdminProductsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<AppParamList>>();
  const slice = useAppSelector((state) => state.admin.products);
  const page = AdminProductsSelectors.selectPayload(slice);
  const isFetching = AdminProductsSelectors.selectFetching(slice) === true;
  const failure = slice.failure;
  const { isWide, frame } = useOfficeWidth();
  // The text as typed. It changes the list only once a search is started.
  const [query, setQuery] = useState('');
  // A local copy gathered from the pages, so that several pages can stand together and one row can
  // be replaced after an edit.
  const [rows, setRows] = useState<AdminProduct[]>([]);
  const [editing, setEditing] = useState<Editing>({ kind: 'none' });
  const [notice, setNotice] = useState<string | null>(null);
  // Replaces the row with the same code in place, keeping the order. The open form gets the stored
  // product only if it still edits that code, so a late answer, such as a picture upload, can't
  // switch the form back to a product the owner has left. Updater functions read the current
  // state, which lets the callback stay the same between renders.
  const showStored = useCallback((stored: AdminProduct) => {
    setRows((shown) => shown.map((row) => (row.code === stored.code ? stored : row)));
    setEditing((now) =>
      now.kind === 'edit' && now.product.code === stored.code
        ? { kind: 'edit', product: stored }
        : now,
    );
  }, []);
  const showAdded = useCallback((stored: AdminProduct) => {
    // The new product goes first, whatever its place in the server's order. A row with its code is
    // removed first, because the code is the list key and must not occur twice.
    setRows((shown) => [stored, ...shown.filter((row) => row.code !== stored.code)]);
    setEditing({ kind: 'none' });
    setNotice(addedText(stored));
  }, []);
  // Whether the page on its way continues the list shown or starts it again.
  const appending = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Sản phẩm' });
  }, [navigation]);

  // Without a code it starts the list again; with one it asks for the products after it. Callers
  // therefore wrap it in a function, so that no event argument is taken for a code.
  const search = useCallback(
    (after?: string) => {
      // Recorded before the dispatch, since the page itself doesn't tell whether it continues the
      // list.
      appending.current = after !== undefined;
      // "  tra xanh " is sent as "tra xanh"; blank text leaves q out, which asks for the whole
      // catalogue.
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

  // search gets a new identity with each change of the query, and that runs the effect below
  // again. This flag lets only the first run load, so typing alone sends no request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The clear goes first, so that it can't wipe the state of the request that follows it.
    dispatch(AdminProductsActions.adminProductsClear());
    search();
  }, [dispatch, search]);

  useEffect(() => {
    // With no page there is nothing to apply, and the rows already shown stay.
    if (!page) return;
    // With appending set, 50 shown rows and a page of 20 make 70; otherwise the 20 replace the 50.
    setRows((shown) => (appending.current ? [...shown, ...page.data] : page.data));
  }, [page]);

  // Null when no page has arrived or the last one has no successor; either way the "Xem thêm"
  // button is left out.
  const nextAfter = page?.next_after ?? null;
  const openNew = () => {
    // The sentence about the last added product would be misleading beside a newly opened form.
    setNotice(null);
    setEditing({ kind: 'new' });
  };

  // Passed to the list as an element, not as a component defined here: a new component type on
  // each render would remount the fields and lose the focus while typing. The editor is keyed by
  // the code, or 'new', so moving to another product starts it with that product's values. Adding
  // and editing get different onSaved callbacks, as one inserts a row and closes the form while
  // the other replaces a row and leaves it open.
  const header = (
    <View style={frame}>
      <View style={[styles.searchRow, isWide ? styles.searchRowWide : null]}>
        <FormField
          label="Tìm"
          placeholder="Mã hoặc tên sản phẩm"
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => search()}
          returnKeyType="search"
          style={isWide ? styles.searchFieldWide : styles.searchField}
        />
        <PrimaryButton
          buttonText="Tìm"
          accessibilityLabel="Tìm sản phẩm"
          onPressButton={() => search()}
          isBusy={isFetching && !appending.current}
          styles={styles.searchButton}
        />
        <PrimaryButton
          buttonText="Thêm sản phẩm"
          accessibilityLabel="Mở phần thêm sản phẩm"
          onPressButton={openNew}
          styles={styles.searchButton}
        />
      </View>
      <CatalogueFiles onApplied={() => search()} />
      {failure ? (
        <Text style={styles.failure} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {failure.message}
        </Text>
      ) : null}
      {notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      {editing.kind === 'none' ? null : (
        <ProductEditor
          key={editing.kind === 'new' ? 'new' : editing.product.code}
          product={editing.kind === 'new' ? null : editing.product}
          onSaved={editing.kind === 'new' ? showAdded : showStored}
          onClose={() => setEditing({ kind: 'none' })}
        />
      )}
      {isWide && rows.length > 0 ? <TableHeader /> : null}
    </View>
  );

  // An empty list has three cases: a spinner while loading, the "no match" sentence once a page
  // has arrived, and nothing when there is no page, for instance after a refused first request,
  // whose message is in the header. The search and "Xem thêm" buttons share one fetching flag, and
  // the appending ref decides which of them looks busy.
  return (
    <View style={ApplicationStyles.screen.container}>
      <FlatList
        data={rows}
        keyExtractor={(item) => item.code}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            isWide={isWide}
            onPress={() => {
              // Opening a row also removes the notice about an added product, as opening the add
              // form does.
              setNotice(null);
              setEditing({ kind: 'edit', product: item });
            }}
          />
        )}
        ListEmptyComponent={
          isFetching ? (
            <LoadingView size="large" />
          ) : page ? (
            <Text style={styles.empty}>{NO_PRODUCTS_TEXT}</Text>
          ) : null
        }
        ListFooterComponent={
          nextAfter && rows.length > 0 ? (
            <View style={frame}>
              <PrimaryButton
                buttonText="Xem thêm"
                accessibilityLabel="Xem thêm sản phẩm"
                onPressButton={() => search(nextAfter)}
                isBusy={isFetching && appending.current}
                styles={styles.more}
              />
            </View>
          ) : null
        }
      />
    </View>
  );
}

// The table's columns on a wide window: picture, code, name, unit, price, state.
const COLUMNS = { picture: 56, code: 160, unit: 100, price: 170, state: 110 } as const;

/**
 * Takes its widths from the same constants as the wide rows, so the headings stay above their
 * columns; the name has no fixed width and fills the rest. It is hidden from screen readers, since
 * each row already speaks as one sentence.
 */
function TableHeader() {
  return (
    <View
      style={[styles.row, styles.tableHead]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={{ width: COLUMNS.picture }} />
      <Text style={[styles.head, { width: COLUMNS.code }]}>Mã</Text>
      <Text style={[styles.head, styles.flexCell]}>Tên</Text>
      <Text style={[styles.head, { width: COLUMNS.unit }]}>Đơn vị</Text>
      <Text style={[styles.head, styles.right, { width: COLUMNS.price }]}>Giá</Text>
      <Text style={[styles.head, { width: COLUMNS.state }]}>Trạng thái</Text>
    </View>
  );
}

/**
 * The whole row is one button, labelled with productLine so that its cells aren't read out
 * separately.
 */
function ProductRow({
  product,
  isWide,
  onPress,
}: {
  product: AdminProduct;
  isWide: boolean;
  onPress: () => void;
}) {
  const price = product.price === undefined ? '—' : moneyText(product.price);
  // Without a link an empty box of the same size is drawn, which keeps the texts of all rows
  // aligned.
  const picture = product.image_link ? (
    <Image source={{ uri: product.image_link }} style={styles.thumb} />
  ) : (
    <View style={styles.thumb} />
  );
  // The wide row has a state column and fills it for each product. The narrow row leaves out the
  // unit and names the state only when the product is retired.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={productLine(product)}
      accessibilityHint="Mở phần sửa tên, giá, đơn vị và hình ảnh"
      onPress={onPress}
      style={[styles.row, isWide ? styles.wideRow : null]}
    >
      {isWide ? (
        <>
          <View style={{ width: COLUMNS.picture }}>{picture}</View>
          <Text style={[styles.code, { width: COLUMNS.code }]}>{product.code}</Text>
          <Text style={[styles.name, styles.flexCell]}>{product.name ?? product.code}</Text>
          <Text style={[styles.code, { width: COLUMNS.unit }]}>{product.unit ?? ''}</Text>
          <Text style={[styles.price, styles.right, { width: COLUMNS.price }]}>{price}</Text>
          <Text
            style={[product.retired_at ? styles.retired : styles.code, { width: COLUMNS.state }]}
          >
            {product.retired_at ? RETIRED_TEXT : ON_SALE_TEXT}
          </Text>
        </>
      ) : (
        <>
          {picture}
          <View style={styles.rowTexts}>
            <Text style={styles.name}>{product.name ?? product.code}</Text>
            <Text style={styles.code}>{product.code}</Text>
          </View>
          <View style={styles.rowFigures}>
            <Text style={styles.price}>{price}</Text>
            {product.retired_at ? <Text style={styles.retired}>{RETIRED_TEXT}</Text> : null}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The row style is shared by the table heading and both kinds of product row, so a change to its
 * gap or padding moves headings and cells together.
 */
const styles = StyleSheet.create({
  // The field above its buttons: side by side on a phone's width the button covered the input.
  searchRow: { padding: Metrics.paddingMedium, gap: Metrics.paddingMedium },
  searchRowWide: { flexDirection: 'row', alignItems: 'center' },
  searchField: { alignSelf: 'stretch' },
  searchFieldWide: { flex: 1 },
  searchButton: { minWidth: 88, minHeight: 44, paddingHorizontal: Metrics.paddingMedium },
  failure: { ...Fonts.style.text, color: Colors.red, paddingHorizontal: Metrics.paddingMedium },
  notice: { ...Fonts.style.text, color: Colors.greenDark, padding: Metrics.paddingMedium },
  empty: { ...Fonts.style.text, color: Colors.theme.text, padding: Metrics.paddingLarge },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.paddingMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.theme.border,
    backgroundColor: Colors.white,
  },
  wideRow: { width: '100%', maxWidth: 1200, alignSelf: 'center' },
  tableHead: { minHeight: 44 },
  head: { ...Fonts.style.caption, color: Colors.theme.text, fontWeight: 'bold' },
  flexCell: { flex: 1 },
  right: { textAlign: 'right' },
  thumb: { width: 40, height: 40, borderRadius: 4, backgroundColor: Colors.theme.border },
  rowTexts: { flex: 1 },
  rowFigures: { alignItems: 'flex-end' },
  name: { ...Fonts.style.text, color: Colors.theme.title },
  code: { ...Fonts.style.caption, color: Colors.theme.text },
  price: { ...Fonts.style.text, color: Colors.theme.title },
  retired: { ...Fonts.style.caption, color: Colors.red },
  more: { margin: Metrics.paddingMedium, minHeight: 44 },
});
