/*
 * Draws a square dashboard button: a gradient badge holding an icon, with a caption under it. The
 * caller supplies the colours, icon, caption and press handler, and the caption doubles as the
 * accessibility label. The exported size is shared with the dashboard's grid styles, so tiles and
 * grid fillers keep the same width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { Feather } from '../../../Lib/Icons';
import { ApplicationStyles, Colors, Metrics } from '../../../Themes';

const du = Metrics.du;
/**
 * Being one function at module level, this default keeps the same identity between renders.
 */
const noop = () => undefined;

type MenuTileProps = {
  colors: [string, string];
  appicon: React.ComponentProps<typeof Feather>['name'];
  apptitle: string;
  onPressButton?: () => void;
};

function MenuTile({ colors, appicon, apptitle, onPressButton = noop }: MenuTileProps) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPressButton}
      accessibilityRole="button"
      accessibilityLabel={apptitle}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.badge}
      >
        <Feather name={appicon} size={du(24)} color={Colors.white} />
      </LinearGradient>
      <Text style={[ApplicationStyles.specialApp.typography.titleAppButton, styles.title]}>
        {apptitle}
      </Text>
    </Pressable>
  );
}

/**
 * memo skips a render when the comparator returns true, so callers should pass handlers that keep
 * their identity.
 */
export default memo(MenuTile, (prev, next) => compareOmitState(next, prev));

/**
 * Must stay above the style sheet, which reads it while the module loads.
 */
export const TILE_SIZE = du(109);

const styles = StyleSheet.create({
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    backgroundColor: Colors.silver,
    borderRadius: Metrics.boderSmall,
    marginVertical: Metrics.marginXTiny,
    paddingVertical: du(20),
    paddingHorizontal: du(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: du(44),
    height: du(44),
    padding: du(10),
    borderRadius: du(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: Metrics.marginXTiny, textAlign: 'center' },
});
