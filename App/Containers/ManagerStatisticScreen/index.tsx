import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { RevenueChart } from '../../Components/RevenueChart';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { dayjs, toIsoUtc } from '../../Lib/dates';
import { HeaderBackImage } from '../../Navigation/HeaderBackImage';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { EmployeeRevenueActions, EmployeeRevenueSelectors } from '../../Store/EmployeeRevenue';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import { MeSelectors } from '../../Store/Me';
import { StoreGetStockActions, StoreGetStockSelectors } from '../../Store/StoreGetStock';
import { StatisticCard } from './components/StatisticCard';
import { StockBlock } from './components/StockBlock';
import { chartInputs, merchantUuidOf, stockFigures } from './figures';
import styles from './styles';

export default function ManagerStatisticScreen() {
  const navigation = useNavigation();
  const nav = useNav();
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  const revenue = useAppSelector((state) =>
    EmployeeRevenueSelectors.selectPayload(state.employee.revenue),
  );
  const stock = useAppSelector((state) => StoreGetStockSelectors.selectPayload(state.store.stock));
  const me = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const meAtCreation = useRef(me);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tổng quan',
      headerLeft: () => (
        <HeaderBackImage onPress={() => nav.navigate(ScreenNames.DashBoardScreen)} />
      ),
    });
  }, [navigation, nav]);

  // Figures are asked for once per creation, over the 30 days before that moment.
  useEffect(() => {
    const now = dayjs();
    dispatch(
      EmployeeRevenueActions.employeeRevenueRequest({
        startTime: toIsoUtc(now.subtract(30, 'day').toDate()),
        endTime: toIsoUtc(now.toDate()),
      }),
    );
    dispatch(LoadingActions.loadingIndicatorHide());
    dispatch(
      StoreGetStockActions.storeGetstockRequest({
        store_uuid: merchantUuidOf(meAtCreation.current),
      }),
    );
  }, [dispatch]);

  const chart = useMemo(() => chartInputs(revenue), [revenue]);
  const figures = useMemo(() => stockFigures(stock), [stock]);

  if (isDeferred) return <LoadingView size="large" />;
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <StatisticCard />
        <RevenueChart data={chart.data} labels={chart.labels} />
        <StockBlock totalquantity={figures.totalquantity} totalamount={figures.totalamount} />
      </ScrollView>
    </View>
  );
}
