/*
 * Builds the home screen from the account record, the employee detail and the store binding kept
 * in the Redux store. Mounting requests the detail, reads the binding and hides the loading
 * indicator, while the account record is only read here. The record's roles decide which tiles
 * appear, and a tile's action picks its handler from a table that stays fixed across renders. The
 * handlers for role-bound areas check the role again at the press, and the two store areas then
 * use the binding to choose a destination.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { IconButton } from '../../Components/IconButton';
import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import TitleTopBar from '../../Components/TitleTopBar';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { NOT_YET_AVAILABLE } from '../../Lib/notYetAvailable';
import { hasRole, ROLE_ADMIN, ROLE_SELLER, ROLE_SHIFT_LEADER } from '../../Lib/userRecord';
import type { AppParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { DeviceActions } from '../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import { MeSelectors } from '../../Store/Me';
import { UserDetailActions, UserDetailSelectors } from '../../Store/UserDetail';
import BannerCarousel from './components/BannerCarousel';
import EmployeeCard from './components/EmployeeCard';
import MenuTile from './components/MenuTile';
import NetworkBanner from './components/NetworkBanner';
import type { TileAction } from './content';
import { BANNERS, ROLE_ALERT_MESSAGE, ROLE_ALERT_TITLE, tilesFor } from './content';
import styles from './styles';

export default function DashBoardScreen() {
  const isDeferred = useDeferredRender();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<AppParamList>>();
  const mePayload = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const detail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );
  // While a request is running this is false even if an earlier error is still set, so the failure
  // notice shows only once the attempt has ended.
  const isDetailFailed = useAppSelector(
    (state) =>
      UserDetailSelectors.selectError(state.user.userDetail) === true &&
      UserDetailSelectors.selectFetching(state.user.userDetail) === false,
  );
  // The reconnect hook and the notice's retry share this callback, so both repeat the same request
  // as the mount does.
  const reloadDetail = useCallback(() => {
    dispatch(UserDetailActions.UserDetailRequest());
  }, [dispatch]);
  useReloadOnReconnect(isDetailFailed, reloadDetail);

  // Presses read the latest values through refs so the tiles' handlers stay the same functions.
  const meRef = useRef(mePayload);
  meRef.current = mePayload;
  // Three states matter here: undefined is not read yet, an empty value is no store bound, and
  // anything else is the bound store.
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  const storeRef = useRef(storeUuid);
  storeRef.current = storeUuid;

  const started = useRef(false);
  // The ref outlives re-runs of this effect, so the detail request, the binding read and the
  // hiding of the indicator are dispatched once per mounted screen.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch(UserDetailActions.UserDetailRequest());
    dispatch(DeviceActions.deviceStoreRead());
    dispatch(LoadingActions.loadingIndicatorHide());
  }, [dispatch]);

  // A layout effect applies the header options before the screen is painted, so the navigator's
  // own title is not seen first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => null,
      headerLeft: () => <TitleTopBar styleView={styles.headerLeft} styleText={styles.headerText} />,
      // Without a title the greeting takes the bar and the icon's slot keeps to its content,
      // so the icon sits at the right edge instead of centred in half the bar.
      headerLeftContainerStyle: styles.headerLeftSlot,
      headerRightContainerStyle: styles.headerRightSlot,
      headerRight: () => (
        <IconButton
          name="user"
          accessibilityLabel="Thông tin cá nhân"
          onPress={() => navigation.navigate(ScreenNames.ProfileScreen)}
        />
      ),
    });
  }, [navigation]);

  // The role is checked before the binding, so an account without the role gets the alert even
  // while the binding is still unread. Both values come from refs, which lets the callback depend
  // on navigation alone.
  const enterArea = useCallback(
    (role: string) => {
      if (!hasRole(meRef.current, role)) {
        AppAlert.alert(ROLE_ALERT_TITLE, ROLE_ALERT_MESSAGE);
        return;
      }
      const bound = storeRef.current;
      // The binding decides where the area opens: a press before it has been read opens nothing.
      if (bound === undefined) return;
      // An empty binding leads to the scan screen, flagged as coming from the dashboard; a value
      // such as 'STORE-1' opens the manager tabs directly.
      if (!bound)
        navigation.navigate(ScreenNames.ManagerScanCreateShiftScreen, { from_dashboard: true });
      else navigation.navigate(ScreenNames.BottomManagerRouter);
    },
    [navigation],
  );

  // useRef keeps the object from the first render and ignores the later ones. That is sound only
  // while the handlers take changing values from refs: a prop or state value captured here
  // directly would stay at its first value.
  const handlers = useRef<Record<TileAction, () => void>>({
    notice: () => AppAlert.alert(undefined, NOT_YET_AVAILABLE),
    seller: () => enterArea(ROLE_SELLER),
    shiftleader: () => enterArea(ROLE_SHIFT_LEADER),
    admin: () => {
      // The tile list reflects the last render, whereas this check uses the payload held in the
      // ref when the press happens.
      if (hasRole(meRef.current, ROLE_ADMIN)) navigation.navigate(ScreenNames.OfficeScreen);
      else AppAlert.alert(ROLE_ALERT_TITLE, ROLE_ALERT_MESSAGE);
    },
  }).current;

  const openBarcode = useCallback(
    () => navigation.navigate(ScreenNames.EmployeeBarCodeScreen),
    [navigation],
  );

  // Accounts that are not admins see all six standard tiles whatever their roles, so for them the
  // refusal comes at the press. An admin with neither store role gets four of the six plus the
  // office tile, five in all; adding the seller role makes it six.
  const tiles = tilesFor({
    seller: hasRole(mePayload, ROLE_SELLER),
    shiftleader: hasRole(mePayload, ROLE_SHIFT_LEADER),
    admin: hasRole(mePayload, ROLE_ADMIN),
  });

  // This return has to stay below the hooks, because React needs the same hooks called in the same
  // order on each render.
  if (isDeferred) return <LoadingView size="large" />;

  // Tiles are keyed by title, so two tiles must not share one. The three fillers take up vacant
  // places in the last row, which the grid would otherwise spread apart.
  return (
    <View style={styles.screen}>
      <NetworkBanner />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <EmployeeCard data={detail} onLongPress={openBarcode} />
        {isDetailFailed ? (
          <LoadFailureNotice
            onRetry={reloadDetail}
            hasLastFigures={detail !== null}
            accessibilityLabel="Thông tin nhân viên"
          />
        ) : null}
        <View style={styles.carousel}>
          <BannerCarousel entriesData={BANNERS} />
        </View>
        <View style={styles.grid}>
          {tiles.map((tile) => (
            <MenuTile
              key={tile.title}
              colors={tile.colors}
              appicon="clock"
              apptitle={tile.title}
              onPressButton={handlers[tile.action]}
            />
          ))}
          {[0, 1, 2].map((i) => (
            <View key={`filler-${i}`} style={styles.filler} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
