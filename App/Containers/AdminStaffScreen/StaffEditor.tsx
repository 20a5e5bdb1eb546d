/*
 * Renders the form for one staff account, new or stored, and sends its requests: add, edit, lock
 * or unlock, and password reset. Each send takes the same path: the handler records its kind in
 * `sent`, calls the function that useSentRequest returned for that slice, then dispatches, and the
 * answer comes back through the staff slices. A stored account goes up through onStored and back
 * into the fields, while an answer with a one-time password replaces the whole form until it is
 * acknowledged. Checks and request bodies come from staffForm, and an add or edit is not
 * dispatched while a check fails.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '../../Components/ChoiceChip';
import { FormField } from '../../Components/FormField';
import { confirmThen, OfficeFormEnd } from '../../Components/OfficeFormEnd';
import { formStyles } from '../../Components/officeStyles';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useSentRequest } from '../../Components/useSentRequest';
import { AdminStaffActions } from '../../Store/AdminStaff';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminOneTimePassword, AdminStaffMember } from '../../Store/records';
import { Colors, Fonts, Metrics } from '../../Themes';
import { OneTimePassword } from './OneTimePassword';
import {
  addBody,
  checkForm,
  editBody,
  fieldOfRefusal,
  type FieldProblems,
  formOf,
  ROLE_NAMES,
  STAFF_ROLES,
  type StaffField,
  type StaffForm,
  toggled,
  withOwnStore,
} from './staffForm';

/**
 * Shown when editBody returns null, in which case no request goes out.
 */
export const NOTHING_CHANGED_TEXT = 'Không có gì thay đổi.';

type Props = {
  /** None: a new account. */
  member: AdminStaffMember | null;
  /** The stores the owner may choose, by code. */
  stores: { code: string; name: string }[];
  /** The account as the server stored it. */
  onStored: (member: AdminStaffMember) => void;
  /**
   * Also called once the one-time password of a new account is acknowledged, not only from the
   * buttons at the form's end.
   */
  onClose: () => void;
};

/**
 * Kind of the last request dispatched, null before the first. It keeps its value after the answer,
 * because the failure to show is looked up by it.
 */
type Sent = 'add' | 'edit' | 'disable' | 'enable' | 'reset' | null;

