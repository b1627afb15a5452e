import {
  startTransition,
  useEffect,
  useId,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { plainDecimal } from '../../ui/format';
import { SectionHeader } from '../../ui/SectionHeader';
import type { Trend } from './vitalsTrends';
import './VitalsTrends.css';

// The drawing's own units; the SVG scales to the card's width.
const width = 340;
const height = 112;
const plot = { left: 34, right: 292, top: 8, bottom: 92 };

/**
 * How many of `count` drawings are shown: none with the view they sit in, then one more in each
 * later task. A long history then adds no long task to the tap that opened the view, and the
 * drawings, each committed on its own, none after it.
 */
function useDrawnOneByOne(count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= count) return;
    startTransition(() => {
      setDrawn((d) => d + 1);
    });
  }, [drawn, count]);
  return drawn;
}

/** One small chart per vital sign recorded at least twice, oldest visit on the left. */
export function VitalsTrends({ trends }: { trends: readonly Trend[] }): ReactNode {
  const titleId = useId();
  const drawn = useDrawnOneByOne(trends.length);
  if (trends.length === 0) return null;
  return (
    <section className="trends" aria-labelledby={titleId}>
      <SectionHeader id={titleId} title="TRENDS" />
      {trends.map((trend, index) =>
        index < drawn ? (
          <TrendChart key={trend.key} trend={trend} />
        ) : (
          <figure key={trend.key} className="trend">
            <figcaption className="trend-title">{trend.title}</figcaption>
            <div className="trend-chart trend-pending" />
            <p className="trend-caption">{'\u00a0'}</p>
          </figure>
        ),
      )}
    </section>
  );
}

function TrendChart({ trend }: { trend: Trend }): ReactNode {
  const [chosen, setChosen] = useState<number>();
  const count = trend.visits.length;
  const x = (i: number) =>
    count === 1 ? plot.right : plot.left + ((plot.right - plot.left) * i) / (count - 1);
  const y = (v: number) =>
    plot.bottom - ((plot.bottom - plot.top) * (v - trend.low)) / (trend.high - trend.low);

  // A tap anywhere on the chart picks the nearest visit, so a point needs no target of its own.
  function choose(e: MouseEvent<SVGSVGElement>): void {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width === 0) return;
    const at = ((e.clientX - box.left) / box.width) * width;
    const step = count === 1 ? 1 : (plot.right - plot.left) / (count - 1);
    setChosen(Math.max(0, Math.min(count - 1, Math.round((at - plot.left) / step))));
  }

  const last = count - 1;
  const first = trend.lines[0];
  const caption = chosen === undefined ? undefined : trend.visits[chosen]?.caption;
  return (
    <figure className="trend">
      <figcaption className="trend-title">{trend.title}</figcaption>
      <svg
        className="trend-chart"
        viewBox={`0 0 ${String(width)} ${String(height)}`}
        role="img"
        onClick={choose}
      >
        <title>{trend.summary}</title>
        {trend.bands.map((band) => (
          <rect
            key={band.from}
            className={`trend-band trend-band-${band.level}`}
            x={plot.left}
            width={plot.right - plot.left}
            y={y(band.to)}
            height={y(band.from) - y(band.to)}
          />
        ))}
        <line
          className="trend-axis"
          x1={plot.left}
          x2={plot.right}
          y1={plot.bottom}
          y2={plot.bottom}
        />
        {[trend.low, trend.high].map((v, i) => (
          <text key={i} className="trend-tick" x={plot.left - 4} y={y(v) + (i === 0 ? 0 : 8)}>
            {plainDecimal(Math.round(v))}
          </text>
        ))}
        <text className="trend-date" x={plot.left} y={height - 4}>
          {trend.visits[0]?.dateText}
        </text>
        <text className="trend-date trend-date-end" x={plot.right} y={height - 4}>
          {trend.visits[last]?.dateText}
        </text>
        {chosen !== undefined && (
          <line
            className="trend-cursor"
            x1={x(chosen)}
            x2={x(chosen)}
            y1={plot.top}
            y2={plot.bottom}
          />
        )}
        {trend.lines.map((line, l) => (
          <g key={l} className={l === 0 ? 'trend-line' : 'trend-line trend-line-second'}>
            <polyline points={line.values.map((v, i) => `${x(i)},${y(v)}`).join(' ')} />
            {line.values.map((v, i) => (
              <circle
                key={i}
                className={`trend-point${line.flags[i] ? ` trend-point-${line.flags[i]}` : ''}`}
                cx={x(i)}
                cy={y(v)}
                r={i === chosen ? 4.5 : 3}
              />
            ))}
          </g>
        ))}
        {first !== undefined && (
          <text className="trend-latest" x={x(last) + 8} y={y(first.values[last] ?? trend.low) + 4}>
            {trend.latestText}
          </text>
        )}
      </svg>
      <p className="trend-caption" aria-live="polite">
        {caption ?? '\u00a0'}
      </p>
    </figure>
  );
}
