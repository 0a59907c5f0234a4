/*
 * Lays out the weekly report from top to bottom and connects its controller to the week picker.
 * The parts below share one controller state, so a new week set there reaches the parts that read
 * it without passing through this component. The summary also gets the controller itself, since it
 * starts the choice of a week.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDReportFrame } from '#/ui/components/report_frame.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadWeeklyCount, RDReadWeeklyDuration } from './components/read_weekly_figures.tsx';
import { RDReadWeeklyInfo } from './components/read_weekly_info.tsx';
import { RDReadWeeklySummary } from './components/read_weekly_summary.tsx';
import { showYearWeekSheet } from './components/year_week_view.tsx';
import { RDReadWeeklyController } from './read_weekly_controller.ts';

/** The weekly report: the child, the week's books, its book count and its minutes with their charts. */
export const RDReadWeeklyScreen = observer(function RDReadWeeklyScreen(_props: RDPageProps) {
  const controller = useController(RDReadWeeklyController);
  // The controller has no import of the sheet and calls whatever function is stored here. Until
  // this effect has run after the first render, weekChoosePress finds no picker, gets undefined
  // and leaves the week as it is.
  useEffect(() => {
    controller.weekPicker = showYearWeekSheet;
  }, [controller]);
  return (
    <RDReportFrame
      title="readWeekly"
      color={RDColors.title}
      backdrop={
        <img
          src="assets/images/i_read_weekly_bg.png"
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: '1' }}
        />
      }
    >
      <RDReadWeeklyInfo state={controller.state} />
      <RDReadWeeklySummary controller={controller} />
      <RDReadWeeklyCount state={controller.state} />
      <RDReadWeeklyDuration state={controller.state} />
      <div style={{ height: px(30), flexShrink: 0 }} />
    </RDReportFrame>
  );
});
