/*
 * Lets the owner add a store, change its name and address, and close or reopen it. The typed
 * fields are local state, while the add, edit and retirement requests each have a slice in the
 * Redux store. A save is checked before it is sent, and the server's record then goes to the
 * parent, which returns it as the `store` prop. That turns an add form into an edit form without
 * losing its notice.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { confirmThen, OfficeFormEnd } from '../../Components/OfficeFormEnd';
import { formStyles as styles } from '../../Components/officeStyles';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useSentRequest } from '../../Components/useSentRequest';
import { AdminStoresActions } from '../../Store/AdminStores';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminStore } from '../../Store/records';
import { checkStore, storeFieldOfRefusal, type StoreProblems } from './storeForm';

/**
 * `store` decides the mode: null gives the add form with a code field, a record gives the edit
 * form, where the code is only shown in the title.
 */
type Props = {
  /** None: a new store. */
  store: AdminStore | null;
  /**
   * Called with the server's record after a save or a retirement. The title, the retired mark and
   * the button text change only once the parent passes that record back as `store`.
   */
  onStored: (store: AdminStore) => void;
  onClose: () => void;
};

/** A store's code, name and address, and whether it is still open; what the server stored. */
export function StoreEditor({ store, onStored, onClose }: Props) {
  const dispatch = useAppDispatch();
  const slices = useAppSelector((state) => state.office.stores);
  // Initial values only: a record arriving later leaves the typed text alone, so unsaved changes
  // to name or address survive a retirement.
  const [code, setCode] = useState(store?.store_uuid ?? '');
  const [name, setName] = useState(store?.store_name ?? '');
  const [address, setAddress] = useState(store?.address ?? '');
  const [problems, setProblems] = useState<StoreProblems>({});
  const [notice, setNotice] = useState<string | null>(null);
  const isNew = store === null;
  // Follows `isNew`, so the same mounted form moves from the add slice to the edit slice once the
  // new store has come back.
  const saveSlice = isNew ? slices.storeAdd : slices.storeEdit;

  // Clears what an earlier editor left in the shared slices, so that its failure is not shown for
  // this store. The code is the dependency: an ordinary edit keeps it and does not clear again,
  // while an add brings one and does.
  useEffect(() => {
    dispatch(AdminStoresActions.adminStoreAddClear());
    dispatch(AdminStoresActions.adminStoreEditClear());
    dispatch(AdminStoresActions.adminStoreRetiredClear());
  }, [dispatch, store?.store_uuid]);

  const saved = useSentRequest(saveSlice, (answer) => {
    onStored(answer.data);
    // `isNew` here still tells which request was sent, though `onStored` has just asked the parent
    // to switch the form to editing.
    setNotice(isNew ? 'Đã thêm cửa hàng.' : 'Đã lưu.');
  });
  const retired = useSentRequest(slices.storeRetired, (answer) => {
    onStored(answer.data);
    setNotice(answer.data.retired_at ? 'Cửa hàng đã ngừng hoạt động.' : 'Cửa hàng đã mở lại.');
  });

  const save = () => {
    // The code is checked for a new store only; an existing store has no field in which to correct
    // it.
    const found = checkStore(code, name, isNew);
    setProblems(found);
    setNotice(null);
    if (Object.keys(found).length > 0) return;
    saved();
    if (isNew) {
      dispatch(
        AdminStoresActions.adminStoreAddRequest({
          store_uuid: code.trim(),
          store_name: name.trim(),
          address: address.trim(),
        }),
      );
    } else {
      dispatch(
        AdminStoresActions.adminStoreEditRequest({
          store_uuid: store.store_uuid,
          store_name: name.trim(),
          address: address.trim(),
        }),
      );
    }
  };

  const retire = () => {
    // Narrows `store` for the dialog and the callback; the button itself is rendered only for an
    // existing store.
    if (!store) return;
    const isRetired = Boolean(store.retired_at);
    confirmThen(
      isRetired ? 'Mở lại cửa hàng' : 'Ngừng hoạt động cửa hàng',
      isRetired
        ? `${store.store_uuid} sẽ lại tạo được ca, hóa đơn và chấm công.`
        : `${store.store_uuid} sẽ không tạo được ca, hóa đơn hay chấm công mới. Lịch sử được giữ nguyên.`,
      isRetired ? 'Mở lại' : 'Ngừng hoạt động',
      () => {
        // Runs only after the owner confirms. The request carries the code and the wanted state,
        // not the typed name or address.
        setNotice(null);
        retired();
        dispatch(
          AdminStoresActions.adminStoreRetiredRequest({
            store_uuid: store.store_uuid,
            retired: !isRetired,
          }),
        );
      },
    );
  };

  // A failed save is shown ahead of a failed retirement when both slices hold one.
  const failure = saveSlice.failure ?? slices.storeRetired.failure;
  const refused = failure ? storeFieldOfRefusal(failure.message) : null;
  // Only the code and the name can carry an error. A refusal that names neither, such as a store
  // not being found, is shown whole at the end of the form.
  const problemOf = (key: 'code' | 'name') =>
    problems[key] ?? (refused === key ? failure?.message : undefined);
  const busy = saveSlice.fetching === true || slices.storeRetired.fetching === true;

  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {isNew ? 'Thêm cửa hàng' : `Cửa hàng ${store.store_uuid}`}
      </Text>
      {isNew ? (
        <FormField
          label="Mã cửa hàng"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          error={problemOf('code')}
          style={styles.field}
        />
      ) : store.retired_at ? (
        <Text style={styles.retired}>Đã ngừng hoạt động</Text>
      ) : null}
      <FormField
        label="Tên"
        value={name}
        onChangeText={setName}
        error={problemOf('name')}
        style={styles.field}
      />
      <FormField label="Địa chỉ" value={address} onChangeText={setAddress} style={styles.field} />
      <OfficeFormEnd
        problem={failure && refused === null ? failure.message : null}
        notice={notice}
        busy={busy}
        saving={saveSlice.fetching === true}
        isNew={isNew}
        what="cửa hàng"
        onSave={save}
        onClose={onClose}
      />
      {store ? (
        <PrimaryButton
          buttonText={store.retired_at ? 'Mở lại cửa hàng' : 'Ngừng hoạt động cửa hàng'}
          onPressButton={retire}
          isBusy={slices.storeRetired.fetching === true}
          disabled={busy}
          styles={styles.wide}
        />
      ) : null}
    </View>
  );
}
