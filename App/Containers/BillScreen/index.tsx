/*
 * Lists bills page by page, either the user's own or the whole store's. Each of the two lists has
 * its own slice, and the scope decides which one is read. Effects turn a change of scope or seller
 * into a request and fold the pages that come into `shown`, the list on screen. First loads,
 * retries, pulls and older pages all go out through `load`; the result comes back through the
 * slice, not from the call. The effect that raises `needsLoad` has to stand before the one that
 * reads it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View } from 'react-native';

import { HeaderBackImage } from '../../Components/HeaderBackImage';
import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScopeSwitch } from '../../Components/ScopeSwitch';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { useStoreScope } from '../../Components/useStoreScope';
import { isRecord } from '../../Lib/isRecord';
import type { BillParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { BillGetHistoryActions } from '../../Store/BillGetHistory';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import type { Bill } from '../../Store/records';
import { StoreBillsActions } from '../../Store/StoreBills';
import { OfflineBillsLink } from '../OfflineBillsScreen/OfflineBillsLink';
import { BillRow } from './components/BillRow';
import { pagedBills, sellersOf } from './pages';
import styles from './styles';

// The server's page when none is asked for: a full page means there may be older bills.
const PAGE = 100;

/**
 * The index keeps keys distinct even if two rows carry the same id: id 7 at rows 0 and 3 gives
 * "7-0" and "7-3".
 */
const keyOf = (bill: Bill, index: number): string =>
  bill.id === undefined ? `bill-${index}` : `${bill.id}-${index}`;

function EmptyBills({ isStore }: { isStore: boolean }) {
  return (
    <Text style={styles.emptyText}>
      {isStore ? 'Cửa hàng chưa có hóa đơn nào!' : 'Bạn chưa có giao dịch nào!'}
    </Text>
  );
}

function LoadingList() {
  return <ActivityIndicator accessibilityLabel="Đang tải" size="large" style={styles.loading} />;
}

