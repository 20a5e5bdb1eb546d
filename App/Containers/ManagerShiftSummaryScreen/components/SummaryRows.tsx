/*
 * Lays out an employee's month as two blocks of labelled rows, the period first and the employee's
 * counts second. The texts come ready-made from summaryRecord, so formatting rules belong there
 * and only the layout belongs here.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { AttendanceMonth } from '../../../Store/records';
import LabelRows from '../../ManagerListShiftScreen/components/LabelRows';
import styles from '../styles';
import { employeeRows, periodRows, salaryText } from '../summaryRecord';

export type SummaryRowsProps = { summary: AttendanceMonth };

/** The two blocks of an employee's month; the salary line only where the server has a rate. */
export default function SummaryRows({ summary }: SummaryRowsProps) {
  // Null hides both the separator and the salary line. A salary of 0 is not null, so it still gets
  // its line.
  const salary = salaryText(summary);
  return (
    <View>
      <View style={styles.block}>
        <LabelRows rows={periodRows(summary)} />
      </View>
      <View style={styles.block}>
        <LabelRows rows={employeeRows(summary)} />
        {salary !== null ? (
          <>
            <View style={styles.separator} />
            <View style={styles.salary}>
              <Text style={styles.salaryLabel}>Tổng lương dự kiến</Text>
              <Text style={styles.salaryValue}>{salary}</Text>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}
