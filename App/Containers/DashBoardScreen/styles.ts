/*
 * Lays out the dashboard's scrolling content, its wrapping tile grid and the header slots.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';
import { TILE_SIZE } from './components/MenuTile';

const du = Metrics.du;

/**
 * The filler has a tile's width but little height: under space-between it holds a column open,
 * keeping a short last row aligned with those above.
 */
export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: Metrics.marginLarge },
  grid: {
    width: du(343),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: Metrics.marginMedium,
    marginVertical: Metrics.marginTiny,
  },
  filler: { width: TILE_SIZE, height: du(10) },
  headerLeft: { paddingLeft: du(20), paddingTop: du(8) },
  headerLeftSlot: { flexGrow: 1, flexBasis: 0 },
  headerRightSlot: { flexGrow: 0, flexBasis: 'auto' },
  headerText: { fontFamily: Fonts.type.fontExtraBold },
});
