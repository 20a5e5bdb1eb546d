import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { numberText, type StockFigures } from '../figures';
import styles from '../styles';

// Shown instead of a number that has not been loaded: never a zero that is not true.
const NO_FIGURE = '--';

/** The stock figures, or null while none has been loaded. */
function StockBlockView({ figures }: { figures: StockFigures | null }) {
  const quantity = figures ? numberText(figures.totalquantity) : NO_FIGURE;
  const amount = figures ? numberText(figures.totalamount) : NO_FIGURE;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Tồn kho</Text>
      <View style={styles.tiles}>
        <View style={styles.stockTile}>
          <Text style={styles.stockLine}>Số lượng </Text>
          <Text style={styles.stockNumber}>{` ${quantity}`}</Text>
          <Text style={styles.stockLine}> Sản phẩm </Text>
        </View>
        <View style={styles.stockTile}>
          <Text style={styles.stockLine}>Giá trị</Text>
          <Text style={styles.stockNumber}>{amount}</Text>
          <Text style={styles.stockLine}> đ</Text>
        </View>
      </View>
    </View>
  );
}

export const StockBlock = memo(StockBlockView);
