/*
 * Explains why there is no camera picture and offers a way forward. noticeOf turns the permission
 * state into text lines and at most one action; CameraNotice draws these and, given a codeLabel,
 * adds a field whose trimmed content goes to onTyped. The half-typed code is the one piece of
 * state held here.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { TEXT_BUTTON_HIT_SLOP } from '../../Lib/touchTarget';
import type { CameraPermissionState } from '../../Services/CameraPermission';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Shown while the permission has no answer yet, with neither a button nor a field.
 */
const PERMISSION_WAITING_TEXT = 'Đang chờ quyền sử dụng máy ảnh...';
export const INSECURE_PAGE_TEXT = 'Trình duyệt chỉ mở máy ảnh khi trang được mở qua https.';
export const NO_CAMERA_TEXT = 'Không tìm thấy máy ảnh trên thiết bị này.';
export const PERMISSION_DENIED_TEXT =
  'Ứng dụng chưa được cấp quyền sử dụng máy ảnh. Vui lòng cấp quyền để quét mã.';
/**
 * This and SITE_SETTINGS_TEXT follow PERMISSION_DENIED_TEXT as a second line, telling where the
 * permission can be switched on: the phone's settings or the browser's.
 */
export const PHONE_SETTINGS_TEXT =
  'Hãy bật quyền sử dụng máy ảnh cho ứng dụng trong phần Cài đặt của điện thoại.';
export const SITE_SETTINGS_TEXT =
  'Trình duyệt đang chặn máy ảnh của trang này: hãy cho phép trong cài đặt trang (biểu tượng cạnh địa chỉ trang), rồi bấm Thử lại.';
export const ASK_BUTTON_TEXT = 'Cấp quyền máy ảnh';
export const SETTINGS_BUTTON_TEXT = 'Mở Cài đặt';
export const RETRY_BUTTON_TEXT = 'Thử lại';
export const TYPED_BUTTON_TEXT = 'Xác nhận mã';

type Action = { label: string; run: () => void };

/** What the notice says and offers, from the camera's situation. */
function noticeOf(permission: CameraPermissionState): { lines: string[]; action: Action | null } {
  // unavailable is checked before granted: on an insecure page granted can still be null, and the
  // notice would otherwise wait for an answer that cannot bring a camera.
  if (permission.unavailable === 'insecure') return { lines: [INSECURE_PAGE_TEXT], action: null };
  if (permission.unavailable === 'no-camera') return { lines: [NO_CAMERA_TEXT], action: null };
  if (permission.granted === null) return { lines: [PERMISSION_WAITING_TEXT], action: null };
  // Used by both the ask and the retry button; void drops the result, so run returns nothing.
  const ask = () => void permission.request();
  if (permission.canAskAgain) {
    return { lines: [PERMISSION_DENIED_TEXT], action: { label: ASK_BUTTON_TEXT, run: ask } };
  }
  // The system prompt will not come again: only the settings can grant it now.
  if (permission.openSettings) {
    return {
      lines: [PERMISSION_DENIED_TEXT, PHONE_SETTINGS_TEXT],
      action: { label: SETTINGS_BUTTON_TEXT, run: permission.openSettings },
    };
  }
  // Without openSettings the app cannot lead the user there, so the button repeats the request
  // once the site setting has been changed by hand.
  return {
    lines: [PERMISSION_DENIED_TEXT, SITE_SETTINGS_TEXT],
    action: { label: RETRY_BUTTON_TEXT, run: ask },
  };
}

function NoticeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={TEXT_BUTTON_HIT_SLOP}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** Why the camera shows nothing, what brings it, and (given `codeLabel`) a field for the code. */
export function CameraNotice({
  permission,
  codeLabel,
  onTyped,
}: {
  permission: CameraPermissionState;
  /**
   * Serves as both placeholder and accessibility label; leaving it out, or passing an empty
   * string, hides the field.
   */
  codeLabel?: string;
  onTyped: (code: string) => void;
}) {
  const [typed, setTyped] = useState('');
  const { lines, action } = noticeOf(permission);
  // A null answer counts as waiting just when a camera could still come. With granted null and
  // unavailable 'insecure' this is false, so the notice is an alert and the field is offered.
  const waiting = permission.granted === null && !permission.unavailable;
  // Shared by the keyboard's done key and the confirm button. Blank input is ignored and stays in
  // the field.
  const submit = () => {
    const code = typed.trim();
    if (code === '') return;
    // Cleared before the code is handed on, leaving the field empty for the next one, which may be
    // the same code again.
    setTyped('');
    onTyped(code);
  };
  return (
    <View style={styles.notice} accessibilityRole={waiting ? undefined : 'alert'}>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
      {action ? <NoticeButton label={action.label} onPress={action.run} /> : null}
      {codeLabel && !waiting ? (
        <View style={styles.typed}>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            placeholder={codeLabel}
            placeholderTextColor={Colors.grayLight}
            accessibilityLabel={codeLabel}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
          />
          <NoticeButton label={TYPED_BUTTON_TEXT} onPress={submit} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The notice centres its children, so the field and its wrapper need alignSelf 'stretch' to take
 * the full width.
 */
const styles = StyleSheet.create({
  notice: { padding: Metrics.paddingMedium, alignItems: 'center' },
  text: {
    color: Colors.white,
    fontSize: Fonts.size.textMedium,
    textAlign: 'center',
    marginBottom: Metrics.marginTiny,
  },
  button: {
    marginTop: Metrics.marginTiny,
    paddingVertical: Metrics.paddingTiny,
    paddingHorizontal: Metrics.paddingMedium,
    borderRadius: Metrics.boderSmall,
    backgroundColor: Colors.blue,
  },
  buttonText: { color: Colors.white, fontSize: Fonts.size.textMedium, fontWeight: 'bold' },
  typed: { alignSelf: 'stretch', alignItems: 'center', marginTop: Metrics.marginTiny },
  input: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    color: Colors.black,
    borderRadius: Metrics.boderSmall,
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingTiny,
    fontSize: Fonts.size.textMedium,
  },
});
