import React, { useState } from 'react';
import { Platform, Pressable, Switch, Text, View } from 'react-native';

import { Feather } from '../../../Lib/Icons';
import { hitSlopFor, TEXT_BUTTON_HIT_SLOP } from '../../../Lib/touchTarget';
import { Colors, Metrics } from '../../../Themes';
import styles, { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, SWITCH_TRACK_COLOR } from '../styles';

const CLOCK_HIT_SLOP = hitSlopFor(Metrics.du(40));

// The web switch takes its on-state colours from props of its own.
const webSwitchColors =
  Platform.OS === 'web'
    ? { activeThumbColor: SWITCH_ON_COLOR, activeTrackColor: SWITCH_TRACK_COLOR }
    : {};

/** Sample figures of the month; the switch hides them, and starts switched on. */
export function StatisticCard() {
  const [isHidden, setHidden] = useState(true);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Thống kê</Text>
      <View style={styles.tiles}>
        <View style={styles.leftTile}>
          <Pressable accessibilityRole="button" hitSlop={TEXT_BUTTON_HIT_SLOP} style={styles.badge}>
            <Text style={styles.badgeText}>Hạng 3</Text>
          </Pressable>
          <Text style={styles.amount}>{isHidden ? '********' : '5.000.000'}</Text>
          <Text style={styles.caption}>Hạng tiếp theo 6.000.000 đ</Text>
          <View style={styles.progressTrack}>
            <View style={styles.progressFill} />
          </View>
        </View>
        <View style={styles.rightTile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Giờ làm việc"
            hitSlop={CLOCK_HIT_SLOP}
            style={styles.clockButton}
          >
            <Feather name="clock" size={Metrics.du(20)} color={Colors.white} />
          </Pressable>
          <Text style={styles.hours}>{isHidden ? '****' : '30.3h'}</Text>
          <Text style={styles.caption}>giờ làm việc trong tháng</Text>
        </View>
      </View>
      <View style={styles.switchRow}>
        <Switch
          value={isHidden}
          onValueChange={setHidden}
          thumbColor={isHidden ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR}
          trackColor={{ false: SWITCH_TRACK_COLOR, true: SWITCH_TRACK_COLOR }}
          ios_backgroundColor={SWITCH_TRACK_COLOR}
          {...webSwitchColors}
          accessibilityLabel="Ẩn số tiền và số giờ làm việc"
        />
        <Text style={styles.switchLabel}>Ẩn số tiền và số giờ làm việc</Text>
      </View>
    </View>
  );
}
