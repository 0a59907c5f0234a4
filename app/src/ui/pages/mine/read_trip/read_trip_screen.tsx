/*
 * Stacks the reading trip's headline and cards in a report frame over a gradient backdrop. One
 * controller feeds them: parts that just show figures get its state, while those with buttons get
 * the controller itself. The screen also lends the controller its month dialog, which the
 * calendar's month button needs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDBaseBottomWidget } from '#/rd_common/widgets/buttons.tsx';
import { RDReportFrame } from '#/ui/components/report_frame.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { showMonthPicker } from './components/read_trip_month_picker.ts';
import { RDReadTripPlate1 } from './components/read_trip_plate1.tsx';
import { RDReadTripPlate2 } from './components/read_trip_plate2.tsx';
import { RDReadTripPlate3 } from './components/read_trip_plate3.tsx';
import { RDReadTripPlate4 } from './components/read_trip_plate4.tsx';
import { RDReadTripTitle } from './components/read_trip_title.tsx';
import { RDReadTripController } from './read_trip_controller.ts';

/** The square backdrop: a green gradient fading into the page. */
function Backdrop() {
  // Full width with an aspect ratio of 1 gives the square. The gradient ends in the page's grey,
  // so its lower edge does not show against a page of that colour.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        aspectRatio: '1',
        background: `linear-gradient(#43AD7C 0%, ${RDColors.main} 50.28%, ${RDColors.pageGrey} 100%)`,
      }}
    ></div>
  );
}

/** The reading trip: the headline, today's progress, the reading runs, the best run and the calendar. */
export const RDReadTripScreen = observer(function RDReadTripScreen(_props: RDPageProps) {
  const controller = useController(RDReadTripController);
  // The controller calls its picker through an optional call, so a press on the month before this
  // effect has run leaves the month unchanged.
  useEffect(() => {
    controller.monthPicker = showMonthPicker;
  }, [controller]);
  // Spacer between cards; flexShrink 0 keeps its height if the parent is a flex column short of
  // room.
  const gap = { height: px(16), flexShrink: 0 };
  // The relative box with zIndex 0 forms its own stacking context. That confines the picture's
  // zIndex of -1: it lies under the cards but cannot slip behind the box itself. The negative
  // right margin and the equal padding widen the box by 16 without moving the cards, and the
  // picture's right offset counts from that widened edge. No spacer follows plate 3, which carries
  // its own bottom margin, so one gap remains when it is absent.
  return (
    <RDReportFrame
      title="readTrip"
      color={RDColors.white}
      backdrop={<Backdrop />}
      bottom={<RDBaseBottomWidget title="toRead" widthFactor={0.8} onClick={() => controller.toReadPress()} />}
    >
      {/* the calendar picture scrolls with the headline, under the cards: it never shows between them */}
      <div style={{ position: 'relative', zIndex: 0, marginRight: -px(16), paddingRight: px(16) }}>
        <img
          className="rd-read-trip__calendar"
          src="assets/images/i_calendar.png"
          alt=""
          style={{ position: 'absolute', zIndex: -1, right: px(12), top: px(50), width: px(140), height: px(140) }}
        />
        <RDReadTripTitle state={controller.state} />
        <RDReadTripPlate1 controller={controller} />
        <div style={gap} />
        <RDReadTripPlate2 state={controller.state} />
        <div style={gap} />
        <RDReadTripPlate3 state={controller.state} />
        <RDReadTripPlate4 controller={controller} />
        <div style={gap} />
      </div>
    </RDReportFrame>
  );
});
