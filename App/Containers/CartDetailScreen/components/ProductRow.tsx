import React, { memo, useCallback } from 'react';

import { MenuRow } from '../../../Components/MenuRow';
import { compareOmitState } from '../../../Lib/compareOmitState';
import { formatMoney } from '../../../Lib/formatMoney';
import { toAmount } from '../../../Lib/numbers';
import { SwipeDeleteRow } from '../../CartScreen/components/SwipeDeleteRow';

export type ProductLineLike = {
  uuid?: unknown;
  quantity?: unknown;
  price?: unknown;
  image_link?: unknown;
};

export type ProductRowProps<T extends ProductLineLike = ProductLineLike> = {
  line: T;
  /** Without it the row is drawn without its delete button. */
  onDelete?: (line: T) => void;
};

export function ProductRowView<T extends ProductLineLike>({ line, onDelete }: ProductRowProps<T>) {
  const remove = useCallback(() => onDelete?.(line), [onDelete, line]);
  const quantity =
    typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
  const imageLink =
    typeof line.image_link === 'string' && line.image_link !== '' ? line.image_link : undefined;
  const row = (
    <MenuRow
      btnDisalble
      hasArrow={false}
      iconName="receipt-alt"
      imageLink={imageLink}
      buttonText1={`x${quantity} - ${String(line.uuid ?? '')}`}
      buttonText2={`Đơn giá : ${formatMoney(toAmount(line.price))} VND`}
    />
  );
  if (!onDelete) return row;
  return <SwipeDeleteRow onDelete={remove}>{() => row}</SwipeDeleteRow>;
}

/** Redrawn only when its line changes in value (rows are keyed by the line's uuid). */
export function areProductRowPropsEqual<T extends ProductLineLike>(
  prev: ProductRowProps<T>,
  next: ProductRowProps<T>,
): boolean {
  return compareOmitState(prev, next);
}

export const ProductRow = memo(ProductRowView, areProductRowPropsEqual) as typeof ProductRowView;
