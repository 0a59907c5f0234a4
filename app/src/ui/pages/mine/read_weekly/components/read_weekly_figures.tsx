/*
 * Draws the weekly book count and reading time through one shared layout. A table gives each kind
 * its fixed texts and a function that maps its part of the state to a common shape, which the
 * layout then draws. That function runs inside the observing section component, so its reads of
 * observable state are tracked there. A further kind needs an entry in the table and a small
 * wrapper like the two at the end.
 */
import { observer } from 'mobx-react-lite';
import type { RDLineModel } from '#/core/model/user/line_model.ts';
import { RDLineChart } from '#/core/utils/chart/line_chart.tsx';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDReadWeeklyState } from '#/ui/pages/mine/read_weekly/read_weekly_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * The common shape that lets one layout serve both kinds. Its two parts are independent: either
 * can be missing while the other is drawn.
 */
interface Figures {
  /** The week's figure and the share of same-age children exceeded; absent without a summary. */
  summary?: { figure?: number; ratio?: string };
  chart?: RDLineModel;
}

function Line({ before, figure, after }: { before: string; figure: string; after: string }) {
  // The spaces around the figure are part of the text, and whiteSpace 'pre' keeps them; as a flex
  // item the span would otherwise lose them at its edges.
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', ...RDTextStyles.f14Regular }}>
      <span>{before}</span>
      <span style={{ ...RDTextStyles.f24Weight600, color: RDColors.orange, whiteSpace: 'pre' }}>{` ${figure} `}</span>
      <span>{after}</span>
    </div>
  );
}

/** One figures section: header picture, the two lines of the summary, the unit label and the chart. */
function RDReadWeeklyFigures({
  testId,
  header,
  unit,
  figures,
}: {
  testId: string;
  header: string;
  /** "本" or "分钟". */
  unit: string;
  /**
   * Already picked out of the state, so the layout does not know which kind it draws.
   */
  figures: Figures;
}) {
  const { summary, chart } = figures;
  // With a figure of 3, a ratio of "80%" and the unit "本", the box reads "本周累计阅读 3 本" and "超过 80%
  // 同龄人". The ratio is shown as received, so a percent sign must be part of the string. A missing
  // figure becomes 0, while a missing summary removes the whole box. The unit label belongs to the
  // chart and goes with it.
  return (
    <div
      style={{ background: RDColors.white, borderRadius: px(16), padding: px(16), marginTop: px(4) }}
      data-testid={testId}
    >
      <RDImageAsset name={header} width={px(91)} height={px(38)} />
      {summary && (
        <div style={{ background: RDColors.lightGrey, borderRadius: px(12), padding: px(12), marginTop: px(12) }}>
          <Line before="本周累计阅读" figure={String(summary.figure ?? 0)} after={unit} />
          <Line before="超过" figure={summary.ratio ?? ''} after="同龄人" />
        </div>
      )}
      {chart && (
        <>
          <div style={{ ...RDTextStyles.f12Regular, color: RDColors.text999, marginTop: px(20), marginBottom: px(10) }}>
            {`单位: ${unit}`}
          </div>
          <div style={{ marginRight: px(16) }}>
            <RDLineChart model={chart} />
          </div>
        </>
      )}
    </div>
  );
}

/** What each section shows: its test id, header picture, unit and figures read from the state. */
const kSections = {
  count: {
    testId: 'weekly-count',
    header: 'i_read_weekly_2',
    unit: '本',
    // The && passes a missing summary on as undefined; building the object regardless would show a
    // box with a figure of 0.
    figures: ({ quantityModel: { summary, chart } }: RDReadWeeklyState): Figures => ({
      summary: summary && { figure: summary.quantity, ratio: summary.ratio },
      chart,
    }),
  },
  duration: {
    testId: 'weekly-duration',
    header: 'i_read_weekly_4',
    unit: '分钟',
    // Same mapping as for the count, but the figure comes from duration instead of quantity.
    figures: ({ durationModel: { summary, chart } }: RDReadWeeklyState): Figures => ({
      summary: summary && { figure: summary.duration, ratio: summary.ratio },
      chart,
    }),
  },
};

const RDReadWeeklySection = observer(function RDReadWeeklySection({
  kind,
  state,
}: {
  /**
   * Limited to the table's own keys, so the lookup below finds an entry for any kind that
   * type-checks.
   */
  kind: keyof typeof kSections;
  state: RDReadWeeklyState;
}) {
  // Splits the mapping function from the fixed texts, because the layout's prop of the same name
  // takes the mapped figures and not the function.
  const { figures, ...rest } = kSections[kind];
  return <RDReadWeeklyFigures {...rest} figures={figures(state)} />;
});

/** The book count section. */
export function RDReadWeeklyCount({ state }: { state: RDReadWeeklyState }) {
  // Needs no observer of its own: it hands the state on without reading from it.
  return <RDReadWeeklySection kind="count" state={state} />;
}

/** The duration section. */
export function RDReadWeeklyDuration({ state }: { state: RDReadWeeklyState }) {
  return <RDReadWeeklySection kind="duration" state={state} />;
}
