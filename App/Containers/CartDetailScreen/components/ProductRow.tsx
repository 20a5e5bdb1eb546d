/*
 * Draws one product line of an order: picture or icon, name, unit price, amount, and the quantity
 * as a stepper or as plain text. The two optional callbacks decide how much can be edited: onStep
 * brings the stepper, onDelete wraps the row in a swipe-to-delete row. Callers use the memoised
 * ProductRow, whose comparison decides when a row is drawn again.
 */
import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { QuantityStepper } from '../../../Components/QuantityStepper';
import { SwipeDeleteRow } from '../../../Components/SwipeDeleteRow';
import { compareOmitState } from '../../../Lib/compareOmitState';
import { Unicons } from '../../../Lib/Icons';
import { toAmount } from '../../../Lib/numbers';
import { lineName, moneyText, priceText } from '../../../Lib/orderFigures';
import { Colors, Fonts, Metrics } from '../../../Themes';

/**
 * Fields are unknown so that loosely typed lines fit too. Check each one before use: quantity and
 * image_link are tested in the row, while name and price go through the helpers.
 */
export type ProductLineLike = {
  uuid?: unknown;
  name?: unknown;
  quantity?: unknown;
  price?: unknown;
  image_link?: unknown;
};

export type ProductRowProps<T extends ProductLineLike = ProductLineLike> = {
  line: T;
  /** Without it the row is drawn without its delete button. */
  onDelete?: (line: T) => void;
  /** − and + on the line; without it the quantity is only shown. */
  onStep?: (line: T, delta: 1 | -1) => void;
};

export function ProductRowView<T extends ProductLineLike>({
  line,
  onDelete,
  onStep,
}: ProductRowProps<T>) {
  // The three callbacks are made on each render, even when their handler is missing, because hooks
  // must run in the same order every time; the optional call then does nothing.
  const remove = useCallback(() => onDelete?.(line), [onDelete, line]);
  const decrease = useCallback(() => onStep?.(line, -1), [onStep, line]);
  const increase = useCallback(() => onStep?.(line, 1), [onStep, line]);
  // A missing, textual or NaN quantity counts as 0, so the amount is never computed from it. A
  // quantity of 2 at 490000 gives 980000, but '2' as a string shows x0.
  const quantity =
    typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
  // An empty string is treated like a missing link, so the icon is drawn instead of an image with
  // no source.
  const imageLink =
    typeof line.image_link === 'string' && line.image_link !== '' ? line.image_link : undefined;
  const name = lineName(line);
  const row = (
    <View style={styles.row}>
      {imageLink ? (
        <Image testID="menu-row-image" source={{ uri: imageLink }} style={styles.image} />
      ) : (
        <Unicons testID="menu-row-icon" name="receipt-alt" style={styles.icon} />
      )}
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.detail}>{`Đơn giá : ${priceText(line.price)}`}</Text>
        <Text style={styles.amount}>
          {`Thành tiền: ${moneyText(quantity * toAmount(line.price))}`}
        </Text>
      </View>
      {onStep ? (
        <QuantityStepper
          quantity={quantity}
          name={name}
          onDecrease={decrease}
          onIncrease={increase}
        />
      ) : (
        <Text style={styles.quantity}>{`x${quantity}`}</Text>
      )}
    </View>
  );
  // This return has to stay below the hooks above.
  if (!onDelete) return row;
  return (
    <SwipeDeleteRow onDelete={remove} deleteLabel={`Xóa ${name}`}>
      {() => row}
    </SwipeDeleteRow>
  );
}

/** Redrawn only when its line changes in value (rows are keyed by the line's uuid). */
export function areProductRowPropsEqual<T extends ProductLineLike>(
  prev: ProductRowProps<T>,
  next: ProductRowProps<T>,
): boolean {
  // True tells memo to keep the previous drawing.
  return compareOmitState(prev, next);
}

/**
 * memo drops the type parameter, and the cast restores it so that callers keep their own line type
 * in onDelete and onStep.
 */
export const ProductRow = memo(ProductRowView, areProductRowPropsEqual) as typeof ProductRowView;

const { du } = Metrics;
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.silverDark,
  },
  image: { width: du(44), height: du(44), borderRadius: Metrics.boderSmall },
  icon: { fontSize: du(28), color: Colors.greenDark, width: du(44), textAlign: 'center' },
  column: { flex: 1, marginHorizontal: Metrics.marginSmall },
  name: { color: Colors.black, fontFamily: Fonts.type.fontBold, fontSize: Fonts.size.textMedium },
  detail: {
    color: Colors.grayMedium,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  amount: {
    color: Colors.grayDark,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  quantity: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
});
