// The short list of products a typed name or code found: name, price and the store's stock; a
// row picks its product.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineName, lineStock, priceText } from '../Lib/orderFigures';
import { stockMark } from '../Lib/stockLines';
import { MIN_TOUCH } from '../Lib/touchTarget';
import type { Product } from '../Store/records';
import { Colors, Fonts, Metrics } from '../Themes';

const NO_MATCH_TEXT = 'Không tìm thấy sản phẩm nào khớp';

type Props = {
  /**
   * Each match gets a row in a plain View that does not scroll, so keeping the list short is up to
   * the caller. The uuids must differ, since they are the row keys.
   */
  matches: readonly Product[];
  /**
   * Shows the no-match text, and wins even if `matches` holds products. An empty `matches` does
   * not bring that text up by itself.
   */
  isEmpty: boolean;
  onPick: (product: Product) => void;
};

/** The stock a found product shows: "Còn 12", "Hết hàng"; nothing when none was given. */
const matchStockText = (product: Product): string =>
  stockMark(lineStock({ stock: product.quantity }), 0)?.text ?? '';

export function ProductMatches({ matches, isEmpty, onPick }: Props) {
  if (isEmpty) {
    return (
      <Text style={styles.empty} accessibilityLiveRegion="polite">
        {NO_MATCH_TEXT}
      </Text>
    );
  }
  // With no matches and `isEmpty` false there is nothing to report, so not even the white list box
  // is drawn.
  if (matches.length === 0) return null;
  return (
    <View style={styles.list} accessibilityRole="list">
      {matches.map((product) => {
        const name = lineName(product);
        const price = priceText(product.price);
        // Comes from the product's quantity and is an empty string when there is no stock mark.
        // The label read aloud then drops that part, giving "name, price" without a trailing
        // comma, and the stock line is not drawn. Only a quantity of exactly 0 turns the line red.
        const stock = matchStockText(product);
        return (
          <Pressable
            key={product.uuid}
            accessibilityRole="button"
            accessibilityLabel={[name, price, stock].filter((t) => t !== '').join(', ')}
            onPress={() => onPick(product)}
            style={styles.row}
            testID="product-match"
          >
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.figures}>
              <Text style={styles.price}>{price}</Text>
              {stock !== '' ? (
                <Text style={[styles.stock, product.quantity === 0 && styles.short]}>{stock}</Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The list clips its rows so that they follow its rounded corners. The name takes the width the
 * figures leave, which keeps price and stock at the right edge.
 */
const styles = StyleSheet.create({
  list: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.boderSmall,
    overflow: 'hidden',
  },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingXTiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.silverDark,
  },
  name: { flex: 1, ...Fonts.style.text, color: Colors.black },
  figures: { alignItems: 'flex-end', marginLeft: Metrics.marginTiny },
  price: { ...Fonts.style.text, color: Colors.black },
  stock: { ...Fonts.style.caption, color: Colors.grayDark },
  short: { color: Colors.red },
  empty: {
    ...Fonts.style.text,
    color: Colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: Metrics.paddingSmall,
    borderRadius: Metrics.boderSmall,
    textAlign: 'center',
  },
});
