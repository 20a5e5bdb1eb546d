import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Platform, Switch, Text, View } from 'react-native';

import { LoadFailureNotice, useReloadOnReconnect } from '../../../Components/LoadFailureNotice';
import { Feather } from '../../../Lib/Icons';
import { EmployeeMonthActions } from '../../../Store/EmployeeMonth';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import { Colors, Metrics } from '../../../Themes';
import { monthCard } from '../figures';
import styles, { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, SWITCH_TRACK_COLOR } from '../styles';

// The web switch takes its on-state colours from props of its own.
const webSwitchColors =
  Platform.OS === 'web'
    ? { activeThumbColor: SWITCH_ON_COLOR, activeTrackColor: SWITCH_TRACK_COLOR }
    : {};

/**
 * The employee's own month as the server counts it: sales and hours worked, and progress to a
 * target only where the chain set one. The switch hides the figures, and starts switched on.
 */
export function StatisticCard() {
  const dispatch = useAppDispatch();
  const month = useAppSelector((state) => state.employee.month);
  const [isHidden, setHidden] = useState(true);
  const load = useCallback(() => {
    dispatch(EmployeeMonthActions.employeeMonthRequest());
  }, [dispatch]);
  // Each visit asks again: a sale made since counts at once.
  useFocusEffect(load);

  const card = monthCard(month.payload);
  const isFailed = month.error === true && month.fetching === false;
  // Back online, a month that failed is asked again, as the screen's other figures are.
  useReloadOnReconnect(isFailed, load);
  return (
    <View style={styles.section} testID="statistic-card">
      <Text style={styles.sectionTitle}>Thống kê</Text>
      <View style={styles.tiles}>
        <View style={styles.leftTile}>
          {card.target ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Mục tiêu tháng</Text>
            </View>
          ) : null}
          <Text style={styles.amount}>{isHidden ? '********' : card.sales}</Text>
          <Text style={styles.caption}>doanh số trong tháng</Text>
          {card.target ? (
            <>
              <Text style={styles.caption}>{card.target.text}</Text>
              <View
                style={styles.progressTrack}
                accessible
                accessibilityLabel={card.target.text}
                accessibilityRole="progressbar"
                accessibilityValue={{
                  min: 0,
                  max: 100,
                  now: Math.round(card.target.progress * 100),
                }}
              >
                <View style={[styles.progressFill, { width: `${card.target.progress * 100}%` }]} />
              </View>
            </>
          ) : null}
        </View>
        <View style={styles.rightTile}>
          <View style={styles.clockButton}>
            <Feather name="clock" size={Metrics.du(20)} color={Colors.white} />
          </View>
          <Text style={styles.hours}>{isHidden ? '****' : card.hours}</Text>
          <Text style={styles.caption}>giờ làm việc trong tháng</Text>
        </View>
      </View>
      {isFailed ? (
        <LoadFailureNotice
          onRetry={load}
          hasLastFigures={month.payload !== null}
          accessibilityLabel="Thống kê"
        />
      ) : null}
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