/** One account's fields, its lock and its password; shows only what the server answered. */
export function StaffEditor({ member, stores, onStored, onClose }: Props) {
  const dispatch = useAppDispatch();
  const slices = useAppSelector((state) => state.office.staff);
  // Runs on mount only, so a later change of `member` does not refill the fields: showStored does
  // that. The screen keys the editor by username, which gives another account a fresh form.
  const [form, setForm] = useState<StaffForm>(() => formOf(member));
  const [problems, setProblems] = useState<FieldProblems>({});
  const [notice, setNotice] = useState<string | null>(null);
  const [oneTime, setOneTime] = useState<AdminOneTimePassword | null>(null);
  const [sent, setSent] = useState<Sent>(null);
  const isNew = member === null;

  // Clears what an earlier editor left in the four slices before this account uses them. The
  // dependency is the username, not the member: each stored answer brings a new member object, and
  // depending on that would clear the slices after every save.
  useEffect(() => {
    dispatch(AdminStaffActions.adminStaffAddClear());
    dispatch(AdminStaffActions.adminStaffEditClear());
    dispatch(AdminStaffActions.adminStaffDisabledClear());
    dispatch(AdminStaffActions.adminStaffResetClear());
    return () => {
      // The one-time password lives only while it is shown.
      dispatch(AdminStaffActions.adminStaffAddClear());
      // The edit and disabled answers are plain accounts without a password, so they can wait for
      // the next mount to clear them.
      dispatch(AdminStaffActions.adminStaffResetClear());
    };
  }, [dispatch, member?.username]);

  // Maps each kind of request to the slice that answers it. Locking and unlocking share one slice,
  // so both keys point to it.
  const current = {
    add: slices.add,
    edit: slices.edit,
    disable: slices.disabled,
    enable: slices.disabled,
    reset: slices.reset,
  };
  // A request of any kind blocks the lock and reset buttons, so two changes to one account do not
  // overlap there.
  const busy = Object.values(current).some((s) => s.fetching === true);
  // Only the last kind sent may show a failure. If an edit is refused and a reset is then
  // confirmed, the edit's refusal disappears.
  const failure = sent ? current[sent].failure : null;

  // Shared by add and reset, whose answers have the same shape. The account joins the list at
  // once, before the password is acknowledged.
  const showPassword = (answer: AdminOneTimePassword) => {
    setOneTime(answer);
    onStored(answer.employee);
  };
  // Refills the fields from the answer, so the form shows what was stored rather than what was
  // typed, and saving again at once finds no change. After a lock or unlock this also puts unsaved
  // fields back to their stored values.
  const showStored = (stored: AdminStaffMember, text: string) => {
    onStored(stored);
    setForm(formOf(stored));
    setNotice(text);
  };
  const added = useSentRequest(slices.add, showPassword);
  const wasReset = useSentRequest(slices.reset, showPassword);
  const edited = useSentRequest(slices.edit, (stored) => showStored(stored, 'Đã lưu.'));
  // The text follows the `disabled` flag in the answer, not the action that was asked for.
  const locked = useSentRequest(slices.disabled, (stored) =>
    showStored(
      stored,
      stored.disabled
        ? 'Đã khóa tài khoản. Nhân viên không đăng nhập được nữa.'
        : 'Đã mở khóa tài khoản.',
    ),
  );

  // K ties the value to its field, so 'roles' takes a list and 'email' a string. The notice goes
  // because it described the form before this change; field problems stay until the next save
  // checks again.
  const set = <K extends StaffField>(key: K, value: StaffForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    setNotice(null);
  };

  // The new set of problems replaces the old one whole, so a corrected field loses its message
  // even when another still fails.
  const save = () => {
    const found = checkForm(form, isNew);
    setProblems(found);
    setNotice(null);
    if (Object.keys(found).length > 0) return;
    if (isNew) {
      setSent('add');
      added();
      dispatch(AdminStaffActions.adminStaffAddRequest(addBody(form)));
      return;
    }
    // Holds the username and the changed fields only. For example, a new job title gives {
    // username: 'nhanvien1', job_title: 'Thu ngân' }.
    const body = editBody(form, member);
    if (!body) return setNotice(NOTHING_CHANGED_TEXT);
    setSent('edit');
    edited();
    dispatch(AdminStaffActions.adminStaffEditRequest(body));
  };

  const who = member ? (member.name ?? member.username) : '';
  // The action is fixed when the button is pressed: an enabled account gives 'disable'. Everything
  // that changes state sits in the callback, so cancelling the dialog leaves notice, failure and
  // server untouched.
  const lock = () => {
    if (!member) return;
    const action = member.disabled ? 'enable' : 'disable';
    confirmThen(
      member.disabled ? 'Mở khóa tài khoản' : 'Khóa tài khoản',
      member.disabled
        ? `${who} sẽ đăng nhập lại được.`
        : `${who} sẽ bị đăng xuất ngay và không đăng nhập được cho đến khi mở khóa.`,
      member.disabled ? 'Mở khóa' : 'Khóa',
      () => {
        setNotice(null);
        setSent(action);
        locked();
        dispatch(
          AdminStaffActions.adminStaffDisabledRequest({ username: member.username, action }),
        );
      },
    );
  };
  // Goes through the same dialog as lock, but its answer carries a password, so showPassword takes
  // over the screen instead of a notice.
  const reset = () => {
    if (!member) return;
    confirmThen(
      'Đặt lại mật khẩu',
      `Mật khẩu hiện tại của ${who} sẽ hết hiệu lực và mọi phiên đăng nhập kết thúc. Máy sẽ hiện một mật khẩu dùng một lần.`,
      'Đặt lại',
      () => {
        setNotice(null);
        setSent('reset');
        wasReset();
        dispatch(AdminStaffActions.adminStaffResetRequest({ username: member.username }));
      },
    );
  };

  // This return must stay below all the hooks, so that they run in the same order on each render.
  // The form's state survives underneath, and after a reset the editor comes back to it.
  if (oneTime) {
    return (
      <OneTimePassword
        name={oneTime.employee.name ?? oneTime.employee.username}
        username={oneTime.employee.username}
        password={oneTime.one_time_password}
        onDone={() => {
          // Drops the local copy of the password and the two slices that can hold one. A new
          // account then closes the editor, because `member` is still null and the form would
          // offer to add the same person again; a reset stays on the account.
          setOneTime(null);
          dispatch(AdminStaffActions.adminStaffAddClear());
          dispatch(AdminStaffActions.adminStaffResetClear());
          if (isNew) onClose();
        }}
      />
    );
  }

  // The server's sentence goes by the field it names; one that names none, by the buttons.
  const refusedField = failure ? fieldOfRefusal(failure.message) : null;
  // A problem found by the form's own check wins over the server's refusal of the same field.
  const problemOf = (key: StaffField) =>
    problems[key] ?? (refusedField === key ? failure?.message : undefined);
  // Roles and stores are lists drawn as chips, so they are excluded here. `extra` is spread last
  // and can override the props above it.
  const field = (key: Exclude<StaffField, 'roles' | 'stores'>, label: string, extra = {}) => (
    <FormField
      label={label}
      value={form[key]}
      onChangeText={(value) => set(key, value)}
      error={problemOf(key)}
      style={styles.field}
      {...extra}
    />
  );

  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {isNew ? 'Thêm nhân viên' : `Sửa ${who}`}
      </Text>
      {isNew ? (
        field('username', 'Tên đăng nhập', { autoCapitalize: 'none', autoCorrect: false })
      ) : (
        <Text style={styles.text}>
          Tên đăng nhập: {member.username}
          {member.disabled ? ' · Đã khóa' : ''}
        </Text>
      )}
      {field('last_name', 'Họ')}
      {field('middle_name', 'Tên đệm')}
      {field('first_name', 'Tên')}
      {field('email', 'E-mail', {
        keyboardType: 'email-address',
        inputMode: 'email',
        autoCapitalize: 'none',
      })}
      {field('phone_number', 'Số điện thoại', { keyboardType: 'phone-pad', inputMode: 'tel' })}
      {field('employee_code', 'Mã nhân viên', { autoCapitalize: 'characters' })}
      {field('job_title', 'Chức danh')}
      {field('hourly_rate', 'Lương theo giờ (đ/giờ)', {
        keyboardType: 'number-pad',
        inputMode: 'numeric',
        placeholder: 'Để trống nếu không có',
      })}
      <Text style={styles.group} nativeID="staff-roles">
        Vai trò
      </Text>
      <View style={styles.chips} accessibilityLabel="Vai trò" role="group">
        {STAFF_ROLES.map((role) => (
          <ChoiceChip
            key={role}
            label={ROLE_NAMES[role]}
            checked={form.roles.includes(role)}
            onPress={() => set('roles', toggled(form.roles, role))}
          />
        ))}
      </View>
      {problemOf('roles') ? <Text style={styles.problem}>{problemOf('roles')}</Text> : null}
      <Text style={styles.group}>Cửa hàng (cửa hàng đầu tiên là cửa hàng chính)</Text>
      <View style={styles.chips} accessibilityLabel="Cửa hàng" role="group">
        {stores.map((store) => (
          <ChoiceChip
            key={store.code}
            label={form.stores[0] === store.code ? `${store.code} (chính)` : store.code}
            accessibilityLabel={`${store.code} ${store.name}`}
            checked={form.stores.includes(store.code)}
            onPress={() => set('stores', toggled(form.stores, store.code))}
          />
        ))}
      </View>
      {form.stores.length > 1 ? (
        <View style={styles.chips}>
          {form.stores.slice(1).map((code) => (
            <PrimaryButton
              key={code}
              buttonText={`Đặt ${code} làm cửa hàng chính`}
              onPressButton={() => set('stores', withOwnStore(form.stores, code))}
              styles={styles.smallButton}
            />
          ))}
        </View>
      ) : null}
      {problemOf('stores') ? <Text style={styles.problem}>{problemOf('stores')}</Text> : null}
      <OfficeFormEnd
        problem={failure && refusedField === null ? failure.message : null}
        notice={notice}
        busy={busy}
        saving={busy && (sent === 'add' || sent === 'edit')}
        isNew={isNew}
        what="nhân viên"
        onSave={save}
        onClose={onClose}
      />
      {member ? (
        <View style={styles.buttons}>
          <PrimaryButton
            buttonText={member.disabled ? 'Mở khóa tài khoản' : 'Khóa tài khoản'}
            onPressButton={lock}
            isBusy={busy && (sent === 'disable' || sent === 'enable')}
            disabled={busy}
            styles={styles.button}
          />
          <PrimaryButton
            buttonText="Đặt lại mật khẩu"
            onPressButton={reset}
            isBusy={busy && sent === 'reset'}
            disabled={busy}
            styles={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * formStyles comes first, so a key repeated below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...formStyles,
  text: { ...Fonts.style.text },
  group: { ...Fonts.style.text, color: Colors.grayMedium, marginTop: Metrics.paddingSmall },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrics.paddingSmall },
  smallButton: { minHeight: 44, paddingHorizontal: Metrics.paddingMedium },
});