export default function BillScreen() {
  const navigation = useNavigation<Nav<BillParamList>>();
  const dispatch = useAppDispatch();
  const isDeferred = useDeferredRender();
  const { mayChoose, scope, setScope, storeUuid } = useStoreScope();
  // The store's list needs a store code as well as the scope; without a code the screen falls back
  // to the own bills.
  const isStore = scope === 'whole' && storeUuid !== null;
  const own = useAppSelector((state) => state.bill.bill_his);
  const store = useAppSelector((state) => state.store.bills);
  const slice = isStore ? store : own;
  const [seller, setSeller] = useState<string | null>(null);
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

  /** The first page, or the page older than `before`. */
  const load = useCallback(
    (before?: number) => {
      if (isStore) {
        // Keys without a value are left out rather than sent as null; the check on `asked.seller`
        // below relies on this by reading a missing seller as null.
        dispatch(
          StoreBillsActions.storeBillsRequest({
            store_uuid: storeUuid,
            ...(seller === null ? {} : { seller }),
            ...(before === undefined ? {} : { before }),
          }),
        );
      } else {
        dispatch(
          BillGetHistoryActions.billGetHistoryRequest(
            before === undefined ? undefined : { before },
          ),
        );
      }
    },
    [dispatch, isStore, storeUuid, seller],
  );

  // Once per creation, after a history request already under way has ended; again for each
  // choice of whose bills.
  useEffect(() => {
    // Effects of one render run in the order written, so the next one finds the flag raised in the
    // same pass.
    needsLoad.current = true;
  }, [isStore, seller]);
  // No dependency list: it runs after each render, so a load held back by a request under way
  // starts on the render that brings that request's end. The flag is lowered before `load`, or the
  // render caused by the dispatch could ask again.
  useEffect(() => {
    if (slice.fetching !== true && needsLoad.current) {
      needsLoad.current = false;
      load();
    }
  });

  const reload = useCallback(() => load(), [load]);
  // False while a retry is under way, even if the old error flag is still set, so the notice gives
  // way until the outcome is known.
  const isFailed = slice.error === true && slice.fetching === false;
  useReloadOnReconnect(isFailed, reload);

  const refresh = useCallback(() => {
    setPulled(true);
    reload();
  }, [reload]);
  useEffect(() => {
    if (slice.fetching !== true) setPulled(false);
  }, [slice.fetching]);

  // Pages asked for by key come after the ones shown; a first page replaces them. Another choice
  // of whose bills starts again from the last page asked for that choice, or from none.
  const [shown, setShown] = useState<Bill[] | null>(null);
  const view = `${isStore}/${seller ?? ''}`;
  const shownView = useRef(view);
  // Read as what the latest request asked for. A store page counts for this view when its store
  // and seller match, so an answer for all sellers is not shown under a newly chosen one.
  const asked: unknown = slice.data;
  const isAskedForView =
    !isStore ||
    (isRecord(asked) && asked.store_uuid === storeUuid && (asked.seller ?? null) === seller);
  // Example: with 100 bills shown, a page of 40 asked with `before` gives up to 140; after a
  // change of seller the old 100 are dropped and that page stands alone. A page that belongs to
  // another view sets null, which draws the list as loading and lets the next page start afresh.
  useEffect(() => {
    const isNewView = shownView.current !== view;
    shownView.current = view;
    setShown((before) =>
      isAskedForView ? pagedBills(isNewView ? null : before, slice.payload, asked) : null,
    );
  }, [slice.payload, asked, view, isAskedForView]);

  const lastPage = slice.payload;
  // Judged by the latest page, not by all that is shown: after pages of 100 and 40 the list has
  // 140 rows, yet 40 is below PAGE and the button goes.
  const hasMore = !isFailed && Array.isArray(lastPage) && lastPage.length >= PAGE;
  const oldest = shown && shown.length > 0 ? shown[shown.length - 1].id : undefined;
  const loadMore = useCallback(() => {
    // Without a numeric id there is no key to ask by; `load` with undefined would fetch the first
    // page again instead.
    if (typeof oldest === 'number') load(oldest);
  }, [load, oldest]);

  const openBill = useCallback(
    (bill: Bill) => {
      if (bill.id !== undefined)
        navigation.navigate(ScreenNames.BillDetailScreen, { bill_id: Number(bill.id) });
    },
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Bill }) => <BillRow bill={item} onOpen={openBill} />,
    [openBill],
  );
  // The sellers to narrow by: those of the store's whole list, kept while one is chosen.
  const [sellers, setSellers] = useState<{ username: string; name: string }[]>([]);
  // A narrowed list holds one seller's bills, so taking the names from it would leave that seller
  // as the single choice beside "Tất cả".
  useEffect(() => {
    if (isStore && seller === null && shown !== null) setSellers(sellersOf(shown));
  }, [isStore, seller, shown]);
  const failure = isStore ? store.failure : null;
  const isRefused = failure?.kind === 'refused';

  // Stays below the hooks: React needs the same hooks called on each render, and the effects above
  // already load while this view is up.
  if (isDeferred) return <LoadingView size="large" />;
  // A refusal hides bills already shown as well; another failure keeps them under the notice.
  const bills = isRefused ? [] : (shown ?? []);
  return (
    <View style={styles.container}>
      {mayChoose ? <ScopeSwitch scope={scope} onChange={setScope} /> : null}
      {isStore ? (
        <View style={styles.storeTools}>
          <View style={styles.chips} accessibilityLabel="Lọc theo nhân viên">
            {[{ username: null as string | null, name: 'Tất cả' }, ...sellers].map((s) => (
              <TouchableOpacity
                key={s.username ?? ''}
                accessibilityRole="button"
                accessibilityLabel={
                  s.username === null ? 'Hóa đơn của mọi nhân viên' : `Hóa đơn của ${s.name}`
                }
                accessibilityState={{ selected: seller === s.username }}
                onPress={() => setSeller(s.username)}
                style={[styles.chip, seller === s.username && styles.chipOn]}
              >
                <Text style={[styles.chipText, seller === s.username && styles.chipTextOn]}>
                  {s.name}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          <PrimaryButton
            buttonText="Báo cáo cuối ngày"
            onPressButton={() => navigation.navigate(ScreenNames.ClosingReportScreen)}
          />
        </View>
      ) : null}
      <FlatList
        data={bills}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={isPulled}
        onRefresh={refresh}
        ListHeaderComponent={
          <>
            <OfflineBillsLink />
            {isRefused ? (
              <Text style={styles.refusal} accessibilityRole="alert">
                {failure.message}
              </Text>
            ) : isFailed ? (
              <LoadFailureNotice onRetry={reload} hasLastFigures={bills.length > 0} />
            ) : null}
          </>
        }
        // "No bills" only when the server said so: not while loading, not after a failure.
        ListEmptyComponent={
          isFailed ? null : shown === null ? LoadingList : <EmptyBills isStore={isStore} />
        }
        ListFooterComponent={
          hasMore ? (
            slice.fetching === true ? (
              <LoadingList />
            ) : (
              <PrimaryButton buttonText="Xem thêm" onPressButton={loadMore} />
            )
          ) : null
        }
      />
    </View>
  );
}
