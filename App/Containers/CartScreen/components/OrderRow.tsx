/*
 * Draws one order as a row that opens on press and can be swiped away to delete. The total is
 * summed from the order's lines on render, and a badge appears below while the payment awaits
 * confirmation. The row holds no state of its own: both actions hand the whole order back to the
 * parent.
 */
import React, { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { MenuRow } from '../../../Components/MenuRow';
import { SwipeDeleteRow } from '../../../Components/SwipeDeleteRow';
import { compareOmitState } from '../../../Lib/compareOmitState';
import { moneyText, orderTotal } from '../../../Lib/orderFigures';
import { isAwaitingPayment } from '../../../Store/CartShopping';
import type { Order } from '../../../Store/records';
import styles from '../styles';

export type OrderRowProps = {
  order: Order;
  storeUuid: string;
  onOpen: (order: Order) => void;
  onDelete: (order: Order) => void;
};

function OrderRowView({ order, storeUuid, onOpen, onDelete }: OrderRowProps) {
  // SwipeDeleteRow's callbacks carry no order, so the row binds its own; the function changes only
  // when the order or the parent's handler does.
  const open = useCallback(() => onOpen(order), [onOpen, order]);
  const remove = useCallback(() => onDelete(order), [onDelete, order]);
  const lines = order.list_product;
  return (
    <SwipeDeleteRow
      onDelete={remove}
      deleteLabel={`Xóa hóa đơn # ${storeUuid} - ${String(order.id)}`}
      onPress={open}
    >
      {(onPress) => (
        <View>
          <MenuRow
            onPressButton={onPress}
            iconName="receipt-alt"
            hasArrow={false}
            buttonText1={`Mã hóa đơn: # ${storeUuid} - ${String(order.id)}`}
            buttonText2={`Tổng hóa đơn: ${moneyText(orderTotal(lines))}`}
          />
          {isAwaitingPayment(order) ? (
            <Text style={styles.waitingBadge}>Đang chờ xác nhận</Text>
          ) : null}
        </View>
      )}
    </SwipeDeleteRow>
  );
}

/**
 * When the comparison returns true, React keeps the old output together with the old handlers. The
 * cast gives the memoised component the plain function's type.
 */
export const OrderRow = memo(OrderRowView, (prev, next) =>
  compareOmitState(prev, next),
) as typeof OrderRowView;
