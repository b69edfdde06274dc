import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { moderateScale } from '../../ui/scale';
import type { AudienceBar } from './audienceGraph';

/** Padding inside the x axis before the first bar and after the last, in points. */
export const DOMAIN_PADDING = 25;
export const BAR_WIDTH = 40;
const TOOLTIP_WIDTH = 50;
/** What the x-axis labels take below the plotted area, in points. */
const LABEL_ROOM = 40;

export type AudienceChartProps = {
  bars: AudienceBar[];
  /** The five value-axis ticks, evenly stepped from the first. */
  yTicks: number[];
  /** Width of the plotted area in points. */
  width: number;
  /** Height of the whole chart, axis labels included, in points. */
  height: number;
  color: string;
  labelColor: string;
};

/** Space between bars so that the bars and the two paddings fill `width`. */
export function barSpacing(bars: number, width: number): number {
  if (bars < 2) return 0;
  return Math.max(0, (width - 2 * DOMAIN_PADDING - bars * BAR_WIDTH) / (bars - 1));
}

/**
 * Sections of the value axis: one per tick step, and more when the highest bar stands above
 * the fifth tick, so it is drawn whole; only the five ticks carry labels.
 */
export function valueAxis(yTicks: number[], peak: number) {
  const step = yTicks[0] > 0 ? yTicks[0] : 1;
  const sections = Math.max(yTicks.length, Math.ceil(peak / step));
  const labels = Array.from({ length: sections + 1 }, (_, at) =>
    at >= 1 && at <= yTicks.length ? String(yTicks[at - 1]) : '',
  );
  return { step, sections, maxValue: sections * step, labels };
}

/**
 * The audience bar chart. A press that begins anywhere on the chart hides every tooltip; the
 * pressed bar's tooltip shows when the press ends and stays until the next press.
 */
export function AudienceChart({
  bars,
  yTicks,
  width,
  height,
  color,
  labelColor,
}: AudienceChartProps) {
  const peak = bars.reduce((high, bar) => Math.max(high, bar.value), 0);
  const axis = valueAxis(yTicks, peak);
  const spacing = barSpacing(bars.length, width);
  return (
    <View testID="audienceChart">
      <BarChart
        data={bars.map((bar) => ({ value: bar.value, label: bar.label }))}
        width={width}
        height={Math.max(0, height - LABEL_ROOM)}
        barWidth={BAR_WIDTH}
        barBorderRadius={1}
        frontColor={color}
        spacing={spacing}
        initialSpacing={DOMAIN_PADDING}
        endSpacing={DOMAIN_PADDING}
        noOfSections={axis.sections}
        stepValue={axis.step}
        maxValue={axis.maxValue}
        yAxisLabelTexts={axis.labels}
        yAxisTextStyle={{ color: labelColor, fontSize: moderateScale(12) }}
        xAxisLabelTextStyle={{ color: labelColor, fontSize: moderateScale(12) }}
        labelWidth={BAR_WIDTH + spacing}
        xAxisColor={labelColor}
        yAxisColor={labelColor}
        rulesColor="transparent"
        disableScroll
        isAnimated={false}
        animationDuration={0}
        leftShiftForTooltip={(TOOLTIP_WIDTH - BAR_WIDTH) / 2}
        leftShiftForLastIndexTooltip={(TOOLTIP_WIDTH - BAR_WIDTH) / 2}
        renderTooltip={(item: { value: number }, index: number) => (
          <View
            style={[styles.tooltip, { backgroundColor: color }]}
            testID={`audienceChart.tooltip.${index}`}
          >
            <Text style={styles.tooltipText}>{String(item.value)}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    width: TOOLTIP_WIDTH,
    borderRadius: 4,
    paddingVertical: 4,
    alignItems: 'center',
    marginBottom: 4,
  },
  tooltipText: { color: '#FFFFFF', fontSize: moderateScale(12) },
});
