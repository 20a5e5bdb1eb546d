/*
 * Lets a leader fill in a new shift and sends it, then moves on to the confirmation screen. The
 * route's params supply the store and the scan moment, and the store slices supply the shift
 * types, the store's name and the outcome of the creation. A press on the button goes through
 * `onSubmit`, which checks the form and fixes the body in `lastSent`, then `send`, which
 * dispatches it. Two effects watch the answer: one navigates on a new created shift, the other
 * releases the submit lock and reports a failure with `send` as the way to try again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  type TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { showFailure } from '../../Components/failureDialog';
import { FormField, type FormFieldProps } from '../../Components/FormField';
import { LabelPair } from '../../Components/LabelPair';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { formatLocalDate, formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { displayText } from '../../Lib/displayText';
import { displayEmployeeName } from '../../Lib/employeeName';
import { newOrderKey } from '../../Lib/orderKey';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { selectFailure } from '../../Store/keepFailureReason';
import type { ShiftCreateBody, ShiftType } from '../../Store/records';
import { ShiftCreateoneActions, ShiftCreateoneSelectors } from '../../Store/ShiftCreateone';
import { ShiftFindstoreActions, ShiftFindstoreSelectors } from '../../Store/ShiftFindstore';
import { ShiftGettypesActions, ShiftGettypesSelectors } from '../../Store/ShiftGettypes';
import { UserDetailSelectors } from '../../Store/UserDetail';
import ShiftTypePicker from './components/ShiftTypePicker';
import styles from './styles';

const NOT_CHOSEN = 'Chưa chọn';

/** The scan's moment in the route's params; null when it is not one. */
function instantOf(value: unknown): Date | null {
  // Other types are turned away before `new Date`, because `new Date(null)` is a valid date in
  // 1970 and would pass the check below.
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) {
    return null;
  }
  const date = new Date(value);
  // An invalid date has to become null here, since calling `toISOString` on one throws a
  // RangeError while the screen renders.
  return Number.isNaN(date.getTime()) ? null : date;
}

function timeOrNotChosen(value: string | undefined): string {
  // `||` rather than `??`, because an unreadable time comes back as an empty string, not as
  // undefined.
  return formatLocalTime(value) || NOT_CHOSEN;
}

// The form's two text rows: the same look, and a name or a note typed as it is.
const TEXT_ROW = {
  style: styles.row,
  labelStyle: styles.rowLabel,
  inputStyle: styles.input,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  submitBehavior: 'submit',
} as const satisfies Partial<FormFieldProps>;

function Separator() {
  return <View style={styles.separator} />;
}

