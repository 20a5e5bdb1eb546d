/*
 * Shows the signed-in user's details and offers a way to the password form and to sign out. The
 * detail record and the roles are read from the store and handed to a memoized content component,
 * which fills in fallback texts. Sign-out runs in two halves: logout marks it as started and
 * dispatches, and an effect waits for device.tokenRemoved before it navigates or reports a
 * failure. The isLoggingOut ref joins the halves.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import type { DatePickerDialogHandle } from '../../Components/DatePickerDialog';
import { DatePickerDialog } from '../../Components/DatePickerDialog';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { safeName } from '../../Components/TitleTopBar';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { compareOmitState } from '../../Lib/compareOmitState';
import { jobTitleText } from '../../Lib/jobTitle';
import { TEXT_BUTTON_HIT_SLOP } from '../../Lib/touchTarget';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { EmployeeMeActions } from '../../Store/EmployeeMe';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoginActions } from '../../Store/Login';
import { MeSelectors } from '../../Store/Me';
import type { UserDetail } from '../../Store/records';
import { UserDetailSelectors } from '../../Store/UserDetail';
import { ApplicationStyles } from '../../Themes';
import { birthDateText } from './birthDate';
import AvatarBadge from './components/AvatarBadge';
import styles, { AVATAR_SIZE } from './styles';

/**
 * The two fallbacks differ only in the first letter: this one follows a colon in the identity
 * block, the other stands alone in a row. The tests check both spellings.
 */
const IDENTITY_FALLBACK = 'Chưa cập nhật';
const ROW_FALLBACK = 'chưa cập nhật';
const LOGOUT_FAILED = 'Đăng xuất chưa hoàn tất, vui lòng thử lại.';

/**
 * Defined outside the component so that the dialog gets the same function on every render.
 */
const keepBirthDate = () => undefined;

export default function ProfileScreen() {
  const isDeferred = useDeferredRender();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<AppParamList>>();
  const detail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );
  const roles = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.roles);
  // Set from the press until the outcome is known. It makes a second press do nothing, and it
  // keeps the effect from acting on a tokenRemoved value that this screen did not ask for.
  const isLoggingOut = useRef(false);
  const tokenRemoved = useAppSelector((state) => state.device.tokenRemoved);
  // Held closed: the profile does not edit the date of birth yet.
  const birthDatePicker = useRef<DatePickerDialogHandle>(null);

  // Asks for the employee record once on mount; the content below does not use the answer, so a
  // failure here leaves the profile readable.
  useEffect(() => {
    dispatch(EmployeeMeActions.employeeMeRequest());
  }, [dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Thông tin cá nhân' });
  }, [navigation]);

  // The sign-out task tells whether the stored token is gone.
  useEffect(() => {
    // null means there is no outcome yet, so the mark stays set and the effect waits for the next
    // value.
    if (!isLoggingOut.current || tokenRemoved === null) return;
    // Cleared before either branch, so that after a failure the button accepts another press.
    isLoggingOut.current = false;
    if (tokenRemoved) navigation.navigate(ScreenNames.Initial);
    else AppAlert.alert('Thông báo', LOGOUT_FAILED);
  }, [tokenRemoved, navigation]);

  const Actions = {
    openPassword: () => navigation.navigate(ScreenNames.PassWordScreen),
    logout: () => {
      if (isLoggingOut.current) return;
      isLoggingOut.current = true;
      // Does not navigate here: leaving before the token is gone would show the login screen while
      // the old token is still stored.
      dispatch(LoginActions.logout());
    },
  };

  // Placed after the hooks, because React needs the same hooks in the same order on every render,
  // deferred or not.
  if (isDeferred) return <LoadingView size="large" />;
  return (
    <>
      <ProfileContent
        detail={detail}
        jobTitle={jobTitleText(detail?.job_title, roles)}
        Actions={Actions}
      />
      <DatePickerDialog ref={birthDatePicker} callBack={keepBirthDate} />
    </>
  );
}

/**
 * detail is null when there is no record, and the content must still draw, with fallbacks.
 * jobTitle is already worked out by the parent from the record and the roles; an empty one drops
 * its line.
 */
type ProfileContentProps = {
  detail: UserDetail | null;
  jobTitle: string;
  Actions: { openPassword: () => void; logout: () => void };
};

/**
 * Actions is rebuilt on every render and is therefore named as the prop to leave out of the
 * comparison. An older Actions object in the child still works, since logout reads a ref and
 * openPassword uses only navigation.
 */
const ProfileContent = memo(
  function ProfileContent({ detail, jobTitle, Actions }: ProfileContentProps) {
    const name = safeName(detail);
    // Missing values become empty strings here, and the || in the markup then picks the fallback,
    // so an absent email and an empty one look the same.
    const email = detail?.email ?? '';
    const phone = detail?.phoneNumber ?? '';
    const address = detail?.address ?? '';
    // Yields an empty string for a missing or unusable date, which the row below replaces with its
    // fallback.
    const birthDate = birthDateText(detail);

    // The address row is written out instead of using DetailRow because it is cut to one line with
    // an ellipsis. Its testID follows the same pattern, so tests can look it up like the other
    // rows.
    return (
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="profile"
      >
        <ScrollView contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="never">
          <View style={styles.identity}>
            <AvatarBadge size={AVATAR_SIZE} />
            <View style={styles.identityText}>
              <Text style={styles.name}>{name}</Text>
              {jobTitle ? <Text style={styles.job}>{jobTitle}</Text> : null}
              <Text style={styles.contact}>{`Thư điện tử: ${email || IDENTITY_FALLBACK}`}</Text>
              <Text style={styles.contact}>{`Điện thoại: ${phone || IDENTITY_FALLBACK}`}</Text>
            </View>
          </View>
          <DetailRow label="Họ và tên" value={name} />
          <DetailRow label="Ngày sinh" value={birthDate || ROW_FALLBACK} />
          <DetailRow label="Giới tính" value={detail?.gender ?? ''} />
          <DetailRow label="Số điện thoại" value={phone || ROW_FALLBACK} />
          <DetailRow label="Thư điện tử" value={email || ROW_FALLBACK} />
          <View style={styles.row}>
            <Text style={styles.label}>Địa chỉ </Text>
            <Text
              style={[styles.value, styles.address]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="profile-row-Địa chỉ"
            >
              {address || ROW_FALLBACK}
            </Text>
          </View>
          <View style={styles.separator} />
          <View style={[styles.row, styles.passwordRow]}>
            <Text style={styles.label}>Mật khẩu</Text>
            <Pressable
              onPress={Actions.openPassword}
              accessibilityRole="link"
              hitSlop={TEXT_BUTTON_HIT_SLOP}
            >
              <Text style={styles.passwordLink}>Thay đổi mật khẩu</Text>
            </Pressable>
          </View>
          <View style={styles.separator} />
        </ScrollView>
        <View style={ApplicationStyles.specialApp.coverBottomTab}>
          <PrimaryButton
            buttonText="Đăng xuất"
            styles={styles.logout}
            onPressButton={Actions.logout}
          />
        </View>
      </KeyboardAvoidingView>
    );
  },
  (prev, next) => compareOmitState(next, prev, ['Actions']),
);

/**
 * The label is also part of the testID, so changing its wording changes the name by which tests
 * find the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`profile-row-${label}`}>
          {value}
        </Text>
      </View>
      <View style={styles.separator} />
    </>
  );
}
