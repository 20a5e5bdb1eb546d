// Daily revenue in millions of dong: a fixed value-axis column beside a sideways-scrolling smooth line.
import React, { memo } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { compareOmitState } from '../Lib/compareOmitState';
import { Colors, Fonts, Metrics } from '../Themes';

export type RevenueChartProps = {
  /** One value per day, in millions of dong. */
  data?: readonly number[];
  /** One `DD/MM` label per day, in the same order. */
  labels?: readonly string[];
};

const { du } = Metrics;

/** Plain layout units per day on the scrolling chart. */
export const DAY_WIDTH = 60;
const AXIS_WIDTH = du(40);
const AXIS_HEIGHT = du(224);
const CHART_HEIGHT = du(210);

const lineColor = () => 'rgba(0, 122, 255, 0.8)';
const gridColor = () => 'rgba(136, 136, 136, 0.6)';
const chartConfig = {
  backgroundGradientFrom: Colors.white,
  backgroundGradientTo: Colors.white,
  decimalPlaces: 0,
  color: gridColor,
  labelColor: gridColor,
  propsForLabels: { fontFamily: Fonts.type.fontRegular },
};
// The chart view keeps room on its left for value labels: the axis column uses all of its width for them,
// the scrolling chart (labels off) only enough to start at its first day.
const axisStyle = { paddingRight: AXIS_WIDTH };
const chartStyle = { paddingRight: Metrics.du(24) };

const finite = (values: readonly number[] | undefined): number[] =>
  Array.isArray(values)
    ? values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0))
    : [];

function RevenueChartView({ data, labels }: RevenueChartProps) {
  const values = finite(data);
  const texts = Array.isArray(labels) ? labels.map((l) => (typeof l === 'string' ? l : '')) : [];
  const chartData = { labels: texts, datasets: [{ data: values, color: lineColor }] };
  const hasValues = values.length > 0;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.title}>Doanh số</Text>
        <Text style={styles.unit}> (Đơn vị tính : triệu đồng) </Text>
      </View>
      <View style={styles.chartRow}>
        {hasValues ? (
          <>
            <View style={styles.axis} testID="revenue-axis">
              <LineChart
                data={chartData}
                width={AXIS_WIDTH}
                height={AXIS_HEIGHT}
                chartConfig={chartConfig}
                style={axisStyle}
                withVerticalLabels
                withHorizontalLabels
              />
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              showsVerticalScrollIndicator={false}
              contentOffset={{ x: 0, y: 0 }}
              testID="revenue-scroll"
            >
              <LineChart
                data={chartData}
                width={values.length * DAY_WIDTH}
                height={CHART_HEIGHT}
                chartConfig={chartConfig}
                style={chartStyle}
                bezier
                withInnerLines
                withVerticalLabels
                withHorizontalLabels={false}
              />
            </ScrollView>
          </>
        ) : null}
      </View>
      <TouchableOpacity style={styles.change} accessibilityRole="button">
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

export const RevenueChart = memo(RevenueChartView, (prev, next) =>
  compareOmitState(
    { data: prev.data, labels: prev.labels },
    { data: next.data, labels: next.labels },
  ),
);
export default RevenueChart;

const styles = StyleSheet.create({
  block: { height: du(310), backgroundColor: Colors.white, paddingTop: Metrics.paddingTiny },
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
  chartRow: { flexDirection: 'row', height: AXIS_HEIGHT, marginTop: Metrics.marginXTiny },
  axis: { width: AXIS_WIDTH, overflow: 'hidden' },
  change: { alignSelf: 'center', paddingVertical: Metrics.paddingXTiny },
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
