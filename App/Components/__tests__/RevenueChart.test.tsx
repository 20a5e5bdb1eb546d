import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { Metrics } from '../../Themes';
import { DAY_WIDTH, RevenueChart } from '../RevenueChart';

describe('RevenueChart', () => {
  it('shows only the waiting indicator in the chart area while there are no values', () => {
    render(<RevenueChart data={[]} labels={[]} />);
    expect(screen.getByText('Doanh số')).toBeTruthy();
    expect(screen.getByText(' (Đơn vị tính : triệu đồng) ')).toBeTruthy();
    expect(screen.getByText('Thay đổi ')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  });

  it('draws the axis column and a scrolling chart 60 units per day, starting at the first day', () => {
    const data = Array.from({ length: 30 }, (_, i) => i / 10);
    const labels = data.map((_, i) => `${String(i + 1).padStart(2, '0')}/03`);
    render(<RevenueChart data={data} labels={labels} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    const [axis, main] = screen.UNSAFE_getAllByType(LineChart);
    expect(axis.props.width).toBeCloseTo(Metrics.du(40));
    expect(axis.props.height).toBeCloseTo(Metrics.du(224));
    expect(axis.props.withHorizontalLabels).toBe(true);
    expect(axis.props.withVerticalLabels).toBe(true);
    expect(main.props.width).toBe(30 * DAY_WIDTH);
    expect(main.props.height).toBeCloseTo(Metrics.du(210));
    expect(main.props.bezier).toBe(true);
    expect(main.props.withHorizontalLabels).toBe(false);
    expect(main.props.data.labels).toEqual(labels);
    expect(main.props.data.datasets[0].data).toEqual(data);
    expect(main.props.chartConfig.decimalPlaces).toBe(0);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.horizontal).toBe(true);
    expect(scroll.props.showsHorizontalScrollIndicator).toBe(false);
    expect(scroll.props.contentOffset).toEqual({ x: 0, y: 0 });
  });

  it('draws non-numeric values as 0 rather than failing', () => {
    render(<RevenueChart data={[Number.NaN, 2]} labels={['01/03']} />);
    const [, main] = screen.UNSAFE_getAllByType(LineChart);
    expect(main.props.data.datasets[0].data).toEqual([0, 2]);
  });
});
