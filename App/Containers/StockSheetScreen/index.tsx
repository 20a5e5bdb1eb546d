// "Nhập hàng" and "Kiểm kho" for the store the phone is bound to: products scanned, typed or found
// by name, a quantity per line, then one receipt (or the count's differences, then the count). The
// lines stay on the phone until the server has stored them.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { CodeScanner } from '../../Components/heavy';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { ProductMatches } from '../../Components/ProductMatches';
import { QuantityStepper } from '../../Components/QuantityStepper';
import { useProductSearch } from '../../Components/useProductSearch';
import { lineName } from '../../Lib/orderFigures';
import {
  differencesMatch,
  differenceText,
  type StockLine,
  typedQuantity,
} from '../../Lib/stockLines';
import { MIN_TOUCH } from '../../Lib/touchTarget';
import { hasRole, ROLE_ADMIN } from '../../Lib/userRecord';
import { AdminStoresActions } from '../../Store/AdminStores';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import type { Product, StockCounted, StockReceived } from '../../Store/records';
import { StockCountCheckActions } from '../../Store/StockCountCheck';
import { StockCountConfirmActions } from '../../Store/StockCountConfirm';
import { StockReceiveActions } from '../../Store/StockReceive';
import { type SheetKind, StockSheetActions } from '../../Store/StockSheet';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

const NO_STORE_TEXT = 'Điện thoại chưa gắn với cửa hàng nào: quét mã cửa hàng ở "Bán hàng" trước.';

/**
 * One shared array, so the lines keep the same identity across renders while there are none, and
 * the hooks that depend on them do not run again for nothing.
 */
const NO_LINES: readonly StockLine[] = [];

/**
 * Holds the lines as sent beside the answer, because the answer names products by code only and
 * the sheet is emptied once it is stored. The kind tells which answer shape goes with it.
 */
type Outcome =
  | { kind: 'receive'; lines: readonly StockLine[]; answer: StockReceived }
  | { kind: 'count'; lines: readonly StockLine[]; answer: StockCounted };

/**
 * Falls back to the code itself when no kept line has it, so a row is never left without a name.
 */
const nameIn = (lines: readonly StockLine[], code: string) =>
  lines.find((l) => l.code === code)?.name ?? code;

/**
 * Typed text and read codes both feed one product search; a chosen match becomes a line in the
 * Redux sheet of this kind. Receiving sends that sheet straight away, while counting needs a
 * server check that matches the present lines before its confirm button appears. When the storing
 * request is answered, an effect copies the lines into the outcome and empties the sheet.
 */
