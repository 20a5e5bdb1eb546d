/*
 * Shows who works in the store this phone is bound to and opens an employee's month on a press.
 * Mounting clears the old staff state and reads the binding; once a store is known, the list is
 * requested for it. Rendering then goes through the possible states in order: binding unread, no
 * store, failed request, no matching answer yet, and finally the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

import { LoadFailureNotice } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { jobTitleText } from '../../Lib/jobTitle';
import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { DeviceActions } from '../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { StoreStaffActions } from '../../Store/StoreStaff';
import EmployeeRow from './components/EmployeeRow';
import styles from './styles';

/** The bound store's staff as the server lists them, each with whether checked in now. */
export default function EmployeeManagementScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const dispatch = useAppDispatch();
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  const staff = useAppSelector((state) => state.store.staff);
  // An answer counts only if it names the current store, so after a change of binding the former
  // store's staff are not shown under the new one.
  const answer = staff.payload?.store_uuid === storeUuid ? staff.payload : null;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Quản lý nhân viên' });
  }, [navigation]);

  // Effects run in the order they are declared, so this reset precedes the first request below.
  // Placed after it, the reset would clear the state of a request just started.
  useEffect(() => {
    dispatch(StoreStaffActions.storeStaffInitial());
    dispatch(DeviceActions.deviceStoreRead());
  }, [dispatch]);

  // Sends nothing while the binding is undefined or empty. The callback changes with storeUuid,
  // which makes the effect below load again for a new store.
  const load = useCallback(() => {
    if (storeUuid) dispatch(StoreStaffActions.storeStaffRequest({ store_uuid: storeUuid }));
  }, [dispatch, storeUuid]);
  useEffect(load, [load]);

  if (storeUuid === undefined) return <LoadingView size="large" />;
  if (!storeUuid) {
    return <Notice text="Điện thoại chưa gắn với cửa hàng nào: hãy quét mã cửa hàng trước." />;
  }
  // Failure is tested before the answer, so a failed reload replaces a list that had already been
  // shown.
  if (staff.error === true && staff.fetching === false) {
    // A refusal says why (another store's list, no longer a leader); a lost answer offers a retry.
    return staff.failure?.kind === 'refused' ? (
      <Notice text={staff.failure.message} />
    ) : (
      <View style={styles.screen}>
        <LoadFailureNotice onRetry={load} accessibilityLabel="Nhân viên của cửa hàng" />
      </View>
    );
  }
  if (!answer) return <LoadingView size="large" />;

  // The index in the key keeps rows distinct even if the server lists one user twice. The header
  // counts checked-in employees against all, such as 1 / 3, and falls back to the store's id when
  // its name is empty.
  return (
    <FlatList
      style={styles.screen}
      data={answer.employees}
      keyExtractor={(item, index) => `${item.user_uuid}-${index}`}
      initialNumToRender={12}
      testID="employee-list"
      ListHeaderComponent={
        <Text style={styles.header}>
          {`${answer.store_name || storeUuid}: ${answer.employees.filter((e) => e.checked_in).length} / ${answer.employees.length} nhân viên đang trong ca`}
        </Text>
      }
      ListEmptyComponent={<Text style={styles.empty}>Cửa hàng chưa có nhân viên nào.</Text>}
      renderItem={({ item }) => (
        <EmployeeRow
          name={item.employee_name || 'Chưa cập nhật'}
          jobTitle={jobTitleText(item.job_title, item.roles)}
          isCheckedIn={item.checked_in}
          onPressButton={() =>
            navigation.navigate(ScreenNames.SellerStaffSummaryScreen, {
              user_uuid: item.user_uuid,
              store_uuid: storeUuid,
            })
          }
        />
      )}
    />
  );
}

/**
 * The polite live region lets a screen reader announce the text without interrupting current
 * speech.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.empty} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}
