import { useNavigation } from '@react-navigation/native';
import { memo, useLayoutEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppAlert } from '../../Components/AppAlert';
import { FormField } from '../../Components/FormField';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { compareOmitState } from '../../Lib/compareOmitState';
import { NOT_YET_AVAILABLE } from '../../Lib/notYetAvailable';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import styles from './styles';

const MAX_LENGTH = 6;

export default function PassWordScreen() {
  const navigation = useNavigation<Nav<AppParamList>>();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Thay đổi mật khẩu' });
  }, [navigation]);

  // Nothing is sent anywhere yet, so the form says so instead of pretending the password changed.
  const Actions = {
    setOldPassword,
    setNewPassword,
    setRepeatPassword,
    submit: () =>
      AppAlert.alert(undefined, NOT_YET_AVAILABLE, [
        { text: 'OK', onPress: () => navigation.popTo(ScreenNames.DashBoardScreen) },
      ]),
  };

  return (
    <PassWordContent
      oldPassword={oldPassword}
      newPassword={newPassword}
      repeatPassword={repeatPassword}
      Actions={Actions}
    />
  );
}

type PassWordContentProps = {
  oldPassword: string;
  newPassword: string;
  repeatPassword: string;
  Actions: {
    setOldPassword: (text: string) => void;
    setNewPassword: (text: string) => void;
    setRepeatPassword: (text: string) => void;
    submit: () => void;
  };
};

const PassWordContent = memo(
  function PassWordContent({
    oldPassword,
    newPassword,
    repeatPassword,
    Actions,
  }: PassWordContentProps) {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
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
        <View style={styles.footer}>
          <PrimaryButton
            buttonText="Cập Nhật"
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

function PasswordRow({ label, value, onChangeText, style }: PasswordRowProps) {
  return (
    <FormField
      label={label}
      value={value}
      // maxLength alone is not honoured by every input method, so the text is cut here too.
      onChangeText={(text) => onChangeText(text.slice(0, MAX_LENGTH))}
      secureTextEntry
      keyboardType="default"
      maxLength={MAX_LENGTH}
      editable
      style={[styles.row, style]}
      labelStyle={styles.label}
    />
  );
}
