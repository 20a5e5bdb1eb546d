/*
 * Checks the revenue chart from its axis arithmetic up to what a user reads and taps. Revenue
 * comes in as millions of đồng, is multiplied by 1000 for drawing, and is printed in full đồng in
 * the line for the selected day. Two LineChart elements share the work: a fixed one for the axis
 * column and a scrolling one for the days. They must agree on scale and height, or the points
 * would not match the printed values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { Metrics } from '../../Themes';
import { axisLabel, revenueAxis } from '../revenueAxis';
import { DAY_WIDTH, NO_REVENUE_TEXT, RevenueChart } from '../RevenueChart';

/**
 * Builds day labels in March, so days(3) gives 01/03, 02/03 and 03/03.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => `${String(i + 1).padStart(2, '0')}/03`);
// What the axis column prints, bottom to top, as the chart view computes it from the given props.
const printedAxis = (axis: { props: Record<string, unknown> }) => {
  const { fromNumber, segments, formatYLabel } = axis.props as {
    fromNumber: number;
    segments: number;
    formatYLabel: (text: string) => string;
  };
  // With a top of 2000 and 4 segments, the step at i = 3 is "1500.0", which formatYLabel has to
  // turn into "1.500".
  return Array.from({ length: segments + 1 }, (_, i) =>
    formatYLabel(((fromNumber / segments) * i).toFixed(1)),
  );
};

describe('revenue axis values', () => {
  // Values here are in thousands of đồng, and each case expects five labels, so four equal steps
  // from 0. For 1200 the step is 500 and the top 2000; for 50 a step of 10 would end at 40, too
  // low, so the step is 20 and the top 80. A value exactly on the top, such as 4000, needs no
  // extra room.
  it.each([
    ['every day 0', [0, 0, 0], ['0', '1', '2', '3', '4']],
    ['14.500 đ at most', [14.5, 0], ['0', '5', '10', '15', '20']],
    ['50.000 đ at most', [0, 50], ['0', '20', '40', '60', '80']],
    ['1,2 million at most', [300, 1200], ['0', '500', '1.000', '1.500', '2.000']],
    ['exactly 4 million', [4000], ['0', '1.000', '2.000', '3.000', '4.000']],
    ['12 million at most', [12000, 7000], ['0', '5.000', '10.000', '15.000', '20.000']],
    [
      'a bad value beside 2 million',
      [Number.NaN, 2000, -1],
      ['0', '500', '1.000', '1.500', '2.000'],
    ],
  ])('%s: %j', (_case, values, expected) => {
    const axis = revenueAxis(values);
    const labels = axis.ticks.map((t) => axisLabel(t));
    expect(labels).toEqual(expected);
    // Labels must differ from each other: steps too small for the label's rounding would print the
    // same number twice.
    expect(new Set(labels).size).toBe(labels.length);
    // NaN is filtered out because Math.max returns NaN as soon as one argument is NaN. The leading
    // 0 covers a list with no positive value.
    expect(axis.top).toBeGreaterThanOrEqual(Math.max(0, ...values.filter(Number.isFinite)));
  });

  it('prints the same values in the chart’s axis column, with no date labels there', () => {
    render(<RevenueChart data={[0.3, 1.2, 0]} labels={days(3)} />);
    // The axis chart is drawn before the scrolling one, and the tests rely on that order when they
    // take the two apart.
    const [axis, main] = screen.UNSAFE_getAllByType(LineChart);
    expect(printedAxis(axis)).toEqual(['0', '500', '1.000', '1.500', '2.000']);
    expect(axis.props.withVerticalLabels).toBe(false);
    expect(axis.props.withHorizontalLabels).toBe(true);
    // Both charts scale to the same top, so the points sit against the printed values.
    expect(main.props.fromNumber).toBe(axis.props.fromNumber);
    // Starting from zero matters as much as the shared top: otherwise the lower end of the main
    // chart would follow the data.
    expect(main.props.fromZero).toBe(true);
    expect(main.props.height).toBe(axis.props.height);
  });
});

describe('RevenueChart', () => {
  it('shows only the waiting indicator in the chart area while there are no values', () => {
    render(<RevenueChart data={[]} labels={[]} />);
    expect(screen.getByText('Doanh số')).toBeTruthy();
    expect(screen.getByText(' (Đơn vị tính: nghìn đồng) ')).toBeTruthy();
    expect(screen.getByText('Thay đổi ')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  });

  it('draws a scrolling chart 60 units per day that opens at its last day', () => {
    // Runs from 0.1 to 3 million, so the last day reads 3.000.000 đ.
    const data = Array.from({ length: 30 }, (_, i) => (i + 1) / 10);
    const labels = days(30);
    render(<RevenueChart data={data} labels={labels} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    const [axis, main] = screen.UNSAFE_getAllByType(LineChart);
    expect(axis.props.width).toBeCloseTo(Metrics.du(40));
    expect(main.props.width).toBe(30 * DAY_WIDTH);
    expect(main.props.height).toBeCloseTo(Metrics.du(210));
    expect(main.props.bezier).toBe(true);
    expect(main.props.withHorizontalLabels).toBe(false);
    expect(main.props.data.labels).toEqual(labels);
    // Drawn in thousands of đồng.
    expect(main.props.data.datasets[0].data).toEqual(data.map((v) => v * 1000));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.horizontal).toBe(true);
    expect(scroll.props.showsHorizontalScrollIndicator).toBe(false);
    const scrollToEnd = jest.fn();
    // Replaced on the mounted instance, so a call the component makes through its own ref is
    // recorded.
    scroll.instance.scrollToEnd = scrollToEnd;
    // The test renderer does no layout and never reports a content size, so the event that
    // triggers the scroll is fired by hand.
    fireEvent(scroll, 'contentSizeChange', 30 * DAY_WIDTH, 200);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    // The last day's figures show before any tap.
    expect(screen.getByText('30/03: 3.000.000 đ')).toBeTruthy();
  });

  it('shows the revenue and bills of a tapped day, a day without revenue included', () => {
    render(
      <RevenueChart
        data={[2.5, 0, 0.000999]}
        labels={['05/03', '06/03', '07/03']}
        amounts={[2500000, 0, 999]}
        counts={[3, 0, 1]}
      />,
    );
    // The last day is selected before any press. Its text comes to 999 đ, a sum far too small to
    // see at the chart's scale.
    expect(screen.getByText('07/03: 999 đ · 1 hóa đơn')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Doanh số ngày 05/03'));
    expect(screen.getByText('05/03: 2.500.000 đ · 3 hóa đơn')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Doanh số ngày 06/03'));
    expect(screen.getByText('06/03: 0 đ · 0 hóa đơn')).toBeTruthy();
    // A single day at 0 is not an empty period, so the no-revenue text stays away as long as
    // another day has revenue.
    expect(screen.queryByText(NO_REVENUE_TEXT)).toBeNull();
  });

  it('says so when every day is 0', () => {
    render(<RevenueChart data={[0, 0]} labels={['01/03', '02/03']} counts={[0, 0]} />);
    expect(screen.getByText(NO_REVENUE_TEXT)).toBeTruthy();
    expect(screen.getByText('02/03: 0 đ · 0 hóa đơn')).toBeTruthy();
  });

  it('hands "Thay đổi" to its caller', () => {
    const onPressChange = jest.fn();
    render(<RevenueChart data={[1]} labels={['01/03']} onPressChange={onPressChange} />);
    fireEvent.press(screen.getByText('Thay đổi '));
    expect(onPressChange).toHaveBeenCalledTimes(1);
  });

  it('draws non-numeric values as 0 rather than failing', () => {
    // One label for two values: the second day has no date and is named "Ngày không rõ". No counts
    // are passed either, so the line ends after the amount.
    render(<RevenueChart data={[Number.NaN, 2]} labels={['01/03']} />);
    const [, main] = screen.UNSAFE_getAllByType(LineChart);
    // NaN becomes 0 and keeps its place in the list, so the value 2 still belongs to the second
    // day.
    expect(main.props.data.datasets[0].data).toEqual([0, 2000]);
    expect(screen.getByText('Ngày không rõ: 2.000.000 đ')).toBeTruthy();
  });
});
