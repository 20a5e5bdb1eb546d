/*
 * Shows the last 30 days of revenue as a chart, the stock totals and, outside the store scope, a
 * personal statistic card. Effects dispatch the revenue and stock requests; the answers come back
 * through the store, pass through chartInputs and stockFigures, and reach the chart and the stock
 * block. The scope picks which revenue slice is asked for, read and retried, so the three cannot
 * drift apart. A failed load puts a notice beside or in place of the figures, and its retry
 * repeats the request kept in the slice.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { DatePickerDialog } from '../../Components/DatePickerDialog';
import { HeaderBackImage } from '../../Components/HeaderBackImage';
import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { RevenueChart } from '../../Components/RevenueChart';
import { ScopeSwitch } from '../../Components/ScopeSwitch';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { useStoreScope } from '../../Components/useStoreScope';
import type { Nav, StatisticParamList } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { EmployeeRevenueActions, EmployeeRevenueSelectors } from '../../Store/EmployeeRevenue';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import { MeSelectors } from '../../Store/Me';
import { StoreGetStockActions, StoreGetStockSelectors } from '../../Store/StoreGetStock';
import { StoreRevenueActions } from '../../Store/StoreRevenue';
import { StatisticCard } from './components/StatisticCard';
import { StockBlock } from './components/StockBlock';
import { chartInputs, merchantUuidOf, revenueWindow, stockFigures } from './figures';
import styles from './styles';

/**
 * The picked date is the end of the window, not its start: the 30 days run back from it.
 */
const LAST_DAY_TITLE = 'Chọn ngày cuối của 30 ngày';

