import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { numberText, type StockFigures } from '../figures';
import styles from '../styles';

function StockBlockView({ totalquantity, totalamount }: StockFigures) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Tồn Kho</Text>
      <View style={styles.tiles}>
        <View style={styles.stockTile}>
          <Text style={styles.stockLine}>Số lượng </Text>
          <Text style={styles.stockNumber}>{` ${numberText(totalquantity)}`}</Text>
          <Text style={styles.stockLine}> Sản phẩm </Text>
        </View>
        <View style={styles.stockTile}>
          <Text style={styles.stockLine}>Giá trị</Text>
          <Text style={styles.stockNumber}>{numberText(totalamount)}</Text>
          <Text style={styles.stockLine}> VNĐ</Text>
        </View>
      </View>
    </View>
  );
}

export const StockBlock = memo(StockBlockView);
