import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Text, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { HeaderBackImage } from '../../Navigation/HeaderBackImage';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { BillGetHistoryActions, BillGetHistorySelectors } from '../../Store/BillGetHistory';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import { BillRow, type BillRowBill } from './components/BillRow';
import styles from './styles';

const keyOf = (bill: BillRowBill, index: number): string =>
  typeof bill.id === 'number' || typeof bill.id === 'string'
    ? `${String(bill.id)}-${index}`
    : `bill-${index}`;

function EmptyBills() {
  return <Text style={styles.emptyText}>Bạn chưa có giao dịch nào!</Text>;
}

const renderItem = ({ item }: { item: BillRowBill }) => <BillRow bill={item} />;

export default function BillScreen() {
  const navigation = useNavigation();
  const nav = useNav();
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  const payload = useAppSelector((state) =>
    BillGetHistorySelectors.selectPayload(state.bill.bill_his),
  );
  const fetching = useAppSelector((state) =>
    BillGetHistorySelectors.selectFetching(state.bill.bill_his),
  );
  const needsLoad = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Hóa đơn',
      headerLeft: () => (
        <HeaderBackImage onPress={() => nav.navigate(ScreenNames.DashBoardScreen)} />
      ),
    });
  }, [navigation, nav]);

  useEffect(() => {
    dispatch(LoadingActions.loadingIndicatorHide());
  }, [dispatch]);

  // Once per creation, and only after a history request already under way has ended.
  useEffect(() => {
    if (fetching !== true && needsLoad.current) {
      needsLoad.current = false;
      dispatch(BillGetHistoryActions.billGetHistoryRequest());
    }
  });

  const bills = useMemo(
    () =>
      Array.isArray(payload)
        ? (payload as unknown[]).filter(
            (bill): bill is BillRowBill => bill !== null && typeof bill === 'object',
          )
        : [],
    [payload],
  );

  if (isDeferred) return <LoadingView size="large" />;
  return (
    <View style={styles.container}>
      <FlatList
        data={bills}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyBills}
      />
    </View>
  );
}