/** The shift form: type, name and description for the store confirmed on the scan screen. */
export default function ManagerCreateShiftScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const params = useRoute<ScreenRoute<'ManagerCreateShiftScreen'>>().params;
  const isDeferred = useDeferredRender();

  // Taken once on the first render and kept. A fresh date on each render would change `open_time`
  // between presses, so the same form would no longer produce the same text in `onSubmit` and
  // would get a new key.
  const [openedAt] = useState(() => new Date());
  const scanInstant = instantOf(params?.currentTime) ?? openedAt;
  const scanIso = scanInstant.toISOString();
  const scanDate = formatLocalDate(scanIso);
  const scanTime = formatLocalTime(scanIso);
  const confirmedUuid = displayText(params?.store_uuid);

  const typesPayload = useAppSelector((state) =>
    ShiftGettypesSelectors.selectPayload(state.shift.getTypes),
  );
  const createOne = useAppSelector((state) => state.shift.createOne);
  const createdPayload = ShiftCreateoneSelectors.selectPayload(createOne);
  const createFetching = ShiftCreateoneSelectors.selectFetching(createOne);
  const createFailure = selectFailure(createOne);
  const findStorePayload = useAppSelector((state) =>
    ShiftFindstoreSelectors.selectPayload(state.shift.findStore),
  );
  const userDetail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );

  const [chosenType, setChosenType] = useState<ShiftType | null>(null);
  const [shiftName, setShiftName] = useState('');
  const [description, setDescription] = useState('');
  const descriptionRef = useRef<TextInput>(null);
  // Holds the created shift that was already in the store when the screen first rendered. The
  // navigation effect runs with that first render's value even though the reset has been
  // dispatched by then, so without this the screen would leave at once for an old shift.
  const staleCreated = useRef(createdPayload);
  // The body last sent with its key: sending the same body again reuses the key, so a creation
  // whose answer was lost is answered with the shift it made instead of making a second one.
  const lastSent = useRef<{ text: string; body: ShiftCreateBody } | null>(null);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true.
  const isSubmitting = useRef(false);

  const types = typesPayload ?? [];
  const fullName = displayEmployeeName(userDetail);
  // The store the leader confirmed wins over the last lookup, which may since have failed.
  const lookedUp = findStorePayload?.data;
  // With neither a confirmed nor a looked-up store this is an empty string, which `onSubmit`
  // refuses.
  const storeUuid = confirmedUuid || (lookedUp?.store_uuid ?? '');
  // Guards the name shown: a lookup of another store must not lend its name to the confirmed one.
  // With no lookup at all, undefined differs from the empty string, so the result is false.
  const isLookedUp = lookedUp?.store_uuid === storeUuid;
  const storeName = (isLookedUp && lookedUp?.store_name) || 'Tên cửa hàng';
  const timeInText = chosenType ? timeOrNotChosen(chosenType.time_in) : NOT_CHOSEN;
  const timeOutText = chosenType ? timeOrNotChosen(chosenType.time_out) : NOT_CHOSEN;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tạo ca' });
  }, [navigation]);

  // The reset clears the outcome of an earlier creation before this form can send its own. Without
  // a confirmed store the types are requested with no filter.
  useEffect(() => {
    dispatch(ShiftCreateoneActions.shiftCreateoneInitial());
    // The store's own types and the shared ones: another store's cannot open a shift here.
    dispatch(
      ShiftGettypesActions.shiftGettypesRequest(
        confirmedUuid ? { store_uuid: confirmedUuid } : undefined,
      ),
    );
  }, [dispatch, confirmedUuid]);

  // Runs again when `isLookedUp` or the confirmed store changes, not on each render, so a lookup
  // that fails again leaves the values as they were and does not start a loop of requests.
  useEffect(() => {
    // A later lookup on the scan screen failed and took the confirmed store's name with it.
    if (confirmedUuid && !isLookedUp)
      dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: confirmedUuid }));
  }, [dispatch, confirmedUuid, isLookedUp]);

  useEffect(() => {
    // Compared by identity, so each new answer navigates once, even if the effect runs again for
    // another reason.
    if (!createdPayload || createdPayload === staleCreated.current) return;
    staleCreated.current = createdPayload;
    // Forgetting the sent body ends the reuse of its key: coming back and submitting the same
    // values is then a new creation with a new key.
    lastSent.current = null;
    // The task lets through only an answer that names the shift's code; the confirmation reads
    // the shift sent from the store.
    navigation.navigate(ScreenNames.ManagerConfirmCreateScreen, {
      shift_uuid: createdPayload.shiftCode,
    });
  }, [createdPayload, navigation]);

  // Takes no arguments and reads the body from `lastSent`, so a retry repeats exactly what was
  // sent, key included, even if the fields have been edited since. Edits take effect through
  // `onSubmit`.
  const send = useCallback(() => {
    if (!lastSent.current || isSubmitting.current) return;
    isSubmitting.current = true;
    dispatch(ShiftCreateoneActions.shiftCreateoneRequest(lastSent.current.body));
  }, [dispatch]);

  useEffect(() => {
    // Only a strict false counts as an answer; any other value means there is nothing to report
    // yet. The lock check keeps a result that this form did not ask for from opening the failure
    // dialog.
    if (!isSubmitting.current || createFetching !== false) return;
    // Released before the outcome is looked at, because a retry calls `send`, which returns early
    // while the lock is set.
    isSubmitting.current = false;
    if (createdPayload) return;
    showFailure(createFailure, send);
  }, [createFetching, createFailure, createdPayload, send]);

  const onSubmit = () => {
    // Presses while a creation is on its way are ignored.
    if (isSubmitting.current) return;
    // The checks run in the order type, name, store and stop at the first that fails, so one press
    // shows at most one alert.
    if (!chosenType) {
      AppAlert.alert(undefined, 'Vui lòng chọn loại ca');
      return;
    }
    // `Array.from` counts code points, not UTF-16 units: "Ca" counts 2 and is refused, and an
    // emoji followed by one letter also counts 2 although its `length` is 3.
    if (Array.from(shiftName).length < 3) {
      AppAlert.alert(undefined, 'Tên ca tối thiểu 3 ký tự');
      return;
    }
    if (!storeUuid) {
      AppAlert.alert(undefined, 'Không có thông tin cửa hàng, vui lòng quét lại mã');
      return;
    }
    // Built without the key, so that the comparison below sees just what the leader entered and
    // chose.
    const body = {
      name: shiftName,
      store_uuid: storeUuid,
      open_time: toIsoUtc(scanInstant),
      shifttype: { id: chosenType.id },
      note: description,
    };
    const text = JSON.stringify(body);
    // A changed field gives a new key. Going from "Ca sáng" to "Ca tối" and back gives a third
    // one, since just the last text is remembered. The comparison of JSON text works because the
    // literal above fixes the order of the properties.
    if (lastSent.current?.text !== text) {
      lastSent.current = { text, body: { ...body, idempotency_key: newOrderKey() } };
    }
    send();
  };
  const focusDescription = useCallback(() => descriptionRef.current?.focus(), []);

  // Must stay below the hooks: returning earlier would change how many hooks run between the
  // deferred and the full render, which React does not allow.
  if (isDeferred) return <LoadingView size="large" />;

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
          <View>
            <Text style={styles.sectionTitle}>Thông tin nhân viên</Text>
            <LabelPair Text1="Người tạo ca" Text2={fullName} />
            <Separator />
            <LabelPair Text1="Tên cửa hàng" Text2={storeName} />
            <Separator />
            <LabelPair Text1="Ngày quét" Text2={scanDate} />
            <Separator />
            <LabelPair Text1="Thời điểm tạo ca" Text2={scanTime} />

            <Text style={styles.sectionTitle}>Thông tin ca</Text>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>Chọn loại ca</Text>
              <ShiftTypePicker types={types} selected={chosenType} onSelect={setChosenType} />
            </View>
            <Separator />
            <FormField
              label="Nhập tên ca"
              {...TEXT_ROW}
              placeholder="VD: Ca sáng"
              value={shiftName}
              onChangeText={setShiftName}
              returnKeyType="next"
              onSubmitEditing={focusDescription}
            />
            <Separator />
            <FormField
              ref={descriptionRef}
              label="Mô tả khác"
              {...TEXT_ROW}
              placeholder="Không bắt buộc"
              value={description}
              onChangeText={setDescription}
              returnKeyType="done"
              onSubmitEditing={onSubmit}
            />
            <Separator />
            <LabelPair Text1="Giờ bắt đầu" Text2={timeInText} />
            <Separator />
            <LabelPair Text1="Giờ kết thúc" Text2={timeOutText} />
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton buttonText="Xác nhận tạo ca" onPressButton={onSubmit} />
      </View>
    </KeyboardAvoidingView>
  );
}
