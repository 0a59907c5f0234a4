import type { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import type { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import type { RDUserModel } from '#/core/model/user/user_model.ts';
import type { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';

/** "/main/searchMain": a category of the first level, or a keyword. */
export interface RDSearchMainArgs {
  fsId?: number;
  keyword?: string;
}

/** "/main/mineEyeCare": `isTiming` when it was opened from the rest reminder. */
export interface RDMineEyeCareArgs {
  isTiming?: boolean;
}

/** "/main/timingRemind": the usage limits and whether the reminder is the sleep one. */
export interface RDTimingRemindArgs {
  timingModel: RDUserTimingModel;
  isSleep: boolean;
}

/** "/main/play": the book with its local files and the reading habit. */
export interface RDPlayArgs {
  detailModel?: RDBookDetailModel;
  configModel?: RDHabitConfigModel | null;
  /**
   * The reading began on a collection's page: at the end of the book the collection's next book
   * follows. A book opened from its own page (also one that belongs to a collection) stops.
   */
  playsOn?: boolean;
}

/** Every route by its full name, with the argument it is pushed with (`undefined`: none). */
export interface RDRouteArgs {
  '/': undefined;
  '/login': undefined;
  /** true when opened from the parent tools: a back button instead of the skip button. */
  '/childInfo': boolean | undefined;
  '/webScaffold': RDWebViewModel;
  '/main': undefined;
  '/main/homeSearchPrefix': undefined;
  '/main/searchMain': RDSearchMainArgs;
  '/main/recent': undefined;
  '/main/detail': RDBookModel;
  '/main/collectionDetail': RDBookModel;
  '/main/bookTipOff': RDBookModel;
  '/main/bookshelfManage': undefined;
  '/main/mineEyeCare': RDMineEyeCareArgs | undefined;
  '/main/message': undefined;
  '/main/accountSettings': undefined;
  '/main/aboutUs': undefined;
  '/main/openSourceLicenses': undefined;
  '/main/readHabit': undefined;
  '/main/readTrip': undefined;
  '/main/readWeekly': RDUserModel;
  '/main/modifyMobile': undefined;
  '/main/timingRemind': RDTimingRemindArgs;
  '/main/play': RDPlayArgs;
}

declare module '#/rd_common/navigation/rd_route.ts' {
  interface RDRouteArgMap extends RDRouteArgs {}
}

/** The route names, in the order of the route table. */
export const kRDRoutes = {
  index: '/',
  login: '/login',
  childInfo: '/childInfo',
  webScaffold: '/webScaffold',
  main: '/main',
  homeSearchPrefix: '/main/homeSearchPrefix',
  searchMain: '/main/searchMain',
  recent: '/main/recent',
  detail: '/main/detail',
  collectionDetail: '/main/collectionDetail',
  bookTipOff: '/main/bookTipOff',
  bookshelfManage: '/main/bookshelfManage',
  mineEyeCare: '/main/mineEyeCare',
  message: '/main/message',
  accountSettings: '/main/accountSettings',
  aboutUs: '/main/aboutUs',
  openSourceLicenses: '/main/openSourceLicenses',
  readHabit: '/main/readHabit',
  readTrip: '/main/readTrip',
  readWeekly: '/main/readWeekly',
  modifyMobile: '/main/modifyMobile',
  timingRemind: '/main/timingRemind',
  play: '/main/play',
} as const satisfies Record<string, keyof RDRouteArgs>;
