/*
 * Turns the hourly figures into a drawing with fixed inner coordinates that scales down with its
 * container. The hours share the plot width in equal slots, and bars, points and hour labels all
 * take their x from the hour's index. Heights come from one helper, which is handed the maximum of
 * the scale in use, so orders and minutes share the same plot area without sharing a scale.
 */
import type { ReactNode } from 'react';
import { CHART_BAR, CHART_LINE, QUIET_INK } from '#/config/contrast_palette';
import type { HourFigures } from '../domain/shift_figures';

const W = 720;
const H = 240;
/**
 * The margins hold the scale numbers and hour labels; they leave a plot 636 wide and 196 high.
 */
const PAD = { left: 40, right: 44, top: 16, bottom: 28 };

/**
 * Orders per hour as bars (left scale) and the median minutes to Ready per hour as a line with points
 * (right scale), drawn as one SVG of our own: a day has at most 24 hours, and nothing more is needed.
 * Its colours are the theme's custom properties, set as styles because SVG attributes cannot read them.
 */
export function ShiftChart({
  hours,
  barLabel,
  lineLabel,
}: {
  hours: readonly HourFigures[];
  barLabel: string;
  lineLabel: string;
}): ReactNode {
  if (hours.length === 0) return null;
  const plotW = W - PAD.left - PAD.right;
  const plotH = H - PAD.top - PAD.bottom;
  const slot = plotW / hours.length;
  // The floor of 1 keeps the division in y from being 0 / 0 when no hour has orders.
  const maxOrders = Math.max(1, ...hours.map((h) => h.orders));
  // Seconds become minutes; an hour without a median stays undefined, so it is not drawn as zero.
  const minutes = hours.map((h) => (h.medianToReady === undefined ? undefined : h.medianToReady / 60));
  const maxMinutes = Math.max(1, ...minutes.map((m) => m ?? 0));
  // SVG's y grows downwards, so the value is taken off the base line: 5 of 10 gives 16 + 196 - 98
  // = 114.
  const y = (value: number, max: number) => PAD.top + plotH - (value / max) * plotH;
  // x is fixed before the filter, so an hour without a median leaves its slot empty and the line
  // runs straight across it.
  const points = hours
    .map((h, i) => ({ h, m: minutes[i], x: PAD.left + slot * (i + 0.5) }))
    .filter((p): p is { h: HourFigures; m: number; x: number } => p.m !== undefined);
  // The text alternative for the whole image; an hour reads like "12:00 5, 7.5", or "12:00 5"
  // without a median.
  const summary = hours
    .map((h, i) => `${h.hour}:00 ${h.orders}${minutes[i] === undefined ? '' : `, ${minutes[i]!.toFixed(1)}`}`)
    .join('; ');
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      width="100%"
      role="img"
      aria-label={`${barLabel} / ${lineLabel}: ${summary}`}
      data-testid="shift-chart"
      style={{ maxWidth: W, display: 'block' }}
    >
      <line
        x1={PAD.left}
        y1={PAD.top + plotH}
        x2={W - PAD.right}
        y2={PAD.top + plotH}
        style={{ stroke: QUIET_INK }}
      />
      <text x={PAD.left - 6} y={PAD.top + 4} textAnchor="end" fontSize={12} style={{ fill: CHART_BAR }}>
        {maxOrders}
      </text>
      <text x={W - PAD.right + 6} y={PAD.top + 4} fontSize={12} style={{ fill: CHART_LINE }}>
        {Math.round(maxMinutes)}′
      </text>
      {hours.map((h, i) => {
        const top = y(h.orders, maxOrders);
        return (
          <g key={h.hour}>
            <rect
              data-testid="chart-bar"
              data-orders={h.orders}
              x={PAD.left + slot * i + slot * 0.15}
              y={top}
              width={slot * 0.7}
              height={PAD.top + plotH - top}
              style={{ fill: CHART_BAR }}
            />
            <text
              x={PAD.left + slot * (i + 0.5)}
              y={H - 8}
              textAnchor="middle"
              fontSize={12}
              style={{ fill: QUIET_INK }}
            >
              {h.hour}
            </text>
          </g>
        );
      })}
      {points.length > 1 && (
        <polyline
          points={points.map((p) => `${p.x},${y(p.m, maxMinutes)}`).join(' ')}
          fill="none"
          style={{ stroke: CHART_LINE }}
          strokeWidth={2}
        />
      )}
      {points.map((p) => (
        <circle key={p.h.hour} cx={p.x} cy={y(p.m, maxMinutes)} r={4} style={{ fill: CHART_LINE }} />
      ))}
    </svg>
  );
}
