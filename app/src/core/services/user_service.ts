/*
 * Wraps the user requests so that callers get models, lists or booleans instead of raw payloads.
 * Each method makes one `RDHttpRequest` call and hands the payload to `RDConvert`, which turns
 * unusable data into undefined for a record and into an empty list for a list. The class keeps no
 * state in memory; loading the profile is the one operation that also writes to local storage. The
 * report requests share `rangeParams`, so they name the week in the same way.
 */
import dayjs from 'dayjs';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { isJsonMap } from '#/core/model/base/json_reader.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserReadFooterModel } from '#/core/model/user/user_read_footer_model.ts';
import { RDUserReadHeaderModel } from '#/core/model/user/user_read_header_model.ts';
import { RDUserReadTripModel } from '#/core/model/user/user_read_trip_model.ts';
import { RDUserReportDurationModel } from '#/core/model/user/user_report_duration_model.ts';
import { RDUserReportQuantityModel } from '#/core/model/user/user_report_quantity_model.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDConvert } from './service_convert.ts';

/** The week of a report: first day, last day (and its title, not sent). */
export type RDReportRange = readonly string[];

/**
 * Used for both ends of the calendar month, as the server gets days as text.
 */
const dayFormat = 'YYYY-MM-DD';

/** The user's profile, reading records, reports and reading habit. */
export class RDUserService {
  /** The user record; a successful answer also becomes the cached "userInfo". */
  static async getUserProfile(): Promise<RDUserModel | undefined> {
    const payload = await RDHttpRequest.request('user/profile', true, 'get');
    const user = RDConvert.record(payload, RDUserModel.fromJson);
    // Stores the payload as received, not the model built from it, and waits for the write before
    // answering. When the record can't be read, nothing is written and the earlier cached user
    // stays.
    if (user && isJsonMap(payload)) await RDSpUtil.putString(RDSpKeys.userInfo, JSON.stringify(payload));
    return user;
  }

  static async postUserProfileEdit(childInfo: RDChildInfoModel): Promise<boolean> {
    // True means that some payload came back; its content isn't looked at. The same holds for the
    // phone and habit edits below.
    return RDConvert.success(await RDHttpRequest.request('user/profile/edit', true, 'post', childInfo.toParams()));
  }

  static async postUserPhoneEdit(phone: string, smsCode: string): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('user/phone/edit', true, 'post', { phone, smsCode }));
  }

  /**
   * Recently read books. The home strip (`home` 1) always asks for the integer page 1; the
   * recent-reading page sends its page text, and 1 when it gives none.
   */
  static async getUserReadList(home: number, page?: string | number): Promise<RDRefreshModel | undefined> {
    // With `home` 1 a given page is ignored: (1, "3") asks for 1, (0, "3") asks for "3", and (0)
    // asks for 1.
    const asked = home === 1 || page === undefined || page === null ? 1 : page;
    return RDConvert.page(await RDHttpRequest.request('user/read/list', false, 'get', { home, page: asked }));
  }

  static async getUserReadTrip(): Promise<RDUserReadTripModel | undefined> {
    // Runs without the loading indicator, while the header request below shows it.
    return RDConvert.record(await RDHttpRequest.request('user/read/trip', false, 'get'), RDUserReadTripModel.fromJson);
  }

  static async getUserReadHeader(): Promise<RDUserReadHeaderModel | undefined> {
    return RDConvert.record(
      await RDHttpRequest.request('user/read/header', true, 'get'),
      RDUserReadHeaderModel.fromJson,
    );
  }

  /** The calendar of one month ("yyyy-MM"), from its first to its last day. */
  static async getUserReadFooter(month: string): Promise<RDUserReadFooterModel[]> {
    const first = dayjs(`${month}-01`);
    // Going to the next month's first day and one day back gives the right length for every month:
    // "2024-02" gives 2024-02-01, then 2024-03-01, then 2024-02-29.
    const last = first.add(1, 'month').subtract(1, 'day');
    const params = { beginDate: first.format(dayFormat), endDate: last.format(dayFormat) };
    const payload = await RDHttpRequest.request('user/read/footer', true, 'get', params);
    // One unreadable day empties the whole calendar, so an empty list doesn't prove that nothing
    // was read that month.
    return RDConvert.list(payload, RDUserReadFooterModel.fromJson);
  }

  /**
   * Undefined when the payload isn't a map or can't be read into the model; the quantity report
   * answers the same way.
   */
  static async getUserReadReportDuration(range: RDReportRange): Promise<RDUserReportDurationModel | undefined> {
    const payload = await RDHttpRequest.request('user/read/report/duration', true, 'get', rangeParams(range));
    return RDConvert.record(payload, RDUserReportDurationModel.fromJson);
  }

  static async getUserReadReportQuantity(range: RDReportRange): Promise<RDUserReportQuantityModel | undefined> {
    const payload = await RDHttpRequest.request('user/read/report/quantity', true, 'get', rangeParams(range));
    return RDConvert.record(payload, RDUserReportQuantityModel.fromJson);
  }

  /**
   * Unlike the two reports above, this answers a list, so unusable data shows up as no books
   * instead of undefined.
   */
  static async getUserReadReportBook(range: RDReportRange): Promise<RDBookModel[]> {
    const payload = await RDHttpRequest.request('user/read/report/book', true, 'get', rangeParams(range));
    return RDConvert.list(payload, RDBookModel.fromJson);
  }

  /** `isShow` false: without the loading indicator (asked beside a book's download). */
  static async getUserReadHabitDetail(isShow = true): Promise<RDHabitConfigModel | undefined> {
    // Undefined stands for an unusable answer, so a caller has to be ready to go on without a
    // habit.
    return RDConvert.record(
      await RDHttpRequest.request('user/read/habit/detail', isShow, 'get'),
      RDHabitConfigModel.fromJson,
    );
  }

  /** Saves the reading habit; the player saves without the loading indicator. */
  static async postUserReadHabitConfig(config: RDHabitConfigModel, isShow = true): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('user/read/habit/config', isShow, 'post', config.toParams()));
  }
}

/**
 * Reads the range by position: the first entry becomes `beginDate`, the second `endDate`, and a
 * third, the title, is left out. A missing entry is sent as null, so an empty range gives null for
 * both.
 */
function rangeParams(range: RDReportRange): { beginDate: string | null; endDate: string | null } {
  return { beginDate: range[0] ?? null, endDate: range[1] ?? null };
}
