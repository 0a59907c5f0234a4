import { runInAction } from 'mobx';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { type RDWeekChoice, type RDWeekRange, RDWeekUtil } from '#/core/utils/base/week_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDReadWeeklyState } from './read_weekly_state.ts';

/** Asks for a week; undefined when the sheet was closed without one. */
export type RDWeekPicker = () => Promise<RDWeekChoice | undefined>;

/** The weekly report: the books, the book count and the minutes of one Monday-to-Sunday week. */
export class RDReadWeeklyController extends RDController {
  readonly state = new RDReadWeeklyState();
  /** Set by the screen: the year-and-week picker sheet. */
  weekPicker: RDWeekPicker | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  override onInit(): void {
    this.setBaseData();
  }

  /** Opens on the week that holds today; the user record comes from the route argument. */
  setBaseData(): void {
    this.setWeekInfo(RDWeekUtil.currentWeek(this.now()));
    const user = this.argsOf(kRDRoutes.readWeekly);
    if (user instanceof RDUserModel) {
      runInAction(() => {
        this.state.userModel = user;
      });
    }
  }

  /** Shows the week of `range` and asks for its three parts at once. */
  setWeekInfo(range: RDWeekRange): void {
    const period = [range.start, range.end, RDWeekUtil.weekTitle(range.start)];
    runInAction(() => {
      this.state.period = period;
    });
    void this.fetchBookList(period);
    void this.fetchQuantity(period);
    void this.fetchDuration(period);
  }

  /** Whether an answer asked for `period` still belongs on screen. */
  private current(period: readonly string[]): boolean {
    return !this.closed && this.state.period === period;
  }

  async fetchBookList(period: readonly string[]): Promise<void> {
    const books = await RDUserService.getUserReadReportBook(period);
    if (!this.current(period)) return;
    runInAction(() => {
      this.state.bookList = books;
    });
  }

  async fetchQuantity(period: readonly string[]): Promise<void> {
    const model = await RDUserService.getUserReadReportQuantity(period);
    if (!model || !this.current(period)) return;
    runInAction(() => {
      this.state.quantityModel = model;
    });
  }

  async fetchDuration(period: readonly string[]): Promise<void> {
    const model = await RDUserService.getUserReadReportDuration(period);
    if (!model || !this.current(period)) return;
    runInAction(() => {
      this.state.durationModel = model;
    });
  }

  async weekChoosePress(): Promise<void> {
    const choice = await this.weekPicker?.();
    if (choice) this.setWeekInfo(choice);
  }

  /** The books in rows of two: row r holds the books at 2r and 2r + 1. */
  static bookRows<T>(books: readonly T[]): T[][] {
    return Array.from({ length: Math.ceil(books.length / 2) }, (_, r) => books.slice(2 * r, 2 * r + 2));
  }
}
