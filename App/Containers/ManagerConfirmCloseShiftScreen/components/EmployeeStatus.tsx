import React, { type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { asText, type LooseRecord } from '../../ManagerListShiftScreen/shiftRecord';
import StatusItem from './StatusItem';

export type EmployeeStatusProps = { attendances: LooseRecord[]; header?: ReactElement };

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
      keyExtractor={(item, index) => asText(item.id) || `row-${index}`}
      renderItem={({ item }) => <StatusItem attendance={item} />}
    />
  );
}
