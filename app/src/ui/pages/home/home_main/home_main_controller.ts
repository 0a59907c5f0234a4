import { runInAction } from 'mobx';
import type { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDBannerService } from '#/core/services/banner_service.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { isNetworkConnected, listenNetwork } from '#/core/utils/base/app_lifecycle.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDFirstScreen } from '#/rd_common/first_screen.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { openBookPage } from '#/ui/pages/home/home_open_book.ts';
import { bannerAddress } from './components/home_cover_address.ts';
import { RDHomeMainFirstAnswers } from './home_main_first_answers.ts';
import { RDHomeMainState } from './home_main_state.ts';

/** Redraw regions of the home tab. */
export const kHomeMainNetworkKey = 'kHomeMainNetworkKey';
export const kHomeMainListKey = 'kHomeMainListKey';
/**
 * Announced both when the banner list is replaced and when another banner comes into view.
 */
export const kBannerCurrentIndexKey = 'kBannerCurrentIndexKey';
export const kSortFirstListKey = 'sortFirstListKey';
export const kReadListKey = 'readListKey';
export const kUserInfoKey = 'userInfoKey';

/** The home tab: banners, categories, the recently-read strip and the endless recommendations. */
export class RDHomeMainController extends RDRefreshController<RDBookModel> implements RDLoginListener {
  override readonly roles = [kRDLoginRoles.home];

  onLoginSuccess(): unknown {
    return this.loginSuccess();
  }

  readonly state = new RDHomeMainState();
  /**
   * Ends the current network subscription; undefined while there is none.
   */
  private stopNetwork: (() => void) | undefined;
  /** The first refresh, started with the frame; the list's first display waits for it instead of asking again. */
  private firstRefresh: Promise<void> | undefined;

  override onInit(): void {
    this.networkListen();
    // Calls the base class on purpose: the override below would look for a stored promise, and
    // this is the line that stores it.
    this.firstRefresh = super.onRefresh();
    // the first covers come before what the first screen does not show
    const covers = () => RDFirstScreen.settleAfterPicturesInView();
    // Passed for both outcomes, so a failed first refresh also lets the rest of the first screen
    // go ahead.
    this.firstRefresh.then(covers, covers);
  }

  override onRefresh(): Promise<void> {
    // The stored promise is handed out once and cleared first. The list's first call therefore
    // joins the load begun in `onInit`, even if it has already settled, and the next pull starts a
    // real refresh.
    const first = this.firstRefresh;
    this.firstRefresh = undefined;
    return first ?? super.onRefresh();
  }

  override onReady(): void {
    this.loginSuccess();
  }

  override onClose(): void {
    this.stopNetwork?.();
    this.stopNetwork = undefined;
  }

  networkListen(): void {
    // Ends an earlier subscription first, so that calling this twice does not leave two listeners
    // writing the same flag.
    this.stopNetwork?.();
    this.stopNetwork = listenNetwork((connected) => this.setHaveNetwork(connected));
  }

  setHaveNetwork(connected: boolean): void {
    runInAction(() => {
      this.state.haveNetwork = connected;
    });
    this.update([kHomeMainNetworkKey]);
  }

  /** Loads the title bar's user when somebody is logged in (the shown user stays otherwise). */
  loginSuccess(): void {
    if (RDAccountUtil.isLogin) void this.fetchUserProfile();
  }

  async fetchUserProfile(): Promise<void> {
    const user = await RDBaseUtil.getUserInfo();
    // Without an answer the user shown so far stays in the title bar.
    if (!user) return;
    // Code after an `await` no longer runs inside an action, so each write to the observable state
    // is wrapped in its own.
    runInAction(() => {
      this.state.userModel = user;
    });
    this.update([kUserInfoKey]);
  }

  async getData(): Promise<void> {
    // These three are not awaited: the returned promise follows the books only, and each part
    // appears when its own answer comes. For page '1' the books come from the early request if it
    // is still there; a second refresh finds it taken and asks again, and page '2' goes straight
    // to the service.
    if (this.isRefresh) {
      void this.fetchBannerList();
      void this.fetchSortFirstList();
      void this.fetchUserReadList();
    }
    await this.loadPage(
      (page) =>
        (page === '1' ? RDHomeMainFirstAnswers.take('books') : undefined) ??
        RDBookService.getBookRecommendedList(page, this.state.rows),
      RDBookModel.fromJson,
      kHomeMainListKey,
    );
  }

  async fetchBannerList(): Promise<void> {
    const early = RDHomeMainFirstAnswers.take('banners');
    const list = await (early ?? RDBannerService.getBannerList());
    // the early start set the first banner off already; otherwise it leaves now, ahead of the rest
    const first = list[0]?.cover.img16x9;
    if (!early && first) RDImageUtil.preload(bannerAddress(first));
    runInAction(() => {
      this.state.bannerList = list;
      if (this.state.currentIndex >= list.length) this.state.currentIndex = 0;
    });
    this.update([kBannerCurrentIndexKey]);
  }

  async fetchSortFirstList(): Promise<void> {
    const list: RDSortModel[] = await (RDHomeMainFirstAnswers.take('sorts') ?? RDSortService.getSortFirstList());
    runInAction(() => {
      this.state.sortList = list;
    });
    this.update([kSortFirstListKey]);
  }

  /** The recently-read strip; empty while nobody is logged in, unchanged when the request fails. */
  async fetchUserReadList(): Promise<void> {
    try {
      // Three results are kept apart: the empty array clears the strip when nobody is logged in, a
      // list replaces it, and undefined (no answer) leaves the old one in place.
      let list: RDBookModel[] | undefined = [];
      if (RDAccountUtil.isLogin) {
        const answer = await RDUserService.getUserReadList(1, 1);
        list = answer?.rowsAs(RDBookModel.fromJson);
      }
      if (list) {
        const read = list;
        runInAction(() => {
          this.state.readList = read;
        });
      }
      this.update([kReadListKey]);
    } catch (err) {
      console.warn('[RDHomeMainController.fetchUserReadList]', err);
    }
  }

  /** The retry button of the no-network view; still offline, the no-network toast says so. */
  async networkReloadData(): Promise<void> {
    if (!(await isNetworkConnected())) {
      RDEasyDialog.showToast('noNet');
      return;
    }
    RDEasyDialog.show();
    try {
      this.loginSuccess();
      this.isRefresh = true;
      await this.getData();
    } finally {
      RDEasyDialog.dismiss();
    }
  }

  carouselOnPageChanged(index: number): void {
    // A report of the banner already in view causes no write and no redraw.
    if (index === this.state.currentIndex) return;
    runInAction(() => {
      this.state.currentIndex = index;
    });
    this.update([kBannerCurrentIndexKey]);
  }

  /** A banner opens its book's page with a record of only id and type. */
  bannerItemPress(banner: RDBannerModel): void {
    if (!banner.type) return;
    // With `inPlace` false the book always gets a page of its own.
    openBookPage(new RDBookModel({ id: banner.fbId, type: banner.type }), false);
  }
}
