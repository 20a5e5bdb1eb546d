/*
 * Shows the employee card, whose info panel and identity barcode take turns on tap. The panel lies
 * over the barcode block, so a tap merely adds or removes the cover. Barcode number and e-mail
 * come from the data prop, while name, job title and phone come from the user detail in the store.
 * The parent decides what a long press opens, and a separate button calls the same handler.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Barcode } from '../../../Components/Barcode';
import { safeName } from '../../../Components/TitleTopBar';
import { jobTitleText } from '../../../Lib/jobTitle';
import { MIN_TOUCH } from '../../../Lib/touchTarget';
import { useAppSelector } from '../../../Store/hooks';
import { MeSelectors } from '../../../Store/Me';
import type { UserDetail } from '../../../Store/records';
import { UserDetailSelectors } from '../../../Store/UserDetail';
import { Colors, Fonts, Metrics } from '../../../Themes';
import TapHint from './TapHint';

const du = Metrics.du;
const noop = () => undefined;

type EmployeeCardProps = { data?: UserDetail | null; onLongPress?: () => void };

export default function EmployeeCard({ data, onLongPress = noop }: EmployeeCardProps) {
  // The card starts with the info panel up, so the barcode is covered until the first tap.
  const [isInfoShown, setInfoShown] = useState(true);
  // Set on the first tap and not cleared, so the hint stays away until the card is mounted anew.
  const [isTapped, setTapped] = useState(false);
  const detail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );

  // Missing becomes an empty string, which draws no barcode and puts the not-found text in its
  // place.
  const identityNo = data?.identityNo ?? '';
  // Uses || where the neighbouring fields use ??, so an empty e-mail gets the placeholder too, not
  // just a missing one.
  const email = data?.email || 'Chưa cập nhật';
  const roles = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.roles);
  const name = safeName(detail);
  const jobTitle = jobTitleText(detail?.job_title, roles);
  const phone = detail?.phoneNumber ?? '';

  const onPress = () => {
    setTapped(true);
    // The updater form flips the latest value, so quick taps in a row each count.
    setInfoShown((shown) => !shown);
  };
  // Ignored while the panel covers the barcode; the button below the card calls the handler
  // directly and has no such condition.
  const onCardLongPress = () => {
    if (!isInfoShown) onLongPress();
  };

  return (
    <View>
      <Pressable
        onPress={onPress}
        onLongPress={onCardLongPress}
        accessibilityRole="button"
        accessibilityLabel="Thẻ nhân viên"
        style={styles.card}
      >
        <View style={styles.block}>
          {identityNo ? <Barcode value={identityNo} height={du(93)} format="CODE128" /> : null}
          <Text style={styles.caption}>{identityNo || 'Không tìm thấy thông tin'}</Text>
        </View>
        {isInfoShown ? (
          <View style={styles.info} testID="employee-card-info">
            <Text style={styles.name}>{name}</Text>
            {jobTitle ? <Text style={styles.job}>{jobTitle}</Text> : null}
            <Text style={styles.line}>{`Thư điện tử: ${email}`}</Text>
            <Text style={styles.line}>{`Điện thoại: ${phone}`}</Text>
          </View>
        ) : null}
        {isTapped ? null : <TapHint size={du(90)} style={styles.hint} />}
      </Pressable>
      {/* The long press's way for a keyboard, a screen reader or a hurried thumb. */}
      <TouchableOpacity accessibilityRole="button" onPress={onLongPress} style={styles.openCode}>
        <Text style={styles.openCodeText}>Mở mã nhân viên</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * block and info have the same width, height and corner radius, and info is placed at 0,0, so it
 * hides the block exactly; change their sizes together. The hint has zIndex for stacking and
 * elevation for Android, which keeps it above both.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: Metrics.marginMedium },
  openCode: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingMedium,
  },
  openCodeText: { color: Colors.blue, fontSize: Fonts.size.textMedium },
  block: {
    width: du(343),
    height: du(150),
    backgroundColor: Colors.white,
    borderRadius: du(20),
    borderWidth: 2,
    borderColor: Colors.silver,
    paddingHorizontal: du(16),
    paddingVertical: du(24),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  caption: { color: Colors.grayMedium, fontSize: Fonts.size.textLarge, textAlign: 'center' },
  info: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: du(343),
    height: du(150),
    backgroundColor: Colors.silver,
    borderRadius: du(20),
    justifyContent: 'center',
    paddingHorizontal: du(16),
  },
  name: { fontFamily: Fonts.type.fontBold, fontSize: Fonts.size.textXLarge, color: Colors.black },
  job: { fontFamily: Fonts.type.fontRegular, fontSize: Fonts.size.textLarge, color: Colors.blue },
  line: {
    fontFamily: Fonts.type.fontItalic,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  hint: { position: 'absolute', top: du(70), left: du(263), zIndex: 10, elevation: 10 },
});
