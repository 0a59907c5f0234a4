import type { Chart, ChartConfiguration, Scale } from 'chart.js';
import { type ReactElement, useEffect, useRef } from 'react';
import type { RDLineModel } from '#/core/model/user/line_model.ts';
import { px } from '#/rd_common/size_fit.ts';
import { kFontFamily } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

export const kRDLineChartHeight = 192;
const kGridColor = '#F0F3F9';

/** The chart library, loaded the first time a chart is drawn. */
const loadLibrary = () => import('./line_chart_library.ts');

type LineConfig = ChartConfiguration<'line', { x: number; y: number }[]>;

/**
 * The drawing of one chart model: point i at x = i; x from 0 to the last point with a label per
 * whole step (the point's title) and a light vertical grid line; y from 0 to `maxY` with a label
 * every quarter, cut to a whole number, and no visible horizontal grid.
 */
export function lineChartConfig(model: RDLineModel): LineConfig {
  const { lines, maxY } = model;
  const font = { family: `${kFontFamily}, sans-serif`, size: px(12) };
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: lines.map((p, i) => ({ x: i, y: p.count })),
          borderColor: RDColors.main,
          backgroundColor: RDColors.main,
          borderWidth: px(3),
          tension: 0,
          // dots on the first and the last day are drawn whole
          clip: false,
          // a fingertip near a dot counts as touching it
          pointHitRadius: px(10),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { top: px(6), right: px(6) } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(0, lines.length - 1),
          border: { display: false },
          grid: { color: kGridColor, lineWidth: 1, drawTicks: false },
          afterFit: (scale: Scale) => {
            scale.height = px(30);
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            padding: px(8),
            color: RDColors.text666,
            font,
            callback: (value) => lines[Number(value)]?.title ?? '',
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: maxY,
          border: { display: false },
          grid: { color: RDColors.white, lineWidth: 0, drawTicks: false },
          afterFit: (scale: Scale) => {
            scale.width = px(24);
          },
          ticks: {
            stepSize: maxY / 4,
            color: RDColors.text666,
            font,
            padding: px(4),
            callback: (value) => String(Math.trunc(Number(value))),
          },
        },
      },
      plugins: {
        tooltip: {
          callbacks: { title: (items) => lines[items[0]?.dataIndex ?? -1]?.title ?? '' },
        },
      },
    },
  };
}

/** A line chart of a report, 192 high; a model without points draws nothing. */
export function RDLineChart({ model }: { model: RDLineModel }): ReactElement | null {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | undefined>(undefined);
  const empty = model.lines.length === 0;

  useEffect(() => {
    if (empty) {
      // the canvas goes with the points: a later chart starts on a new one
      chart.current?.destroy();
      chart.current = undefined;
      return;
    }
    let gone = false;
    void loadLibrary().then(({ Chart }) => {
      if (gone || !canvas.current) return;
      const config = lineChartConfig(model);
      if (chart.current) {
        chart.current.data = config.data;
        chart.current.options = config.options ?? {};
        chart.current.update();
      } else chart.current = new Chart(canvas.current, config);
    });
    return () => {
      gone = true;
    };
  }, [model, empty]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = undefined;
    },
    [],
  );

  if (empty) return null;
  return (
    <div style={{ position: 'relative', height: px(kRDLineChartHeight) }} data-testid="rd-line-chart">
      <canvas ref={canvas} />
    </div>
  );
}
