import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { HeaderBackImage } from '../../Components/HeaderBackImage';
import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { useDeferredRender } from '../../Components/useDeferredRender';
import type { BillParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { BillGetHistoryActions, BillGetHistorySelectors } from '../../Store/BillGetHistory';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import type { Bill } from '../../Store/records';
import { OfflineBillsLink } from '../OfflineBillsScreen/OfflineBillsLink';
import { BillRow } from './components/BillRow';
import styles from './styles';

const keyOf = (bill: Bill, index: number): string =>
  bill.id === undefined ? `bill-${index}` : `${bill.id}-${index}`;

function EmptyBills() {
  return <Text style={styles.emptyText}>Bạn chưa có giao dịch nào!</Text>;
}

function LoadingList() {
  return <ActivityIndicator accessibilityLabel="Đang tải" size="large" style={styles.loading} />;
}

const renderItem = ({ item }: { item: Bill }) => <BillRow bill={item} />;

export default function BillScreen() {
  const navigation = useNavigation<Nav<BillParamList>>();
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  const payload = useAppSelector((state) =>
    BillGetHistorySelectors.selectPayload(state.bill.bill_his),
  );
  const fetching = useAppSelector((state) =>
    BillGetHistorySelectors.selectFetching(state.bill.bill_his),
  );
  const error = useAppSelector((state) => BillGetHistorySelectors.selectError(state.bill.bill_his));
  const needsLoad = useRef(true);
  const [isPulled, setPulled] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Hóa đơn',
      headerLeft: () => (
        <HeaderBackImage onPress={() => navigation.navigate(ScreenNames.AppRouter)} />
      ),
    });
  }, [navigation]);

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

  const reload = useCallback(() => {
    dispatch(BillGetHistoryActions.billGetHistoryRequest());
  }, [dispatch]);
  const isFailed = error === true && fetching === false;
  useReloadOnReconnect(isFailed, reload);

  const refresh = useCallback(() => {
    setPulled(true);
    reload();
  }, [reload]);
  useEffect(() => {
    if (fetching !== true) setPulled(false);
  }, [fetching]);

  const bills = payload ?? [];

  if (isDeferred) return <LoadingView size="large" />;
  return (
    <View style={styles.container}>
      <FlatList
        data={bills}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={isPulled}
        onRefresh={refresh}
        ListHeaderComponent={
          <>
            <OfflineBillsLink />
            {isFailed ? (
              <LoadFailureNotice onRetry={reload} hasLastFigures={bills.length > 0} />
            ) : null}
          </>
        }
        // "No bills" only when the server said so: not while loading, not after a failure.
        ListEmptyComponent={
          isFailed ? null : payload === null || payload === undefined ? LoadingList : EmptyBills
        }
      />
    </View>
  );
}
