/*
 * Shows the chain's stores as a list and, once one is picked, its editor with its shift types
 * below. Both levels work alike: a request fills a Redux slice, an effect copies the payload into
 * local rows, and a record stored by an editor is merged into those rows without fetching the list
 * again. `open` says which record is being edited, while `formKey` decides when an editor starts
 * afresh. Shared shift types are listed but cannot be opened.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { listStyles as styles } from '../../Components/officeStyles';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useFocusBack } from '../../Components/useFocusBack';
import { AdminStoresActions } from '../../Store/AdminStores';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminShiftType, AdminStore } from '../../Store/records';
import { ApplicationStyles } from '../../Themes';
import { ShiftTypeEditor } from './ShiftTypeEditor';
import { StoreEditor } from './StoreEditor';
import { hoursText, shiftTypeLine } from './storeForm';

export const NO_STORES_TEXT = 'Chưa có cửa hàng nào.';
/**
 * Used as the mark on a row and, in lower case, inside `storeLine`, so a change here alters the
 * spoken label as well.
 */
export const RETIRED_STORE_TEXT = 'Ngừng hoạt động';
export const SHARED_TYPE_TEXT = 'Dùng chung';

/** One store as one sentence. */
export function storeLine(store: AdminStore): string {
  const parts = [store.store_uuid, store.store_name ?? ''];
  if (store.address) parts.push(store.address);
  if (store.retired_at) parts.push(RETIRED_STORE_TEXT.toLowerCase());
  // Drops a missing or empty name, so the sentence has no doubled comma.
  return parts.filter(Boolean).join(', ');
}

/**
 * Swaps a known row in place, keeping the order, and appends an unknown one. With rows 1 and 9, a
 * stored 9 replaces the second, while a stored 12 becomes the third. The result is a new array,
 * which React needs to see a change.
 */
const replaced = <T,>(rows: T[], row: T, same: (a: T, b: T) => boolean) =>
  rows.some((r) => same(r, row)) ? rows.map((r) => (same(r, row) ? row : r)) : [...rows, row];

