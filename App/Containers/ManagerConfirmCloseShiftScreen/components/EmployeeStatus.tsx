import React, { type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { idText } from '../../../Lib/shiftRecord';
import type { Attendance } from '../../../Store/records';
import StatusItem from './StatusItem';

export type EmployeeStatusProps = { attendances: readonly Attendance[]; header?: ReactElement };

/**
 * The shift's attendances. It is the screen's scrolling view itself (with the question as its
 * header), so a long shift draws its first rows only until scrolled.
 */
export default function EmployeeStatus({ attendances, header }: EmployeeStatusProps) {
  return (
    <FlatList
      data={attendances}
      initialNumToRender={3}
      ListHeaderComponent={header}
      keyExtractor={(item, index) => idText(item.id) || `row-${index}`}
      renderItem={({ item }) => <StatusItem attendance={item} />}
    />
  );
}
