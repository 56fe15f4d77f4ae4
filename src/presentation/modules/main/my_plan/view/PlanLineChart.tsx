/*
 * Draws a list of points as one line chart and shows a tapped point's tooltip until a timer hides
 * it. Missing coordinates are first filled with 0, and those filled rows feed the line, the ticks
 * of both axes and the tooltip. Tooltip visibility is held in component state, so a tap switches
 * it on and the timer switches it off.
 */
import { useEffect, useRef, useState } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { clock } from '@/app/utils/clock';
import type { ChartData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

const LINE = '#4C5EFB';
const TOOLTIP_MS = 3000;
export const DRAW_IN_MS = 1500;

/** Tick positions every `step` units over the values' range, so the axes label at fixed intervals. */
export function ticksEvery(values: number[], step: number): number[] {
  // NaN and infinite values are dropped first, since one of them would carry through into the
  // bounds below.
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return [0];
  // The lower end is never above 0, so an axis of positive values starts at 0. With values 4 and
  // 25 and step 10, lo is 0 and hi is 30, giving 0, 10, 20, 30; with -4 as the smallest value, lo
  // becomes -10.
  const lo = Math.floor(Math.min(0, ...finite) / step) * step;
  const hi = Math.ceil(Math.max(...finite) / step) * step;
  const ticks: number[] = [];
  // A wide range keeps its interval but is capped, so a stray value cannot make thousands of labels.
  for (let t = lo; t <= hi && ticks.length < 200; t += step) ticks.push(t);
  return ticks;
}

function PointTooltip({ active, payload }: TooltipContentProps<ValueType, NameType>) {
  const point = payload?.[0]?.payload as ChartData | undefined;
  if (!active || !point) return null;
  return (
    <div className="mp-chart-tip" data-testid="mp-chart-tooltip">
      <div>{point.date ?? ''}</div>
      <div>{`${point.y ?? ''} km`}</div>
    </div>
  );
}

/** The month's kilometres as one line with a marker on every point; a tapped point shows its date and kilometres for 3 s. */
export default function PlanLineChart({ points }: { points: ChartData[] }) {
  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending hide, so it cannot set state on a chart that is gone.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const data = points.map((p) => ({ ...p, x: p.x ?? 0, y: p.y ?? 0 }));
  const onTap = () => {
    // A second tap within 3 s cancels the earlier hide, which would otherwise cut the new display
    // short.
    clock.clearTimeout(timer.current);
    setTipShown(true);
    timer.current = clock.setTimeout(() => setTipShown(false), TOOLTIP_MS);
  };
  return (
    <div className="mp-chart-plot" data-testid="mp-chart-plot" data-points={data.length}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 320, height: 160 }}>
        <LineChart data={data} margin={{ top: 10, right: 10, bottom: 10, left: 10 }} onClick={onTap}>
          <CartesianGrid stroke="#EEEEEE" vertical={false} />
          <XAxis dataKey="x" type="number" domain={['dataMin', 'dataMax']} ticks={ticksEvery(data.map((d) => d.x), 3)} tick={{ fontSize: 10 }} />
          <YAxis dataKey="y" type="number" ticks={ticksEvery(data.map((d) => d.y), 10)} tick={{ fontSize: 10 }} width={32} />
          <Tooltip trigger="click" active={tipShown} cursor={false} content={PointTooltip} isAnimationActive={false} />
          <Line
            type="linear"
            dataKey="y"
            stroke={LINE}
            strokeWidth={2}
            dot={{ r: 4, stroke: LINE, strokeWidth: 2, fill: '#FFFFFF' }}
            activeDot={{ r: 4, stroke: LINE, strokeWidth: 2, fill: '#FFFFFF' }}
            isAnimationActive
            animationDuration={DRAW_IN_MS}
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