export default function ManagerStatisticScreen() {
  const navigation = useNavigation<Nav<StatisticParamList>>();
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  const { mayChoose, scope, setScope, storeUuid } = useStoreScope();
  // The scope 'whole' counts only with a known store. While storeUuid is null the screen keeps
  // asking for and showing the employee's own revenue, so no store request goes out without a
  // uuid.
  const isStore = scope === 'whole' && storeUuid !== null;
  const ownRevenue = useAppSelector((state) => state.employee.revenue);
  const storeRevenue = useAppSelector((state) => state.store.revenue);
  // The payload selector below reads whichever slice is chosen here; both slices must therefore
  // keep the same shape.
  const revenueSlice = isStore ? storeRevenue : ownRevenue;
  const revenue = EmployeeRevenueSelectors.selectPayload(revenueSlice);
  // Only a refusal of the store's revenue shows the server's message in place of the chart. Other
  // failures go on to the retry notices.
  const refusal = isStore && storeRevenue.failure?.kind === 'refused' ? storeRevenue.failure : null;
  const stock = useAppSelector((state) => StoreGetStockSelectors.selectPayload(state.store.stock));
  const stockSlice = useAppSelector((state) => state.store.stock);
  const me = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  // Keeps the account as it was on the first render. The stock effect reads it through the ref, so
  // a later reload of the profile does not send the stock request again.
  const meAtCreation = useRef(me);
  // The last day of the chart's window: today until another day is picked.
  const [lastDay, setLastDay] = useState<Date | null>(null);
  const [isPickingDay, setPickingDay] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tổng quan',
      // Goes to AppRouter by name instead of one step back, so the target does not depend on how
      // the screen was opened.
      headerLeft: () => (
        <HeaderBackImage onPress={() => navigation.navigate(ScreenNames.AppRouter)} />
      ),
    });
  }, [navigation]);

  // Revenue is asked for once per creation, over the 30 days before that moment, and again for each
  // last day picked.
  // Whose: the leader's own, or the bound store's.
  useEffect(() => {
    // With no day picked the window ends at this moment. Picking 20 May on 25 May asks from the
    // end of 20 April to the end of 20 May.
    const window = revenueWindow(lastDay ?? new Date());
    if (isStore) {
      dispatch(StoreRevenueActions.storeRevenueRequest({ ...window, store_uuid: storeUuid }));
    } else {
      dispatch(EmployeeRevenueActions.employeeRevenueRequest(window));
    }
  }, [dispatch, lastDay, isStore, storeUuid]);

  // Depends on dispatch alone, so neither a new scope nor a new day asks for stock again.
  useEffect(() => {
    dispatch(LoadingActions.loadingIndicatorHide());
    dispatch(
      StoreGetStockActions.storeGetstockRequest({
        store_uuid: merchantUuidOf(meAtCreation.current),
      }),
    );
  }, [dispatch]);

  // Kept until another answer arrives, so opening the day picker does not rebuild the arrays. A
  // day with totalBill 5246500.7 gives the amount 5246500 and the chart value 5.2465.
  const chart = useMemo(() => chartInputs(revenue), [revenue]);
  // Null means no stock has loaded and is passed on as null, while an empty list becomes zeros.
  const figures = useMemo(() => (stock === null ? null : stockFigures(stock)), [stock]);

  // A retry asks again for what was asked last.
  const isRevenueFailed = revenueSlice.error === true && revenueSlice.fetching === false;
  // An error does not count while a request is running, which takes the notice away during a
  // retry.
  const isStockFailed = stockSlice.error === true && stockSlice.fetching === false;
  // The slice's data holds the arguments of the request, not its answer, which is the payload.
  const storeAsked = storeRevenue.data;
  const ownAsked = ownRevenue.data;
  // Sends the old window unchanged: its end time does not move on to the moment of the retry. Does
  // nothing when the slice holds no request.
  const retryRevenue = useCallback(() => {
    if (isStore && storeAsked) dispatch(StoreRevenueActions.storeRevenueRequest(storeAsked));
    if (!isStore && ownAsked) dispatch(EmployeeRevenueActions.employeeRevenueRequest(ownAsked));
  }, [dispatch, isStore, storeAsked, ownAsked]);
  const retryStock = useCallback(() => {
    if (stockSlice.data) dispatch(StoreGetStockActions.storeGetstockRequest(stockSlice.data));
  }, [dispatch, stockSlice.data]);
  // Repeats only the loads that failed, so figures already shown are not asked for again.
  const retryFailed = useCallback(() => {
    if (isRevenueFailed) retryRevenue();
    if (isStockFailed) retryStock();
  }, [isRevenueFailed, isStockFailed, retryRevenue, retryStock]);
  useReloadOnReconnect(isRevenueFailed || isStockFailed, retryFailed);
  const openDayPicker = useCallback(() => setPickingDay(true), []);
  const closeDayPicker = useCallback(() => setPickingDay(false), []);

  // Must stay below every hook, since React needs the same hooks in each render. The effects run
  // even while this view shows, so loading does not wait for the deferred content.
  if (isDeferred) return <LoadingView size="large" />;
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {mayChoose ? <ScopeSwitch scope={scope} onChange={setScope} /> : null}
        {isStore ? null : <StatisticCard />}
        {refusal ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Doanh số</Text>
            <Text style={styles.refusal} accessibilityRole="alert">
              {refusal.message}
            </Text>
          </View>
        ) : isRevenueFailed && revenue === null ? (
          // Without any figures the chart would wait for ever: the failure takes its place.
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Doanh số</Text>
            <LoadFailureNotice onRetry={retryRevenue} accessibilityLabel="Doanh số" />
          </View>
        ) : (
          <>
            {isRevenueFailed ? (
              <LoadFailureNotice
                onRetry={retryRevenue}
                hasLastFigures
                accessibilityLabel="Doanh số"
              />
            ) : null}
            <RevenueChart
              data={chart.data}
              labels={chart.labels}
              amounts={chart.amounts}
              counts={chart.counts}
              onPressChange={openDayPicker}
            />
          </>
        )}
        <StockBlock figures={figures} />
        {isStockFailed ? (
          <LoadFailureNotice
            onRetry={retryStock}
            hasLastFigures={stock !== null}
            accessibilityLabel="Tồn kho"
          />
        ) : null}
      </ScrollView>
      <DatePickerDialog
        visible={isPickingDay}
        onHide={closeDayPicker}
        callBack={setLastDay}
        date={lastDay ?? undefined}
        title={LAST_DAY_TITLE}
      />
    </View>
  );
}
