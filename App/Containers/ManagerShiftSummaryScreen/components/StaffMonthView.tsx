/*
 * Shows a month of attendance for the staff of the store the phone is bound to, and exports it as
 * a timesheet. The binding is requested on mount; until it is known the query is null and the
 * loading state shows, while an unbound phone gets a message and nothing else. After that `month`
 * and `storeUuid` form the query for `useMonthFigures`, whose `shown` payload fills the rows.
 * Picking another month changes both the query and what gets exported.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAlert } from '../../../Components/AppAlert';
import { MenuRow } from '../../../Components/MenuRow';
import { MonthPicker } from '../../../Components/MonthPicker';
import { PrimaryButton } from '../../../Components/PrimaryButton';
import { currentMonth } from '../../../Lib/months';
import { NOT_UPDATED } from '../../../Lib/shiftRecord';
import type { MoreParamList, Nav } from '../../../Navigation/RouteParams';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { saveTimesheet } from '../../../Services/Timesheet';
import { AttendanceStaffActions } from '../../../Store/AttendanceStaff';
import { DeviceActions } from '../../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import { getAuthorization } from '../../../Store/Me';
import type { StaffMonth } from '../../../Store/records';
import type { RootState } from '../../../Store/types';
import LabelRows from '../../ManagerListShiftScreen/components/LabelRows';
import styles from '../styles';
import { figuresLine, periodRows } from '../summaryRecord';
import { useMonthFigures } from '../useMonthFigures';
import FigureState from './FigureState';

export const NO_BOUND_STORE = 'Điện thoại chưa được gắn với cửa hàng. Vui lòng quét mã cửa hàng.';

/**
 * Defined outside the component so that the hook gets the same selector on every render.
 */
const pickStaff = (state: RootState) => state.attendance.staff;

/** The bound store's staff for a month; each row opens that employee's month. */
export default function StaffMonthView() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const token = useAppSelector(getAuthorization);
  const dispatch = useAppDispatch();
  // null while the binding is read, '' for a phone bound to no store.
  const bound = useAppSelector((state) => state.device.storeUuid);
  // A null binding becomes '', so null is left to mean only "not read yet" in the checks below.
  const storeUuid = bound === undefined ? null : (bound ?? '');
  const [month, setMonth] = useState(currentMonth);
  const [isExporting, setExporting] = useState(false);
  const isAlive = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode can run an effect, clean it up and run it again
    // on the same component; the ref would otherwise stay false.
    isAlive.current = true;
    dispatch(DeviceActions.deviceStoreRead());
    return () => {
      isAlive.current = false;
    };
  }, [dispatch]);

  // The last argument tells whether a payload belongs to the month and store on screen: one for
  // 2026-02 fails it once 2026-03 is picked.
  const figures = useMonthFigures<StaffMonth>(
    pickStaff,
    AttendanceStaffActions.attendanceStaffRequest,
    storeUuid ? { month, store_uuid: storeUuid } : null,
    (payload) => payload.month === month && payload.store_uuid === storeUuid,
  );

  const exportTimesheet = async () => {
    // Ignores a press while an export is running, so a second tap starts no second download.
    if (!storeUuid || isExporting) return;
    setExporting(true);
    const outcome = await saveTimesheet({ token, storeUuid, month });
    // The user may leave during the download; stopping here avoids a state update after unmount
    // and an alert over another screen.
    if (!isAlive.current) return;
    setExporting(false);
    if (!outcome.ok) AppAlert.alert('Thông báo', outcome.message);
  };

  // This return stands after all the hooks, since React needs them called in the same order on
  // every render, whichever branch is drawn.
  if (storeUuid === '') {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>{NO_BOUND_STORE}</Text>
      </View>
    );
  }

  const staff = figures.shown;
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <MonthPicker month={month} onChange={setMonth} />
      <FigureState
        isLoading={figures.isLoading || storeUuid === null}
        hasFailed={figures.hasFailed}
        onRetry={figures.retry}
      />
      {staff ? (
        <>
          <View style={styles.block}>
            <LabelRows
              rows={[...periodRows(staff), { label: 'Tên cửa hàng', value: staff.store_name }]}
            />
          </View>
          <Text style={styles.staffTitle}>Nhân viên của cửa hàng</Text>
          {staff.employees.map((employee) => (
            <MenuRow
              key={employee.user_uuid}
              iconName="user"
              hasArrow
              buttonText1={employee.employee_name || NOT_UPDATED}
              buttonText2={figuresLine(employee)}
              onPressButton={() =>
                navigation.navigate(ScreenNames.SellerStaffSummaryScreen, {
                  user_uuid: employee.user_uuid,
                  store_uuid: storeUuid ?? undefined,
                  month,
                })
              }
            />
          ))}
          <View style={styles.exportBar}>
            <PrimaryButton
              buttonText={isExporting ? 'Đang tải bảng chấm công…' : 'Tải bảng chấm công (CSV)'}
              onPressButton={exportTimesheet}
            />
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}
