// Daily revenue in millions of dong: a fixed value-axis column beside a sideways-scrolling smooth line
// that opens at its last day; a tap on a day shows that day's takings and bills.
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { compareOmitState } from '../Lib/compareOmitState';
import { formatMoney } from '../Lib/formatMoney';
import { Colors, Fonts, Metrics } from '../Themes';
import { AXIS_SEGMENTS, axisLabel, revenueAxis } from './revenueAxis';

/**
 * With `data` missing or empty the component shows a spinner in place of the chart. Entries of the
 * four lists belong together by index.
 */
export type RevenueChartProps = {
  /** One value per day, in millions of dong. */
  data?: readonly number[];
  /** One `DD/MM` label per day, in the same order. */
  labels?: readonly string[];
  /** Each day's revenue in whole dong; taken from `data` when left out. */
  amounts?: readonly number[];
  /** Each day's number of bills. */
  counts?: readonly number[];
  /** "Thay đổi" was pressed. */
  onPressChange?: () => void;
};

const { du } = Metrics;

/** Plain layout units per day on the scrolling chart. */
export const DAY_WIDTH = 60;
export const NO_REVENUE_TEXT = 'Chưa có doanh số trong những ngày này';
/**
 * Used as the column's width, its chart's width and that chart's left room, so the value labels
 * fill the column and no plot shows in it.
 */
const AXIS_WIDTH = du(40);
/**
 * Both charts must have the same height, or the value labels would not stand level with the grid
 * lines. The tap zones use it too.
 */
const CHART_HEIGHT = du(210);
// The scrolling chart keeps this much room on its left before its first day.
const CHART_PADDING_LEFT = du(24);

const lineColor = () => 'rgba(0, 122, 255, 0.8)';
const gridColor = () => 'rgba(136, 136, 136, 0.6)';
// The drawn day and value labels read at 7:1 on white, at 12 px at least.
const labelColor = () => '#595959';
const chartConfig = {
  backgroundGradientFrom: Colors.white,
  backgroundGradientTo: Colors.white,
  // The axis values are whole thousands; axisLabel writes them.
  decimalPlaces: 0,
  color: gridColor,
  labelColor,
  propsForLabels: { fontFamily: Fonts.type.fontRegular, fontSize: 12 },
};
// The chart view keeps room on its left for value labels: the axis column uses all of its width for them,
// the scrolling chart (labels off) only enough to start at its first day.
const axisStyle = { paddingRight: AXIS_WIDTH };
const chartStyle = { paddingRight: CHART_PADDING_LEFT };

/**
 * Replaces bad entries with 0 instead of dropping them, so each index still means the same day:
 * [1, NaN, 3] becomes [1, 0, 3]. Anything but an array gives an empty list.
 */
const finite = (values: readonly unknown[] | undefined): number[] =>
  Array.isArray(values)
    ? values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0))
    : [];

/** "05/03: 2.500.000 đ · 3 hóa đơn" for the day at `index`. */
function dayDetailText(label: string, amount: number, count: number | undefined): string {
  // An unknown count leaves out the bills part, while a count of 0 still shows it.
  const bills = count === undefined ? '' : ` · ${formatMoney(count)} hóa đơn`;
  return `${label || 'Ngày không rõ'}: ${formatMoney(amount)} đ${bills}`;
}

