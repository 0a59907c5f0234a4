import dayjs, { type Dayjs } from 'dayjs';
import { runInAction } from 'mobx';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDReadTripState } from './read_trip_state.ts';

const kMonthFormat = 'YYYY-MM';

/** Asks for a month between `min` and `max`, opened on `shown`; undefined when cancelled. */
export type RDMonthPicker = (shown: Date, min: Date, max: Date) => Promise<Date | undefined>;

/** The earliest month the month picker offers. */
export const kRDFirstTripMonth = new Date(2000, 0, 1);

/** The reading trip: today's progress, the reading runs and a month calendar of reading days. */
export class RDReadTripController extends RDController {
  /** The first day of the month current when the page opened: no later month is offered. */
  readonly currentMonthStart: Dayjs;
  readonly state: RDReadTripState;
  /** Set by the screen: the month picker dialog. */
  monthPicker: RDMonthPicker | undefined;

  constructor(now: Date = new Date()) {
    super();
    this.currentMonthStart = dayjs(now).startOf('month');
    this.state = new RDReadTripState(this.currentMonthStart.format(kMonthFormat));
  }

  override onReady(): void {
    void this.fetchUserReadHeader();
    void this.fetchUserReadFooter();
  }

  async fetchUserReadHeader(): Promise<void> {
    const header = await RDUserService.getUserReadHeader();
    if (!header || this.closed) return;
    runInAction(() => {
      this.state.headerModel = header;
    });
  }

  async fetchUserReadFooter(): Promise<void> {
    const month = this.state.month;
    const cells = await RDUserService.getUserReadFooter(month);
    // an answer for a month left meanwhile is dropped
    if (this.closed || month !== this.state.month) return;
    runInAction(() => {
      this.state.footerList = cells;
    });
  }

  /** The first day of the shown month. */
  get monthStart(): Dayjs {
    return dayjs(`${this.state.month}-01`);
  }

  monthSwitchPress(delta: number): void {
    this.setMonth(this.monthStart.add(delta, 'month').toDate());
  }

  async monthPress(): Promise<void> {
    const picked = await this.monthPicker?.(
      this.monthStart.toDate(),
      kRDFirstTripMonth,
      this.currentMonthStart.toDate(),
    );
    if (picked) this.setMonth(picked);
  }

  setMonth(date: Date): void {
    runInAction(() => {
      this.state.month = dayjs(date).format(kMonthFormat);
    });
    void this.fetchUserReadFooter();
  }

  /** Whether a later month can be shown (the shown month lies before the month the page opened in). */
  get showRightItem(): boolean {
    return this.monthStart.isBefore(this.currentMonthStart);
  }

  /** The share of today's target read, 0 to 1: a missing figure counts as 0, a target of 0 fills the bar. */
  static progressOf(numerator: number | undefined, denominator: number | undefined): number {
    const ratio = (numerator ?? 0) / (denominator ?? 0);
    // 0 / 0 is not a number: a target of 0 counts as reached
    if (!(ratio < 1)) return 1;
    return ratio;
  }

  /** Back to the main frame, on its home tab. */
  toReadPress(): void {
    RDGet.tryFind(RDMainController)?.setCurrentIndex();
    RDNav.popUntil(kRDRoutes.main);
  }
}
