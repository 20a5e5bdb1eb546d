import React from 'react';
import { Text, View } from 'react-native';

import LabelRows from '../../ManagerListShiftScreen/components/LabelRows';
import styles from '../styles';

// The month's summary is sample content until attendance figures exist on the server.
const PERIOD_ROWS = [
  { label: 'Tiêu đề', value: 'Điểm danh tháng 12' },
  { label: 'Ngày bắt đầu', value: '1/12/2019' },
  { label: 'Ngày kết thúc', value: '31/12/2019' },
] as const;

const EMPLOYEE_ROWS = [
  { label: 'Nhân viên', value: 'Nguyễn Văn An' },
  { label: 'Tên cửa hàng', value: 'Cửa hàng Zelko Quận 1' },
  { label: 'Số ca làm việc', value: '5' },
  { label: 'Số giờ làm việc', value: '20:30' },
  { label: 'Số ngày đi trễ', value: '4' },
] as const;

/** The two blocks of the monthly attendance summary. */
export default function SummaryRows() {
  return (
    <View>
      <View style={styles.block}>
        <LabelRows rows={PERIOD_ROWS} />
      </View>
      <View style={styles.block}>
        <LabelRows rows={EMPLOYEE_ROWS} />
        <View style={styles.separator} />
        <View style={styles.salary}>
          <Text style={styles.salaryLabel}>Tổng lương dự kiến</Text>
          <Text style={styles.salaryValue}>2.000.000 VND</Text>
        </View>
      </View>
    </View>
  );
}
