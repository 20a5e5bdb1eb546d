import { Text, View } from 'react-native';

import { AppAlert } from './AppAlert';
import { formStyles as styles } from './officeStyles';
import { PrimaryButton } from './PrimaryButton';

type Props = {
  /** A refusal that names no field, or a failed transport: shown by the buttons. */
  problem: string | null;
  /** What the server stored, once it answered. */
  notice: string | null;
  busy: boolean;
  saving: boolean;
  isNew: boolean;
  /** What is saved, for the buttons' labels: "nhân viên", "cửa hàng". */
  what: string;
  onSave: () => void;
  onClose: () => void;
};

/** Asks before a change that takes effect at once (a lock, a retirement); "Hủy" changes nothing. */
export function confirmThen(title: string, message: string, yes: string, run: () => void): void {
  AppAlert.alert(title, message, [
    { text: 'Hủy', style: 'cancel' },
    { text: yes, onPress: run },
  ]);
}

/** The end of an office form: its outcome and its save and close buttons. */
export function OfficeFormEnd({
  problem,
  notice,
  busy,
  saving,
  isNew,
  what,
  onSave,
  onClose,
}: Props) {
  return (
    <>
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      {notice && !busy ? (
        <Text style={styles.saved} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PrimaryButton
          buttonText={isNew ? 'Thêm' : 'Lưu'}
          accessibilityLabel={`${isNew ? 'Thêm' : 'Lưu'} ${what}`}
          onPressButton={onSave}
          isBusy={saving}
          disabled={busy}
          styles={styles.button}
        />
        <PrimaryButton
          buttonText="Đóng"
          accessibilityLabel={`Đóng phần sửa ${what}`}
          onPressButton={onClose}
          styles={styles.button}
        />
      </View>
    </>
  );
}
