import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList } from 'react-native';

import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import EmployeeRow from './components/EmployeeRow';
import { SAMPLE_EMPLOYEES } from './sampleEmployees';
import styles from './styles';

export default function EmployeeManagementScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Quản lý nhân viên' });
  }, [navigation]);

  // Every row leads to the same summary: the sample rows carry no employee to pass on.
  const openSummary = useCallback(
    () => navigation.navigate(ScreenNames.ManagerShiftSummaryScreen),
    [navigation],
  );

  return (
    <FlatList
      style={styles.screen}
      data={SAMPLE_EMPLOYEES}
      keyExtractor={(item) => String(item.id)}
      initialNumToRender={3}
      testID="employee-list"
      renderItem={({ item }) => (
        <EmployeeRow employee_name={item.title} onPressButton={openSummary} />
      )}
    />
  );
}
