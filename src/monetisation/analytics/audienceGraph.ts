import dayjs from 'dayjs';

import { calculateActiveUserPortions } from '../../core/messages';
import type { MinuteEntry, RoomActivity } from './api';

export type AudienceBar = { x: number; value: number; label: string };

export type AudienceFigures = {
  /** Empty when the record holds no series or an empty one: the screen shows "No Graph". */
  bars: AudienceBar[];
  peak: number;
  average: number;
  yTicks: number[];
  /** Points: wider per bar for few bars, so a long stream scrolls sideways. */
  width: number;
};

export function chartWidth(bars: number): number {
  if (bars < 3) return bars * 100;
  if (bars < 5) return bars * 81;
  return bars * 63;
}

const usersOf = (entry: MinuteEntry): number => Number(entry?.activeUsers) || 0;

/** Bars, peak, rounded-up average and value-axis ticks of a stream's minute-by-minute audience. */
export function audienceFigures(record: RoomActivity | undefined): AudienceFigures {
  const series = record?.analytics?.activityPerMin;
  const list = Array.isArray(series) ? series : [];
  const bars = list.map((entry, at) => ({
    x: at + 1,
    value: usersOf(entry),
    label: entry?.timestamp == null ? '' : String(entry.timestamp),
  }));
  const values = bars.map((bar) => bar.value);
  const peak = values.length ? Math.max(...values) : 0;
  const average = values.length
    ? Math.ceil(values.reduce((sum, value) => sum + value, 0) / values.length)
    : 0;
  return {
    bars,
    peak,
    average,
    yTicks: calculateActiveUserPortions(peak),
    width: chartWidth(bars.length),
  };
}

/** "05-03-2024 | Started At -" and the 12-hour start, with or without a blank between. */
export function startedLine(startedAt: string | undefined, blank: boolean): string {
  const at = dayjs(startedAt);
  const valid = !!startedAt && at.isValid();
  const date = valid ? at.format('DD-MM-YYYY') : '';
  const time = valid ? at.format('h:mm A') : '';
  return `${date} | Started At -${blank ? ' ' : ''}${time}`;
}