export default function AdminStoresScreen() {
  const dispatch = useAppDispatch();
  const storesSlice = useAppSelector((state) => state.office.stores.stores);
  // A local copy of the payload, so that stored records can be merged into it. It lives here and
  // not in the list, which is unmounted while a store is open.
  const [stores, setStores] = useState<AdminStore[]>([]);
  // Null shows the list, `'new'` an empty form, and a record that store's form.
  const [open, setOpen] = useState<AdminStore | 'new' | null>(null);
  // The form stays the same one when the store it added comes back stored.
  const [formKey, setFormKey] = useState('');
  const openedFrom = useFocusBack(open === null);
  const openStore = (store: AdminStore | 'new') => {
    // The id must match the row's `nativeID`, for example `store-ZK-CH-001`; the two templates
    // have to change together. A new store has no row yet, so it passes null.
    openedFrom(store === 'new' ? null : `store-${store.store_uuid}`);
    // Set on opening only. After an add, `open` becomes the record but the key stays `'new'`, so
    // the editor is not remounted and its success notice remains.
    setFormKey(store === 'new' ? 'new' : store.store_uuid);
    setOpen(store);
  };

  // Kept stable by `useCallback` because the effect below depends on it: a new function on each
  // render would send the request again each time. The retry button uses it too.
  const load = useCallback(() => dispatch(AdminStoresActions.adminStoresRequest()), [dispatch]);
  useEffect(() => {
    // Goes before the request; in the other order it would reset the slice while that request is
    // under way.
    dispatch(AdminStoresActions.adminStoresClear());
    load();
  }, [dispatch, load]);
  useEffect(() => {
    // An absent payload leaves the rows as they are, so a retry does not blank a list already
    // shown.
    if (storesSlice.payload) setStores(storesSlice.payload.data);
  }, [storesSlice.payload]);

  const showStored = useCallback((store: AdminStore) => {
    // The updater form reads the current rows, which lets the callback have no dependencies and
    // still not overwrite a newer list.
    setStores((rows) => replaced(rows, store, (a, b) => a.store_uuid === b.store_uuid));
    setOpen(store);
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // shift types wait until the store exists, and are keyed by its code so that one store's rows
  // and open editor do not carry over to another.
  if (open !== null) {
    return (
      <ScrollView
        style={ApplicationStyles.screen.container}
        contentContainerStyle={ApplicationStyles.screen.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <StoreEditor
          key={formKey}
          store={open === 'new' ? null : open}
          onStored={showStored}
          onClose={() => setOpen(null)}
        />
        {open === 'new' ? null : <ShiftTypes key={open.store_uuid} storeCode={open.store_uuid} />}
      </ScrollView>
    );
  }

  // A failure sits in the list header with a retry button, above any rows already loaded. The text
  // for no stores needs a payload, so a failed first load is not mistaken for an empty chain.
  const failure = storesSlice.failure;
  return (
    <View style={ApplicationStyles.screen.container}>
      <FlatList
        data={stores}
        keyExtractor={(item) => item.store_uuid}
        ListHeaderComponent={
          <View style={styles.top}>
            <PrimaryButton
              buttonText="Thêm cửa hàng"
              onPressButton={() => openStore('new')}
              styles={styles.button}
            />
            {failure ? (
              <>
                <Text style={styles.failure} accessibilityRole="alert">
                  {failure.message}
                </Text>
                <PrimaryButton buttonText="Thử lại" onPressButton={load} styles={styles.button} />
              </>
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={storeLine(item)}
            accessibilityHint="Mở phần sửa cửa hàng và các loại ca"
            onPress={() => openStore(item)}
            nativeID={`store-${item.store_uuid}`}
            style={styles.row}
          >
            <View style={styles.rowTexts}>
              <Text style={styles.name}>
                {item.store_uuid} · {item.store_name}
              </Text>
              {item.address ? <Text style={styles.caption}>{item.address}</Text> : null}
            </View>
            {item.retired_at ? <Text style={styles.mark}>{RETIRED_STORE_TEXT}</Text> : null}
          </Pressable>
        )}
        ListEmptyComponent={
          storesSlice.fetching === true ? (
            <LoadingView size="large" />
          ) : storesSlice.payload ? (
            <Text style={styles.empty}>{NO_STORES_TEXT}</Text>
          ) : null
        }
      />
    </View>
  );
}

/** The store's own shift types, editable, and the shared ones, shown as shared. */
function ShiftTypes({ storeCode }: { storeCode: string }) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.office.stores.types);
  const [types, setTypes] = useState<AdminShiftType[]>([]);
  const [open, setOpen] = useState<AdminShiftType | 'new' | null>(null);
  const [formKey, setFormKey] = useState('');
  const openType = (type: AdminShiftType | 'new') => {
    // Unlike the stores, the types stay listed under their editor, so another row can be pressed
    // while one is open. The changed key then remounts the editor with that type's values and
    // drops unsaved typing. An added type keeps the key `'new'`, and with it the notice.
    setFormKey(type === 'new' ? 'new' : String(type.id));
    setOpen(type);
  };

  // Tied to the store code: a different code makes a new `load`, and the effect below then clears
  // and asks again.
  const load = useCallback(
    () => dispatch(AdminStoresActions.adminShiftTypesRequest({ store_uuid: storeCode })),
    [dispatch, storeCode],
  );
  useEffect(() => {
    dispatch(AdminStoresActions.adminShiftTypesClear());
    load();
  }, [dispatch, load]);
  useEffect(() => {
    if (slice.payload) setTypes(slice.payload.data);
  }, [slice.payload]);

  const showStored = useCallback((type: AdminShiftType) => {
    // Matches by id, since a name or hours may just have been edited. An added type has an id not
    // yet listed and goes to the end.
    setTypes((rows) => replaced(rows, type, (a, b) => a.id === b.id));
    setOpen(type);
  }, []);

  return (
    <View>
      <Text style={styles.section} accessibilityRole="header">
        Loại ca của {storeCode}
      </Text>
      {open !== null ? (
        <ShiftTypeEditor
          key={formKey}
          storeCode={storeCode}
          type={open === 'new' ? null : open}
          onStored={showStored}
          onClose={() => setOpen(null)}
        />
      ) : (
        <View style={styles.top}>
          <PrimaryButton
            buttonText="Thêm loại ca"
            onPressButton={() => openType('new')}
            styles={styles.button}
          />
        </View>
      )}
      {slice.failure ? (
        <View style={styles.top}>
          <Text style={styles.failure} accessibilityRole="alert">
            {slice.failure.message}
          </Text>
          <PrimaryButton buttonText="Thử lại" onPressButton={load} styles={styles.button} />
        </View>
      ) : null}
      {slice.fetching === true && types.length === 0 ? <LoadingView size="large" /> : null}
      {types.map((type) => {
        // Only an explicit null counts as shared; any other value makes the row a button that
        // opens the editor.
        const isShared = type.store_uuid === null;
        // Built once for both kinds of row, so they look the same and differ only in whether they
        // can be pressed. Hours appear only when both times are there.
        const texts = (
          <>
            <View style={styles.rowTexts}>
              <Text style={styles.name}>{type.name}</Text>
              {type.start && type.end ? (
                <Text style={styles.caption}>
                  {hoursText(type.start, type.end, type.overnight)}
                </Text>
              ) : null}
            </View>
            {isShared ? <Text style={styles.shared}>{SHARED_TYPE_TEXT}</Text> : null}
            {type.retired_at ? <Text style={styles.mark}> Ngừng dùng</Text> : null}
          </>
        );
        // A shared type belongs to every store: it is shown here, not changed from one store.
        return isShared ? (
          <View
            key={type.id}
            style={styles.row}
            accessible
            accessibilityLabel={shiftTypeLine(type)}
          >
            {texts}
          </View>
        ) : (
          <Pressable
            key={type.id}
            accessibilityRole="button"
            accessibilityLabel={shiftTypeLine(type)}
            accessibilityHint="Mở phần sửa loại ca"
            onPress={() => openType(type)}
            style={styles.row}
          >
            {texts}
          </Pressable>
        );
      })}
    </View>
  );
}
