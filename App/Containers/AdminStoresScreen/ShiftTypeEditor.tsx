/*
 * Lets the owner add, edit, retire or bring back one shift type of a store. Typed values live in
 * local state; the requests and their answers go through the `typeAdd`, `typeEdit` and
 * `typeRetired` slices of the Redux store. Saving checks the fields first, then sends; the stored
 * record comes back through `useSentRequest` and is handed to the parent, which passes it in again
 * as `type`. A refusal is shown at the field it names, or at the end of the form when it names
 * none.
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
import type { AdminShiftType } from '../../Store/records';
import {
  checkShiftType,
  hhmmOf,
  hoursText,
  typeFieldOfRefusal,
  type TypeProblems,
} from './storeForm';

type Props = {
  /** The store a new type is for. */
  storeCode: string;
  /** None: a new type of the store. */
  type: AdminShiftType | null;
  /**
   * Receives the record as the server answered it, not the typed values, after a save and after a
   * retirement alike. The editor stays open afterwards.
   */
  onStored: (type: AdminShiftType) => void;
  onClose: () => void;
};

/** A store's shift type: its name and hours, and whether it is still used for new shifts. */
export function ShiftTypeEditor({ storeCode, type, onStored, onClose }: Props) {
  const dispatch = useAppDispatch();
  const slices = useAppSelector((state) => state.office.stores);
  // The fields take their first values from `type` at mount only. A later `type` does not
  // overwrite what is typed, so showing another type needs a new `key` from the parent.
  const [name, setName] = useState(type?.name ?? '');
  const [start, setStart] = useState(type?.start ?? '');
  const [end, setEnd] = useState(type?.end ?? '');
  const [problems, setProblems] = useState<TypeProblems>({});
  const [notice, setNotice] = useState<string | null>(null);
  const isNew = type === null;
  // When an added type comes back as `type`, `isNew` turns false and the next save goes through
  // the edit slice.
  const saveSlice = isNew ? slices.typeAdd : slices.typeEdit;

  // These slices are shared state that outlasts an editor, so a failure left from another type
  // could show here without the clearing. It runs again when an added type gains its id; the
  // notice is local state and survives that.
  useEffect(() => {
    dispatch(AdminStoresActions.adminShiftTypeAddClear());
    dispatch(AdminStoresActions.adminShiftTypeEditClear());
    dispatch(AdminStoresActions.adminShiftTypeRetiredClear());
  }, [dispatch, type?.id]);

  const saved = useSentRequest(saveSlice, (answer) => {
    onStored(answer.data);
    setNotice(isNew ? 'Đã thêm loại ca.' : 'Đã lưu.');
  });
  const retired = useSentRequest(slices.typeRetired, (answer) => {
    onStored(answer.data);
    setNotice(answer.data.retired_at ? 'Loại ca đã ngừng dùng.' : 'Loại ca được dùng lại.');
  });

  const save = () => {
    const found = checkShiftType(name, start, end);
    setProblems(found);
    setNotice(null);
    if (Object.keys(found).length > 0) return;
    // `checkShiftType` has passed the times by now, so the empty fallbacks only satisfy the types.
    // The read form is also written back to the fields: a typed `2:00` is sent, and then shown, as
    // `02:00`.
    const hours = { name: name.trim(), start: hhmmOf(start) ?? '', end: hhmmOf(end) ?? '' };
    setStart(hours.start);
    setEnd(hours.end);
    saved();
    if (isNew) {
      dispatch(AdminStoresActions.adminShiftTypeAddRequest({ ...hours, store_uuid: storeCode }));
    } else {
      dispatch(AdminStoresActions.adminShiftTypeEditRequest({ id: type.id, ...hours }));
    }
  };

  const retire = () => {
    if (!type) return;
    // Fixed when the button is pressed, so the request asks for the opposite of the state the
    // dialog described.
    const isRetired = Boolean(type.retired_at);
    confirmThen(
      isRetired ? 'Dùng lại loại ca' : 'Ngừng dùng loại ca',
      isRetired
        ? `${type.name ?? ''} sẽ lại được chọn khi mở ca.`
        : `${type.name ?? ''} sẽ không được chọn khi mở ca mới. Các ca đã có vẫn giữ nguyên.`,
      isRetired ? 'Dùng lại' : 'Ngừng dùng',
      () => {
        setNotice(null);
        retired();
        dispatch(
          AdminStoresActions.adminShiftTypeRetiredRequest({ id: type.id, retired: !isRetired }),
        );
      },
    );
  };

  const failure = saveSlice.failure ?? slices.typeRetired.failure;
  // A refusal about the end time goes under that field; one about a closed store gives null, and
  // the whole message moves to the end of the form.
  const refused = failure ? typeFieldOfRefusal(failure.message) : null;
  // A problem found before sending wins over the server's refusal for the same field.
  const problemOf = (key: 'name' | 'start' | 'end') =>
    problems[key] ?? (refused === key ? failure?.message : undefined);
  // A save and a retirement block each other: either one under way disables the retirement button.
  const busy = saveSlice.fetching === true || slices.typeRetired.fetching === true;
  // Read afresh on every render for the hours hint. `18:00` with `18` gives the same time twice,
  // so no hint appears; neither does one while a field is unreadable.
  const from = hhmmOf(start);
  const to = hhmmOf(end);

  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {isNew ? `Thêm loại ca cho ${storeCode}` : `Loại ca ${type.name ?? ''}`}
      </Text>
      {type?.retired_at ? <Text style={styles.retired}>Đã ngừng dùng</Text> : null}
      <FormField
        label="Tên loại ca"
        value={name}
        onChangeText={setName}
        error={problemOf('name')}
        style={styles.field}
      />
      <FormField
        label="Bắt đầu"
        placeholder="HH:mm"
        value={start}
        onChangeText={setStart}
        inputMode="numeric"
        error={problemOf('start')}
        style={styles.field}
      />
      <FormField
        label="Kết thúc"
        placeholder="HH:mm"
        value={end}
        onChangeText={setEnd}
        inputMode="numeric"
        error={problemOf('end')}
        style={styles.field}
      />
      {from && to && from !== to ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          Giờ làm: {hoursText(from, to)}
        </Text>
      ) : null}
      <OfficeFormEnd
        problem={failure && refused === null ? failure.message : null}
        notice={notice}
        busy={busy}
        saving={saveSlice.fetching === true}
        isNew={isNew}
        what="loại ca"
        onSave={save}
        onClose={onClose}
      />
      {type ? (
        <PrimaryButton
          buttonText={type.retired_at ? 'Dùng lại loại ca' : 'Ngừng dùng loại ca'}
          onPressButton={retire}
          isBusy={slices.typeRetired.fetching === true}
          disabled={busy}
          styles={styles.wide}
        />
      ) : null}
    </View>
  );
}
