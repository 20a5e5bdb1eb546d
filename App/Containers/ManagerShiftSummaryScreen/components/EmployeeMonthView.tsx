/*
 * Shows one employee's attendance for a chosen month. The employee and month make up a query;
 * useMonthFigures sends it and returns only an answer that matches both, which SummaryRows then
 * draws while FigureState covers waiting and failure. Picking another month changes the query, and
 * that alone triggers the next request.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { MonthPicker } from '../../../Components/MonthPicker';
import { currentMonth, isMonth } from '../../../Lib/months';
import { AttendanceSummaryActions } from '../../../Store/AttendanceSummary';
import { useAppSelector } from '../../../Store/hooks';
import { MeSelectors } from '../../../Store/Me';
import type { AttendanceMonth } from '../../../Store/records';
import type { RootState } from '../../../Store/types';
import styles from '../styles';
import { useMonthFigures } from '../useMonthFigures';
import FigureState from './FigureState';
import SummaryRows from './SummaryRows';

export type EmployeeMonthViewProps = {
  /** Another employee, as their shift leader sees them at `storeUuid`; the signed-in one if empty. */
  userUuid?: string;
  /**
   * Sent only along with another employee's userUuid; ignored for the signed-in one.
   */
  storeUuid?: string;
  initialMonth?: string;
};

const pickSummary = (state: RootState) => state.attendance.summary;

/** One employee's month from the server, with a month picker. */
export default function EmployeeMonthView({
  userUuid = '',
  storeUuid = '',
  initialMonth,
}: EmployeeMonthViewProps) {
  const username = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.username ?? '');
  // Read on the first render only, so a later change of initialMonth does not move the picker.
  const [month, setMonth] = useState(() => (isMonth(initialMonth) ? initialMonth : currentMonth()));
  const target = userUuid || username;
  // Null while no employee is known, so nothing is requested before the username arrives. With
  // username "a", a userUuid of "" or "a" sends just the month, while "b" adds user_uuid and
  // store_uuid.
  const query: Record<string, string> | null =
    target === ''
      ? null
      : userUuid !== '' && userUuid !== username
        ? { month, user_uuid: userUuid, store_uuid: storeUuid }
        : { month };
  const figures = useMonthFigures<AttendanceMonth>(
    pickSummary,
    AttendanceSummaryActions.attendanceSummaryRequest,
    query,
    (payload) => payload.month === month && payload.user_uuid === target,
  );

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <MonthPicker month={month} onChange={setMonth} />
      <FigureState
        isLoading={figures.isLoading}
        hasFailed={figures.hasFailed}
        onRetry={figures.retry}
      />
      {figures.shown ? <SummaryRows summary={figures.shown} /> : null}
    </ScrollView>
  );
}
