/*
 * Shows a form that changes the signed-in user's password. submit checks the three texts locally
 * and dispatches the request; the answer comes back through state.user.passwordChange, where an
 * effect turns it into a success alert or a problem line under the fields. The sent ref ties that
 * shared state to this form's own request. When the account is flagged must_change_password, the
 * screen also blocks leaving until a change has succeeded, and the alert's OK then resets
 * navigation to the dashboard.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { compareOmitState } from '../../Lib/compareOmitState';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { selectFailure } from '../../Store/keepFailureReason';
import { PasswordChangeActions } from '../../Store/PasswordChange';
import styles from './styles';

// What the server asks of a new password; it decides, the form only spares a round trip.
const MIN_LENGTH = 8;
// As long as the server takes.
const MAX_LENGTH = 200;

/**
 * Both texts are exported so the tests compare against the same wording the user sees.
 */
export const PASSWORD_CHANGED = 'Đã đổi mật khẩu. Lần đăng nhập sau hãy dùng mật khẩu mới.';
export const MUST_CHANGE = 'Mật khẩu của bạn vừa được đặt lại. Vui lòng đổi mật khẩu để tiếp tục.';
const NO_OLD = 'Vui lòng nhập mật khẩu hiện tại';
const TOO_SHORT = `Mật khẩu mới cần ít nhất ${MIN_LENGTH} ký tự`;
const NOT_REPEATED = 'Mật khẩu nhập lại không khớp với mật khẩu mới';

export default function PassWordScreen() {
  const navigation = useNavigation<Nav<AppParamList>>();
  const dispatch = useAppDispatch();
  // The strict comparison means a missing account record or a missing flag counts as no duty to
  // change.
  const mustChange = useAppSelector((state) => state.me.payload?.must_change_password === true);
  const changing = useAppSelector((state) => state.user.passwordChange);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Lifts the hold as soon as the answer is in, without waiting for the account flag in the store
  // to be refreshed. Without it the reset to the dashboard could still be blocked by
  // usePreventRemove.
  const [isChanged, setChanged] = useState(false);
  // A ref rather than state, because setting it must not cause a render and the effect has to read
  // its newest value.
  const sent = useRef(false);
  const isHeld = mustChange && !isChanged;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Thay đổi mật khẩu',
      // A reset password is changed before anything else: no way back from here until then.
      ...(isHeld && { headerLeft: () => null, gestureEnabled: false }),
    });
  }, [navigation, isHeld]);
  // The header and gesture options cover only the back button and the swipe; this also stops other
  // removals, such as Android's back key. The empty callback means a blocked attempt is simply
  // ignored.
  usePreventRemove(isHeld, () => {});

  // The request state lives in the store and outlasts the screen, so it is put back both on entry
  // and on leaving; an earlier result or error is then not carried into the next visit.
  useEffect(() => {
    dispatch(PasswordChangeActions.passwordChangeInitial());
    return () => {
      dispatch(PasswordChangeActions.passwordChangeInitial());
    };
  }, [dispatch]);

  // Only this form's own request counts; success is said once the server answered it.
  useEffect(() => {
    // Nothing is done until fetching is exactly false, so both a running request and a state that
    // is not yet settled are passed over. Clearing sent right after makes one submission report
    // once, even if the effect runs again.
    if (!sent.current || changing.fetching !== false) return;
    sent.current = false;
    if (changing.payload) {
      setChanged(true);
      setOldPassword('');
      setNewPassword('');
      setRepeatPassword('');
      AppAlert.alert(undefined, PASSWORD_CHANGED, [
        {
          text: 'OK',
          onPress: () =>
            navigation.reset({ index: 0, routes: [{ name: ScreenNames.DashBoardScreen }] }),
        },
      ]);
    } else {
      // A failure keeps the typed texts, so the user can correct one field and submit again.
      setProblem(selectFailure(changing)?.message ?? null);
    }
  }, [changing, navigation]);

  const Actions = {
    setOldPassword,
    setNewPassword,
    setRepeatPassword,
    submit: () => {
      if (changing.fetching === true) return;
      // Stops at the first failing check, so one problem shows at a time: old password, then
      // length, then repeat. Spreading the string counts code points, so an emoji such as 😀 counts
      // as 1 where .length gives 2. With "ngan" the count is 4, below 8, and TOO_SHORT is shown
      // even if the repeat differs as well.
      const local =
        oldPassword === ''
          ? NO_OLD
          : [...newPassword].length < MIN_LENGTH
            ? TOO_SHORT
            : newPassword !== repeatPassword
              ? NOT_REPEATED
              : null;
      // Also clears the previous message when the local checks pass, since local is then null.
      setProblem(local);
      if (local) return;
      // Set before the dispatch, so that the effect already knows the request as its own when the
      // state changes.
      sent.current = true;
      dispatch(
        PasswordChangeActions.passwordChangeRequest({
          old_password: oldPassword,
          new_password: newPassword,
        }),
      );
    },
  };

  return (
    <PassWordContent
      oldPassword={oldPassword}
      newPassword={newPassword}
      repeatPassword={repeatPassword}
      problem={problem}
      mustChange={mustChange}
      Actions={Actions}
    />
  );
}

type PassWordContentProps = {
  oldPassword: string;
  newPassword: string;
  repeatPassword: string;
  problem: string | null;
  mustChange: boolean;
  Actions: {
    setOldPassword: (text: string) => void;
    setNewPassword: (text: string) => void;
    setRepeatPassword: (text: string) => void;
    submit: () => void;
  };
};

/**
 * Actions is a new object on every render, so it is named as the prop to leave out of the
 * comparison; otherwise memo would never skip a render. The texts submit closes over stay current,
 * because a change to one of them is a changed prop and brings the new Actions along.
 */
const PassWordContent = memo(
  function PassWordContent({
    oldPassword,
    newPassword,
    repeatPassword,
    problem,
    mustChange,
    Actions,
  }: PassWordContentProps) {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        {mustChange ? <Text style={styles.notice}>{MUST_CHANGE}</Text> : null}
        <PasswordRow
          label="Mật khẩu cũ"
          value={oldPassword}
          onChangeText={Actions.setOldPassword}
          style={styles.firstRow}
        />
        <PasswordRow
          label="Mật khẩu mới"
          value={newPassword}
          onChangeText={Actions.setNewPassword}
          style={styles.secondRow}
        />
        <View style={styles.separator} />
        <PasswordRow
          label="Nhập lại mật khẩu"
          value={repeatPassword}
          onChangeText={Actions.setRepeatPassword}
        />
        {problem ? (
          <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {problem}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Cập nhật"
            styles={styles.button}
            onPressButton={Actions.submit}
          />
        </View>
      </SafeAreaView>
    );
  },
  (prev, next) => compareOmitState(next, prev, ['Actions']),
);

type PasswordRowProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Capitalizing and correcting are off because the keyboard must not alter a password the user
 * cannot see.
 */
function PasswordRow({ label, value, onChangeText, style }: PasswordRowProps) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="default"
      maxLength={MAX_LENGTH}
      editable
      style={[styles.row, style]}
      labelStyle={styles.label}
    />
  );
}
