import { action, makeObservable } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDCurves, scrollIntoCentre } from '#/rd_common/utils/scroll_util.ts';
import { newAnchor, RDBookshelfMainState } from './bookshelf_main_state.ts';

export const kBookshelfMainKey = 'kBookshelfMainKey';
export const kBookshelfMainListKey = 'kBookshelfMainListKey';
export const kBookshelfSortFirstListKey = 'kBookshelfSortFirstListKey';

/** How long the tab row takes to bring the selected tab to its centre. */
const kTabScrollMs = 100;

/** The bookshelf tab: the shelf by first-level category, in an endless grid. */
export class RDBookshelfMainController extends RDRefreshController<RDBookModel> implements RDLoginListener {
  override readonly roles = [kRDLoginRoles.bookshelf];

  onLoginSuccess(): unknown {
    return this.loginSuccess();
  }

  readonly state = new RDBookshelfMainState();

  constructor() {
    super();
    makeObservable<RDBookshelfMainController, 'setSorts' | 'setLogin'>(this, {
      setSorts: action,
      setLogin: action,
      sortItemPress: action,
    });
  }

  override onReady(): void {
    this.loginSuccess();
  }

  /** With a stored login: shows the shelf and loads it. Without one nothing changes. */
  loginSuccess(): void {
    if (!RDAccountUtil.isLogin) return;
    this.isRefresh = true;
    this.setLogin();
    this.update([kBookshelfMainKey]);
    void this.onRefresh();
  }

  private setLogin(): void {
    this.state.isLogin = true;
  }

  async getData(): Promise<void> {
    if (this.isRefresh) void this.fetchSortFirstList();
    await this.loadPage(
      (page) => RDFocusService.getFocusList(page, this.state.fsId),
      RDBookModel.fromJson,
      kBookshelfMainListKey,
    );
  }

  /** Whether the shelf's categories were asked already; the first time, the home tab's answer serves. */
  private sortsAsked = false;

  async fetchSortFirstList(): Promise<void> {
    const reuseRecent = !this.sortsAsked;
    this.sortsAsked = true;
    const answered = await RDSortService.getSortFirstList({ reuseRecent });
    this.setSorts(answered);
    this.update([kBookshelfSortFirstListKey]);
  }

  private setSorts(answered: RDSortModel[]): void {
    this.state.sortList = [new RDSortModel({ id: 0, title: '全部' }), ...answered];
    if (answered.length > 0) this.state.sortKeyList = this.state.sortList.map(() => newAnchor());
  }

  sortItemPress(id: number | undefined): void {
    if (id === undefined || id === null || id === this.state.fsId) return;
    this.state.fsId = id;
    this.update([kBookshelfSortFirstListKey]);
    this.topScrollItem();
    this.requestData();
  }

  /** Brings the selected tab to the centre of the tab row once the row has been drawn. */
  topScrollItem(): void {
    const index = this.state.sortList.findIndex((s) => s.id === this.state.fsId);
    if (index < 0 || typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      const row = this.state.topKey.current;
      const tab = this.state.sortKeyList[index]?.current;
      if (row && tab?.isConnected) void scrollIntoCentre(row, tab, kTabScrollMs, RDCurves.easeInOut);
    });
  }

  /** Reloads the first page (the detail pages and the manage page ask for it after a change). */
  requestData(): void {
    void this.onRefresh();
  }
}
