import React, { Fragment } from 'react';
import { Text, View } from 'react-native';

import { LabelPair } from '../../../Components/LabelPair';
import styles from '../styles';

// The month's summary is sample content until attendance figures exist on the server.
const PERIOD_ROWS = [
  ['Tiêu đề', 'Điểm danh tháng 12'],
  ['Ngày bắt đầu', '1/12/2019'],
  ['Ngày kết thúc', '31/12/2019'],
] as const;

const EMPLOYEE_ROWS = [
  ['Nhân viên', 'Nguyễn Văn An'],
  ['Tên cửa hàng', 'Cửa hàng Zelko Quận 1'],
  ['Số ca làm việc', '5'],
  ['Số giờ làm việc', '20:30'],
  ['Số ngày đi trễ', '4'],
] as const;

function Rows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return rows.map(([label, value], index) => (
    <Fragment key={label}>
      {index > 0 ? <View style={styles.separator} /> : null}
      <LabelPair Text1={label} Text2={value} />
    </Fragment>
  ));
}

/** The two blocks of the monthly attendance summary. */
export default function SummaryRows() {
  return (
    <View>
      <View style={styles.block}>
        <Rows rows={PERIOD_ROWS} />
      </View>
      <View style={styles.block}>
        <Rows rows={EMPLOYEE_ROWS} />
        <View style={styles.separator} />
        <View style={styles.salary}>
          <Text style={styles.salaryLabel}>Tổng lương dự kiến</Text>
          <Text style={styles.salaryValue}>2.000.000 VND</Text>
        </View>
      </View>
    </View>
  );
}