function RevenueChartView({ data, labels, amounts, counts, onPressChange }: RevenueChartProps) {
  const values = finite(data);
  const texts = Array.isArray(labels) ? labels.map((l) => (typeof l === 'string' ? l : '')) : [];
  const dayAmounts = Array.isArray(amounts)
    ? finite(amounts)
    : values.map((v) => Math.round(v * 1000000));
  const dayCounts = Array.isArray(counts) ? finite(counts) : undefined;
  // Drawn in thousands of đồng: a day of 14.500 đ stands clear of the zero line.
  const thousands = values.map((v) => v * 1000);
  const axis = revenueAxis(thousands);
  const chartData = { labels: texts, datasets: [{ data: thousands, color: lineColor }] };
  const scale = {
    fromZero: true,
    fromNumber: axis.top,
    segments: AXIS_SEGMENTS,
    formatYLabel: (text: string) => axisLabel(Number(text)),
  };
  const hasValues = values.length > 0;
  const hasRevenue = values.some((v) => v !== 0);

  const [selected, setSelected] = useState<number | null>(null);
  const scroll = useRef<ScrollView>(null);
  const daysKey = texts.join('|');
  // A new window opens at its last day again.
  useEffect(() => {
    setSelected(null);
    scroll.current?.scrollToEnd({ animated: false });
  }, [daysKey]);

  const shown = selected !== null && selected < values.length ? selected : values.length - 1;
  const plotWidth = values.length * DAY_WIDTH;
  const pointGap = values.length > 0 ? (plotWidth - CHART_PADDING_LEFT) / values.length : 0;

  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.title}>Doanh số</Text>
        <Text style={styles.unit}> (Đơn vị tính: nghìn đồng) </Text>
      </View>
      <Text style={styles.detail} accessibilityLiveRegion="polite" testID="revenue-day">
        {hasValues
          ? dayDetailText(texts[shown] ?? '', dayAmounts[shown] ?? 0, dayCounts?.[shown])
          : ' '}
      </Text>
      <View style={styles.chartRow}>
        {hasValues ? (
          <>
            <View style={styles.axis} testID="revenue-axis">
              <LineChart
                data={chartData}
                width={AXIS_WIDTH}
                height={CHART_HEIGHT}
                chartConfig={chartConfig}
                style={axisStyle}
                withDots={false}
                withShadow={false}
                withVerticalLabels={false}
                withHorizontalLabels
                {...scale}
              />
            </View>
            <ScrollView
              ref={scroll}
              horizontal
              showsHorizontalScrollIndicator={false}
              showsVerticalScrollIndicator={false}
              onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
              testID="revenue-scroll"
            >
              <View>
                <LineChart
                  data={chartData}
                  width={plotWidth}
                  height={CHART_HEIGHT}
                  chartConfig={chartConfig}
                  style={chartStyle}
                  bezier
                  withInnerLines
                  withVerticalLabels
                  withHorizontalLabels={false}
                  {...scale}
                />
                {values.map((_, i) => (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={`Doanh số ngày ${texts[i] ?? ''}`}
                    onPress={() => setSelected(i)}
                    style={[
                      styles.dayHit,
                      { left: CHART_PADDING_LEFT + (i - 0.5) * pointGap, width: pointGap },
                    ]}
                  />
                ))}
              </View>
            </ScrollView>
            {hasRevenue ? null : (
              <View style={styles.empty} pointerEvents="none">
                <Text style={styles.emptyText}>{NO_REVENUE_TEXT}</Text>
              </View>
            )}
          </>
        ) : null}
      </View>
      <TouchableOpacity style={styles.change} accessibilityRole="button" onPress={onPressChange}>
        <Text style={styles.changeText}>Thay đổi </Text>
      </TouchableOpacity>
      {hasValues ? null : (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={Colors.blue}
            accessibilityLabel="Đang tải doanh số"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The comparison covers props only; choosing a day changes the component's own state and still
 * redraws it.
 */
export const RevenueChart = memo(RevenueChartView, (prev, next) => compareOmitState(prev, next));

/**
 * The empty message and the spinner are laid over the block without taking touches, so the days
 * and the change button beneath can still be pressed.
 */
const styles = StyleSheet.create({
  block: { height: du(336), backgroundColor: Colors.white, paddingTop: Metrics.paddingTiny },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.paddingMedium },
  title: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
  },
  unit: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
  },
  detail: {
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    paddingHorizontal: Metrics.paddingMedium,
    marginTop: Metrics.marginXTiny,
  },
  chartRow: { flexDirection: 'row', height: du(224), marginTop: Metrics.marginXTiny },
  axis: { width: AXIS_WIDTH, overflow: 'hidden' },
  dayHit: { position: 'absolute', top: 0, height: CHART_HEIGHT },
  empty: {
    position: 'absolute',
    top: 0,
    left: AXIS_WIDTH,
    right: 0,
    height: CHART_HEIGHT * 0.6,
    paddingHorizontal: Metrics.paddingSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    textAlign: 'center',
  },
  change: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingSmall,
  },
  changeText: {
    color: Colors.blue,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  waiting: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: du(17.5),
    width: du(343),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
