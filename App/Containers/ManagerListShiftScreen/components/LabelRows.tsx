import React, { Fragment } from 'react';
import { View } from 'react-native';

import { LabelPair } from '../../../Components/LabelPair';
import { ApplicationStyles } from '../../../Themes';

export type LabelRow = { label: string; value: string };

export type LabelRowsProps = { rows: readonly LabelRow[] };

/** Label and value rows as the shift screens show them, a hairline between each two. */
export default function LabelRows({ rows }: LabelRowsProps) {
  return rows.map((row, index) => (
    <Fragment key={row.label}>
      {index > 0 ? <View style={ApplicationStyles.screen.separator} /> : null}
      <LabelPair Text1={row.label} Text2={row.value} />
    </Fragment>
  ));
}
