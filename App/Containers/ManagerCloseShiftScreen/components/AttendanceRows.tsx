/*
 * Draws the list of checked-in employees of a shift and, for a record with a numeric id, an inline
 * form that sets the check-out time. The list holds which row is being edited, while the form
 * keeps its own typed time, reason and error text. Saving checks the input, dispatches a
 * correction request and then waits for the shared correction slice to settle. Success closes the
 * form and passes up through onCorrected so that the parent can reload, and a failure stays in the
 * form as a message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { FormField } from '../../../Components/FormField';
import { PrimaryButton } from '../../../Components/PrimaryButton';
import { checkOutInstant, REASON_MISSING } from '../../../Lib/checkOutCorrection';
import { formatLocalTime } from '../../../Lib/dates';
import { attendeeName, idText, lateText } from '../../../Lib/shiftRecord';
import { AttendanceCorrectActions } from '../../../Store/AttendanceCorrect';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import type { Attendance } from '../../../Store/records';
import styles from '../styles';

/**
 * The rows are drawn from the parent's list as given, so a stored correction becomes visible here
 * once the parent passes in newer attendances.
 */
export type AttendanceRowsProps = {
  attendances: readonly Attendance[];
  /** Called once the server stored a correction: the screen reloads the shift. */
  onCorrected: () => void;
};

/** "Vào ca 07:02 · Đi trễ 5 phút · Tan ca 17:30 · đã sửa". */
function attendanceLine(attendance: Attendance): string {
  // An empty result is what selects "Chưa tan ca" below, so the check-out part is present in both
  // cases.
  const out = formatLocalTime(attendance.logout_time);
  // Parts equal to '' are removed before joining, which avoids a doubled separator: with login
  // 07:02, no late text, no check-out and no correction the line is "Vào ca 07:02 · Chưa tan ca".
  return [
    `Vào ca ${formatLocalTime(attendance.login_time)}`,
    lateText(attendance),
    out ? `Tan ca ${out}` : 'Chưa tan ca',
    attendance.corrected === true ? 'đã sửa' : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** Everyone who checked in to the shift; a leader sets a forgotten check-out with a reason. */
export default function AttendanceRows({ attendances, onCorrected }: AttendanceRowsProps) {
  const dispatch = useAppDispatch();
  // Holds the key of the row being edited, or null. One value for the whole list means that
  // opening a second row closes the first and drops what was typed there.
  const [editing, setEditing] = useState<string | null>(null);

  // Resets the shared correction slice when the list mounts, before a form can be opened from it.
  useEffect(() => {
    dispatch(AttendanceCorrectActions.attendanceCorrectInitial());
  }, [dispatch]);

  return (
    <View style={styles.present}>
      <Text style={styles.presentTitle} accessibilityRole="header">
        Nhân viên điểm danh
      </Text>
      {attendances.length === 0 ? (
        <Text style={styles.presentEmpty}>Chưa có nhân viên điểm danh</Text>
      ) : (
        attendances.map((attendance, index) => {
          // The index keeps keys distinct when ids are missing or repeated: id 7 in the third row
          // gives "7-2". The same key marks the open form, so a record that changes position no
          // longer matches it.
          const key = `${idText(attendance.id)}-${index}`;
          return (
            <View key={key} style={styles.presentRow}>
              <Text style={styles.presentName}>{attendeeName(attendance)}</Text>
              <Text style={styles.presentDetail}>{attendanceLine(attendance)}</Text>
              {editing === key ? (
                <CheckOutForm
                  attendance={attendance}
                  onClose={() => setEditing(null)}
                  onCorrected={() => {
                    // Closes the form before the parent starts its reload, so the rows are back in
                    // their plain state while new data is on its way.
                    setEditing(null);
                    onCorrected();
                  }}
                />
              ) : typeof attendance.id === 'number' ? (
                <PrimaryButton
                  buttonText="Sửa giờ tan ca"
                  accessibilityLabel={`Sửa giờ tan ca của ${attendeeName(attendance)}`}
                  styles={styles.correctButton}
                  stylesText={styles.correctButtonText}
                  onPressButton={() => setEditing(key)}
                />
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

type CheckOutFormProps = {
  attendance: Attendance;
  onClose: () => void;
  onCorrected: () => void;
};

function CheckOutForm({ attendance, onClose, onCorrected }: CheckOutFormProps) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.attendance.correct);
  // Starts from the recorded check-out, if there is one, so an existing time can be edited. Later
  // changes of the attendance do not overwrite what is being typed.
  const [time, setTime] = useState(formatLocalTime(attendance.logout_time));
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // True between this form's own request and its answer. It is a ref because no drawing depends on
  // it, and it stops the effect from acting on a slice state this form did not cause.
  const sent = useRef(false);
  const name = attendeeName(attendance);

  useEffect(() => {
    if (!sent.current || slice.fetching !== false) return;
    // Cleared before reporting: onCorrected is a new function on each render of the list, so the
    // effect can run again with the same slice values and would otherwise report twice.
    sent.current = false;
    // Only the server's answer counts: a refusal is shown as it said it.
    if (slice.payload) onCorrected();
    else setProblem(slice.failure?.message ?? 'Chưa lưu được giờ tan ca, vui lòng thử lại.');
  }, [slice.fetching, slice.payload, slice.failure, onCorrected]);

  const onSave = () => {
    // The time is checked first, then the reason, and the first problem found is shown without
    // sending anything. The typed clock time is resolved against login_time, and the result
    // carries either an error text or the ISO instant to send.
    const instant = checkOutInstant(attendance.login_time, time);
    if ('error' in instant) return setProblem(instant.error);
    if (reason.trim() === '') return setProblem(REASON_MISSING);
    // Narrows the id for the request. The list opens the form for numeric ids, so this exit is not
    // reached from there.
    if (typeof attendance.id !== 'number') return;
    setProblem(null);
    // Raised ahead of the dispatch so that the effect, when it sees the slice change, already
    // knows the answer belongs here.
    sent.current = true;
    dispatch(
      AttendanceCorrectActions.attendanceCorrectRequest({
        id: attendance.id,
        logout_time: instant.iso,
        reason: reason.trim(),
      }),
    );
  };

  return (
    <View style={styles.correction}>
      <FormField
        label="Giờ tan ca"
        value={time}
        onChangeText={setTime}
        placeholder="VD: 17:30"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        autoFocus
      />
      <FormField
        label="Lý do"
        value={reason}
        onChangeText={setReason}
        placeholder="VD: Quên tan ca"
        maxLength={500}
      />
      {problem ? (
        <Text style={styles.correctionProblem} accessibilityLiveRegion="polite" role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.correctionButtons}>
        <PrimaryButton
          buttonText="Hủy"
          styles={styles.cancelButton}
          stylesText={styles.cancelButtonText}
          onPressButton={onClose}
        />
        <PrimaryButton
          buttonText="Lưu giờ tan ca"
          accessibilityLabel={`Lưu giờ tan ca của ${name}`}
          styles={styles.saveButton}
          isBusy={slice.fetching === true}
          onPressButton={onSave}
        />
      </View>
    </View>
  );
}
