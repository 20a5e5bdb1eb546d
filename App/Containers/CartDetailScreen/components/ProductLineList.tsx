import React, { useCallback } from 'react';
import { FlatList, type StyleProp, Text, type ViewStyle } from 'react-native';

import styles from '../styles';
import { type ProductLineLike, ProductRow, type ProductRowProps } from './ProductRow';

export type ProductLineListProps<T extends ProductLineLike> = {
  lines: readonly T[];
  /** Without it the lines cannot be deleted (an order waiting for its payment's answer). */
  onDelete?: (line: T) => void;
  /** − and + on each line; without it quantities are only shown. */
  onStep?: (line: T, delta: 1 | -1) => void;
  header?: React.ReactElement;
  /** How many rows are drawn before the list measures itself. */
  initialNumToRender?: number;
  /** The row drawing; the memoised row unless a caller needs another. */
  Row?: React.ComponentType<ProductRowProps<T>>;
  style?: StyleProp<ViewStyle>;
};

const keyOf = (line: ProductLineLike, index: number): string =>
  typeof line.uuid === 'string' || typeof line.uuid === 'number'
    ? String(line.uuid)
    : `line-${index}`;

function EmptyLines() {
  return <Text style={styles.emptyText}>Bạn chưa có sản phẩm nào!</Text>;
}

export function ProductLineList<T extends ProductLineLike>({
  lines,
  onDelete,
  onStep,
  header,
  initialNumToRender = 3,
  Row = ProductRow as React.ComponentType<ProductRowProps<T>>,
  style,
}: ProductLineListProps<T>) {
  const renderItem = useCallback(
    ({ item }: { item: T }) => <Row line={item} onDelete={onDelete} onStep={onStep} />,
    [Row, onDelete, onStep],
  );
  return (
    <FlatList
      style={style}
      data={lines}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={initialNumToRender}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyLines}
    />
  );
}
