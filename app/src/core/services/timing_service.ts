import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDConvert } from './service_convert.ts';

/** Usage limits, rests and sleep time. */
export class RDTimingService {
  /** The limits; `isShow` false for the background reloads of the usage timer. */
  static async getTimingDetail(isShow = true): Promise<RDUserTimingModel | undefined> {
    return RDConvert.record(await RDHttpRequest.request('timing/detail', isShow, 'get'), RDUserTimingModel.fromJson);
  }

  /** Saves the limits; on success shows "saveSuccess". */
  static async postTimingConfig(timing: RDUserTimingModel): Promise<boolean> {
    const ok = RDConvert.success(await RDHttpRequest.request('timing/config', true, 'post', timing.toParams()));
    if (ok) RDEasyDialog.showToast('saveSuccess');
    return ok;
  }

  /** Seconds of rest still to go (above 0: a rest is due); 0 on failure. */
  static async getTimingRestDetail(): Promise<number> {
    return (await RDTimingService.getTimingRestState()) ?? 0;
  }

  /** Seconds of rest still to go; undefined when the server could not be asked. */
  static async getTimingRestState(): Promise<number | undefined> {
    const value = RDConvert.value(await RDHttpRequest.request('timing/rest/detail', false, 'get'));
    return typeof value === 'number' && Number.isInteger(value) ? Math.max(0, value) : undefined;
  }

  /** Starts a rest of `value` minutes. */
  static async postTimingRestConfig(value: number): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('timing/rest/config', false, 'post', { value }));
  }

  /** Ends the running rest. */
  static async postTimingRestDel(): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('timing/rest/del', true, 'post'));
  }

  /** True when it is sleep time now; false on failure. */
  static async getTimingSleepVerify(): Promise<boolean> {
    return (await RDTimingService.getTimingSleepState()) === true;
  }

  /** Whether it is sleep time now; undefined when the server could not be asked. */
  static async getTimingSleepState(): Promise<boolean | undefined> {
    const payload = await RDHttpRequest.request('timing/sleep/verify', false, 'get');
    const value = RDConvert.value(payload);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Sets only the limit of one stretch (the player's sleep timer menu). */
  static async postTimingOnceConfig(once: number): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('timing/once/config', false, 'post', { once }));
  }
}