export function StockSheet({ kind }: { kind: SheetKind }) {
  const dispatch = useAppDispatch();
  // Each kind has its own sheet, so a half-finished receipt and a half-finished count do not mix.
  const sheet = useAppSelector((state) => state.stockTaking.sheet[kind]);
  // The chain's owner works at no store: the store is chosen here; a leader's is the phone's.
  const isOwner = hasRole(
    useAppSelector((state) => MeSelectors.selectPayload(state.me)),
    ROLE_ADMIN,
  );
  const bound = useAppSelector((state) => state.device.storeUuid);
  // Hides the owner's stored choice without erasing it, until another store is picked.
  const [isChoosing, setChoosing] = useState(false);
  // null or undefined here means no store to work for, and every action below stops on it.
  const store = isOwner ? (isChoosing ? null : sheet.store) : bound;
  // Lines count only for the store they were entered for. If the sheet belongs to ZK-CH-001 and
  // the phone is now bound to ZK-CH-002, the screen shows an empty sheet instead of carrying the
  // lines across.
  const lines = useMemo(
    () => (store && sheet.store === store ? sheet.lines : NO_LINES),
    [store, sheet],
  );
  const receiving = useAppSelector((state) => state.stockTaking.receive);
  const checking = useAppSelector((state) => state.stockTaking.countCheck);
  const confirming = useAppSelector((state) => state.stockTaking.countConfirm);
  // The request that stores something; the count's dry run is followed separately through
  // checking.
  const sending = kind === 'receive' ? receiving : confirming;
  const [typed, setTyped] = useState('');
  const [isCameraOn, setCameraOn] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [notFound, setNotFound] = useState<string | null>(null);
  const search = useProductSearch(typed, store);
  // A read code waits for its search answer, then goes in as a line of its own.
  const pendingCode = useRef<string | null>(null);

  // The cleanup runs when the screen loses focus as well as on unmount, so the camera does not
  // keep running behind another screen.
  useFocusEffect(
    useCallback(() => {
      return () => setCameraOn(false);
    }, []),
  );

  // Lines sent stay as sent until the answer: a change meanwhile would be a different sheet.
  const isSending = sending.fetching === true;
  const addProduct = useCallback(
    (product: Product) => {
      // Also covers a search answer that arrives after sending began: the product is dropped, not
      // added to a sheet already on its way.
      if (!store || isSending) return;
      setOutcome(null);
      setNotFound(null);
      dispatch(
        StockSheetActions.stockSheetAdd({
          kind,
          store,
          code: String(product.uuid),
          name: lineName(product),
        }),
      );
      // Emptying both the text and the matches readies the field for the next product and takes
      // the used match off the screen.
      setTyped('');
      search.clear();
    },
    [dispatch, kind, store, search, isSending],
  );

  const { matches, isEmpty } = search;
  // Settles a read code when the search changes. A product with exactly that code is added; an
  // empty answer, or matches that are all other products, gives the message; with neither, the
  // code goes on waiting.
  useEffect(() => {
    const code = pendingCode.current;
    if (code === null) return;
    // Compared as text and in full, because the search may also return products whose name merely
    // contains the code.
    const found = matches.find((p) => String(p.uuid) === code);
    if (found) {
      // Cleared before adding: addProduct changes the state this effect depends on, so a code
      // still pending could be added again on the next run.
      pendingCode.current = null;
      addProduct(found);
    } else if (isEmpty || matches.length > 0) {
      pendingCode.current = null;
      setNotFound(`Không tìm thấy sản phẩm có mã ${code}`);
    }
  }, [matches, isEmpty, addProduct]);

  // Takes scanner events and also typed text wrapped in the same shape. Anything that is not a
  // string, or is blank after trimming, is ignored.
  const onScanSuccess = useCallback((event: { data?: string }) => {
    const code = typeof event?.data === 'string' ? event.data.trim() : '';
    if (code === '') return;
    // Held in a ref so that setting it causes no render; the new search text does that, and the
    // effect then finds the code waiting. A later read replaces one not yet settled.
    pendingCode.current = code;
    setNotFound(null);
    setTyped(code);
  }, []);

  // A single match is taken even if only part of its name was typed. With none or several, the
  // text is handled like a read code, so only a product with exactly that code would be added.
  const submitTyped = useCallback(() => {
    if (matches.length === 1) addProduct(matches[0]);
    else if (typed.trim() !== '') onScanSuccess({ data: typed });
  }, [matches, addProduct, typed, onScanSuccess]);

  const setQuantity = (code: string, quantity: number) => {
    // The same rule as for adding: no change without a store or while the lines are being sent, so
    // the sheet stays equal to what the server was asked to store.
    if (!store || isSending) return;
    dispatch(StockSheetActions.stockSheetSetQuantity({ kind, store, code, quantity }));
  };
  const remove = (code: string) => {
    if (!store || isSending) return;
    dispatch(StockSheetActions.stockSheetRemove({ kind, store, code }));
  };

  // The differences shown are those of the lines as they stand, from the server.
  const checked = checking.payload;
  // Worked out on each render instead of being cleared by every edit. The check must have
  // finished, be for this store and match the lines: with 9 counted and checked, a step to 10
  // gives null, and a step back to 9 brings the same answer back without a request. The confirm
  // button of a count depends on this value.
  const differences =
    kind === 'count' &&
    store &&
    checking.fetching === false &&
    checked &&
    checking.data?.store_uuid === store &&
    differencesMatch(lines, checked.differences)
      ? checked.differences
      : null;

  const send = () => {
    // Stops a second press from sending the sheet twice while the first request is running.
    if (!store || lines.length === 0 || isSending) return;
    setOutcome(null);
    if (kind === 'receive') {
      // The key comes from the sheet, so sending an unchanged sheet again after a failure carries
      // the same one and can be recognised as a repeat.
      dispatch(
        StockReceiveActions.stockReceiveRequest({
          store_uuid: store,
          lines: lines.map((l) => ({ code: l.code, quantity: l.quantity })),
          idempotency_key: sheet.key,
        }),
      );
    } else {
      // The quantity of a line means the number counted here, not an amount to add, and is sent
      // under that name.
      dispatch(
        StockCountConfirmActions.stockCountConfirmRequest({
          store_uuid: store,
          lines: lines.map((l) => ({ code: l.code, counted: l.quantity })),
          idempotency_key: sheet.key,
        }),
      );
    }
  };

  const check = () => {
    if (!store || lines.length === 0) return;
    // Sent without a key, since this request only asks for differences. Its store_uuid is compared
    // later, before the answer is shown.
    dispatch(
      StockCountCheckActions.stockCountCheckRequest({
        store_uuid: store,
        lines: lines.map((l) => ({ code: l.code, counted: l.quantity })),
      }),
    );
  };

  // Stored: the lines leave the phone, and what the server stored is shown.
  const answered = sending.payload;
  // Both storing requests carry the key, and the cast lets it be read whichever of the two is in
  // use.
  const sentKey = (sending.data as { idempotency_key?: string } | null | undefined)
    ?.idempotency_key;
  // Takes an answer only if it belongs to the present sheet: the request has ended, there is a
  // payload and its key is the sheet's. An older answer still held in the slice has another key
  // and is passed over. Storing empties the lines, which runs this effect again, so the sheet's
  // key must differ after stockSheetStored, or the outcome would be overwritten with no lines.
  useEffect(() => {
    if (sending.fetching !== false || !answered || sentKey !== sheet.key || !store) return;
    // Uses the lines of this render, the last that still has them; later rows take their product
    // names from here.
    setOutcome(
      kind === 'receive'
        ? { kind, lines, answer: answered as StockReceived }
        : { kind, lines, answer: answered as StockCounted },
    );
    dispatch(StockSheetActions.stockSheetStored(kind));
    // Drops the checked differences as well, so that the next count begins without an old check.
    dispatch(StockCountCheckActions.stockCountCheckClear());
  }, [sending.fetching, answered, sentKey, sheet.key, store, kind, lines, dispatch]);

  // This and the next early return must stay below all the hooks, because React needs the same
  // hooks to run in the same order on every render.
  if (isOwner && !store) {
    return (
      <StorePicker
        onChoose={(chosen) => {
          // Without this the store would stay null after a choice and the picker would remain on
          // screen.
          setChoosing(false);
          dispatch(StockSheetActions.stockSheetChoose({ kind, store: chosen }));
        }}
      />
    );
  }
  // undefined gives an empty text and null gives the notice, so a phone whose binding is not yet
  // known is not told that it has none.
  if (!store) {
    return (
      <View style={ApplicationStyles.screen.container}>
        <Text style={styles.notice}>{store === undefined ? '' : NO_STORE_TEXT}</Text>
      </View>
    );
  }

  // A failure to store comes first. The check's failure is shown only for a count with no valid
  // differences, so it does not stand beside figures that are good.
  const failure =
    sending.failure ?? (kind === 'count' && !differences ? checking.failure : null) ?? null;
  const quantityLabel = kind === 'receive' ? 'Số lượng nhập' : 'Số lượng đếm được';

  // Changing the store is offered only while there are no lines, since lines belong to one store.
  // Handled taps persist, so a match can be pressed with the keyboard open. A line missing from
  // the differences is shown as counted against 0: 5 counted reads as a difference of 5.
  return (
    <ScrollView
      style={ApplicationStyles.screen.container}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.storeRow}>
        <Text style={styles.store}>{`Cửa hàng: ${store}`}</Text>
        {isOwner && lines.length === 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setChoosing(true)}
            style={styles.change}
          >
            <Text style={styles.changeText}>Đổi cửa hàng</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.entry}>
        <FormField
          label="Nhập mã hoặc tên sản phẩm"
          placeholder="Nhập mã hoặc tên sản phẩm"
          value={typed}
          onChangeText={(text) => {
            // Typing gives up a read code that is still waiting, so the answer to the new text is
            // not judged against the old code.
            pendingCode.current = null;
            setTyped(text);
          }}
          onSubmitEditing={submitTyped}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
        <PrimaryButton
          buttonText={isCameraOn ? 'Tắt máy ảnh' : 'Quét mã'}
          onPressButton={() => setCameraOn((on) => !on)}
          styles={styles.scanButton}
        />
      </View>
      {isCameraOn ? (
        <View style={styles.camera}>
          <CodeScanner onScanSuccess={onScanSuccess} reactivate />
        </View>
      ) : null}
      <ProductMatches
        matches={matches}
        isEmpty={isEmpty && !pendingCode.current}
        onPick={addProduct}
      />
      {notFound ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {notFound}
        </Text>
      ) : null}

      {lines.length === 0 && !outcome ? (
        <Text style={styles.notice}>Chưa có sản phẩm nào: quét hoặc tìm sản phẩm để thêm.</Text>
      ) : null}
      {lines.map((line) => (
        <View key={line.code} style={styles.line} testID="stock-line">
          <View style={styles.lineHead}>
            <View style={styles.lineTexts}>
              <Text style={styles.name}>{line.name}</Text>
              <Text style={styles.code}>{line.code}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Xóa ${line.name}`}
              onPress={() => remove(line.code)}
              style={styles.remove}
            >
              <Text style={styles.removeText}>Xóa</Text>
            </Pressable>
          </View>
          <View style={styles.lineFigures}>
            <QuantityStepper
              quantity={line.quantity}
              name={line.name}
              onDecrease={() => setQuantity(line.code, line.quantity - 1)}
              onIncrease={() => setQuantity(line.code, line.quantity + 1)}
            />
            <FormField
              label={quantityLabel}
              value={String(line.quantity)}
              keyboardType="number-pad"
              onChangeText={(text) => {
                // On null nothing is dispatched, and the field, whose value comes from the line,
                // keeps showing the last accepted quantity.
                const quantity = typedQuantity(text);
                if (quantity !== null) setQuantity(line.code, quantity);
              }}
              style={styles.quantityField}
              inputStyle={styles.quantityInput}
              selectTextOnFocus
            />
          </View>
          {differences ? (
            <Text style={styles.difference} testID="stock-difference">
              {`Chênh lệch: ${differenceText(
                differences.find((d) => d.code === line.code) ?? {
                  code: line.code,
                  before: 0,
                  counted: line.quantity,
                  difference: line.quantity,
                },
              )}`}
            </Text>
          ) : null}
        </View>
      ))}

      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {failure.message}
        </Text>
      ) : null}
      {lines.length > 0 && kind === 'receive' ? (
        <PrimaryButton
          buttonText="Xác nhận nhập hàng"
          onPressButton={send}
          isBusy={sending.fetching === true}
          styles={styles.confirm}
        />
      ) : null}
      {lines.length > 0 && kind === 'count' && !differences ? (
        <PrimaryButton
          buttonText="Xem chênh lệch"
          onPressButton={check}
          isBusy={checking.fetching === true}
          styles={styles.confirm}
        />
      ) : null}
      {lines.length > 0 && kind === 'count' && differences ? (
        <PrimaryButton
          buttonText="Xác nhận"
          accessibilityLabel="Xác nhận kiểm kho"
          onPressButton={send}
          isBusy={sending.fetching === true}
          styles={styles.confirm}
        />
      ) : null}
      {outcome ? <OutcomeView outcome={outcome} /> : null}
    </ScrollView>
  );
}

/** The chain's stores still open, one button each (the owner's choice). */
function StorePicker({ onChoose }: { onChoose: (store: string) => void }) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.office.stores.stores);
  // Asks for the list each time the picker is mounted, so a return through "Đổi cửa hàng" loads it
  // anew.
  useEffect(() => {
    dispatch(AdminStoresActions.adminStoresRequest(undefined));
  }, [dispatch]);
  // No payload yet means an empty list, so the picker shows only its title with the spinner or the
  // failure.
  const open = (slice.payload?.data ?? []).filter((s) => !s.retired_at);
  return (
    <ScrollView style={ApplicationStyles.screen.container} contentContainerStyle={styles.content}>
      <Text style={styles.store}>Chọn cửa hàng</Text>
      {slice.failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {slice.failure.message}
        </Text>
      ) : null}
      {slice.fetching === true ? <LoadingView size="large" /> : null}
      {open.map((s) => (
        <PrimaryButton
          key={s.store_uuid}
          buttonText={s.store_name ? `${s.store_name} (${s.store_uuid})` : s.store_uuid}
          onPressButton={() => onChoose(s.store_uuid)}
          styles={styles.confirm}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Built from the outcome alone and not from the sheet, which is already empty when this is drawn.
 */
function OutcomeView({ outcome }: { outcome: Outcome }) {
  // A receipt lists every line the server answered with, while a count leaves out products whose
  // stock agreed with the count.
  const rows =
    outcome.kind === 'receive'
      ? outcome.answer.lines.map(
          (l) => `${nameIn(outcome.lines, l.code)}: ${l.before} → ${l.after}`,
        )
      : outcome.answer.differences
          .filter((d) => d.difference !== 0)
          .map((d) => `${nameIn(outcome.lines, d.code)}: ${differenceText(d)}`);
  // Counts products, not units: 24 of one and 2 of another read as 2. For a count the number is
  // that of the differing products, and none at all has its own sentence.
  const title =
    outcome.kind === 'receive'
      ? `Đã nhập hàng: ${outcome.answer.lines.length} sản phẩm`
      : rows.length === 0
        ? 'Đã lưu kiểm kho: không có chênh lệch'
        : `Đã lưu kiểm kho: ${rows.length} sản phẩm chênh lệch`;
  // The polite live region lets Android's screen reader announce the result without cutting off
  // what it is saying.
  return (
    <View style={styles.outcome} accessibilityLiveRegion="polite" testID="stock-outcome">
      <Text style={styles.outcomeTitle}>{title}</Text>
      {rows.map((row) => (
        <Text key={row} style={styles.outcomeRow}>
          {row}
        </Text>
      ))}
    </View>
  );
}

/**
 * The font presets are spread first so that the colour and weight after them win. MIN_TOUCH is a
 * lower bound on the pressable styles, which may still grow with their text, and the camera box
 * hides its overflow so that the preview is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: Metrics.paddingMedium, gap: Metrics.paddingSmall },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  store: { ...Fonts.style.text, color: Colors.theme.title, flex: 1 },
  change: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingSmall,
  },
  changeText: { ...Fonts.style.text, color: Colors.blueOcean },
  entry: { gap: Metrics.paddingSmall },
  field: { alignSelf: 'stretch' },
  scanButton: { minHeight: MIN_TOUCH },
  camera: { height: Metrics.du(260), overflow: 'hidden', borderRadius: Metrics.boderSmall },
  notice: { ...Fonts.style.text, color: Colors.theme.text, padding: Metrics.paddingSmall },
  failure: { ...Fonts.style.text, color: Colors.red },
  line: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.boderSmall,
    padding: Metrics.paddingSmall,
    gap: Metrics.paddingTiny,
  },
  lineHead: { flexDirection: 'row', alignItems: 'center' },
  lineTexts: { flex: 1 },
  name: { ...Fonts.style.text, color: Colors.theme.title },
  code: { ...Fonts.style.caption, color: Colors.theme.text },
  remove: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { ...Fonts.style.text, color: Colors.red },
  lineFigures: { flexDirection: 'row', alignItems: 'center', gap: Metrics.paddingSmall },
  quantityField: { flex: 1 },
  quantityInput: { textAlign: 'right' },
  difference: { ...Fonts.style.text, color: Colors.theme.title, fontWeight: 'bold' },
  confirm: { minHeight: MIN_TOUCH, alignSelf: 'stretch' },
  outcome: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.boderSmall,
    padding: Metrics.paddingMedium,
    gap: Metrics.paddingTiny,
  },
  outcomeTitle: { ...Fonts.style.text, color: Colors.greenDark, fontWeight: 'bold' },
  outcomeRow: { ...Fonts.style.text, color: Colors.theme.title },
});
