import dayjs from 'dayjs';
import { action, makeObservable } from 'mobx';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDPhotoAssetsUtil } from '#/core/utils/img/photo_assets_util.tsx';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDPickerUtil } from '#/rd_common/dialog/picker_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDChildInfoState } from './child_info_state.ts';

export const kChildInfoAvatarKey = 'kChildInfoAvatarKey';
export const kChildInfoGenderKey = 'kChildInfoGenderKey';
export const kChildInfoBirthdayKey = 'kChildInfoBirthdayKey';
export const kChildInfoStageKey = 'kChildInfoStageKey';

/** The stages offered, youngest first: 2 to 6 years, then 7 for older than six. */
export const kStages = [2, 3, 4, 5, 6, 7] as const;

/**
 * The reading stage of a child born on `birthday`, on `today`: the age in whole years, at least
 * 2, and 7 from seven years on.
 */
export function getStageToBirthday(birthday: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - birthday.getFullYear();
  const month = today.getMonth() - birthday.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birthday.getDate())) age -= 1;
  return Math.min(7, Math.max(2, age));
}

/** The child's avatar, gender, nickname, birthday and reading stage, first after a login or later from the profile tab. */
export class RDChildInfoController extends RDController {
  readonly state = new RDChildInfoState();

  constructor() {
    super();
    makeObservable(this, { setBaseData: action, replaceRecord: action });
  }

  override onInit(): void {
    this.setBaseData();
  }

  override onReady(): void {
    void this.fetchChildInfo();
  }

  setBaseData(): void {
    const args = this.argsOf(kRDRoutes.childInfo);
    if (typeof args === 'boolean') this.state.havaBack = args;
  }

  /** Fields changed on this page so far; a record read later keeps them. */
  private readonly edited = new Set<keyof RDChildInfoModel>();

  /**
   * The record as cached (or fetched): a copy of its own, shared with no other page. What was
   * already changed here while it was on its way stays as changed.
   */
  async fetchChildInfo(): Promise<void> {
    const user = await RDBaseUtil.getUserInfo();
    if (!user?.childInfo || this.closed) return;
    const record = new RDChildInfoModel({ ...user.childInfo });
    const current = this.state.childInfoModel as unknown as Record<string, unknown>;
    for (const field of this.edited) (record as unknown as Record<string, unknown>)[field] = current[field];
    this.replaceRecord(record);
    this.update();
  }

  replaceRecord(record: RDChildInfoModel): void {
    this.state.childInfoModel = record;
  }

  /** Changes the record being edited; the caller names the sections to redraw. */
  private edit(change: (child: RDChildInfoModel) => void): void {
    const child = this.state.childInfoModel;
    const before = { ...child } as Record<string, unknown>;
    change(child);
    for (const [field, value] of Object.entries(child)) {
      if (before[field] !== value) this.edited.add(field as keyof RDChildInfoModel);
    }
  }

  async avatarPress(): Promise<void> {
    const index = await RDPhotoAssetsUtil.showSourceSheet();
    if (index !== undefined) await this.editAvatar(index);
  }

  /** Camera (0) or album (1), cropped, compressed and uploaded; the record keeps the address. */
  async editAvatar(index: number): Promise<void> {
    const file =
      index === 0 ? await RDPhotoAssetsUtil.showCameraPicker() : (await RDPhotoAssetsUtil.showPickAssets())[0];
    if (!file) return;
    const urls = await RDOssUtil.assetEntityUpload([file]);
    if (urls.length === 0 || this.closed) return;
    this.edit((c) => {
      c.headImg = urls[0];
    });
    this.update([kChildInfoAvatarKey]);
  }

  genderPress(gender: 1 | 2): void {
    this.edit((c) => {
      c.gender = gender;
    });
    this.update([kChildInfoGenderKey, kChildInfoAvatarKey]);
  }

  usernameOnChanged(text: string): void {
    this.edit((c) => {
      c.nickname = text;
    });
  }

  async birthdayPress(): Promise<void> {
    const picked = await RDPickerUtil.datePicker(this.state.childInfoModel.birthday);
    if (picked) this.setBirthday(picked);
  }

  /** A picked birthday, and the stage it gives today. */
  setBirthday(day: Date): void {
    this.edit((c) => {
      c.birthday = dayjs(day).format('YYYY-MM-DD');
      c.stage = getStageToBirthday(day);
    });
    this.update([kChildInfoBirthdayKey, kChildInfoStageKey]);
  }

  /** Selects a stage, or clears it when it is the selected one. */
  stagePress(stage: number): void {
    this.edit((c) => {
      c.stage = c.stage === stage ? undefined : stage;
    });
    this.update([kChildInfoStageKey]);
  }

  /** Checks nickname, birthday and stage in this order, then saves. */
  async confirmPress(): Promise<void> {
    RDBaseUtil.unFocus();
    const child = this.state.childInfoModel;
    if (RDBaseUtil.checkNull('nicknameMsg', child.nickname)) return;
    if (RDBaseUtil.checkNull('birthdayMsg', child.birthday)) return;
    if (RDBaseUtil.checkNull('readStageMsg', child.stage)) return;
    await this.fetchUserProfileEdit();
  }

  async fetchUserProfileEdit(): Promise<void> {
    if (!(await RDUserService.postUserProfileEdit(this.state.childInfoModel))) return;
    await RDUserService.getUserProfile();
    await this.backAndRequest();
  }

  async jumpOverPress(): Promise<void> {
    await this.backAndRequest();
  }

  /** Leaves by saving or skipping: the first-time step counts as passed on this device. */
  async backAndRequest(): Promise<void> {
    this.state.haveRequest = true;
    await RDSpUtil.putBool(RDSpKeys.loginChildInfo, true);
    if (this.route && RDNav.current === this.route) RDNav.pop();
    // closed meanwhile (the back key during the save): the pages still learn of the new profile
    else if (this.closed) RDBaseUtil.loginSuccessHandle();
  }

  override onClose(): void {
    // After a first login the user is logged in however this page is left (the back key too):
    // the pages that showed the logged-out view learn of it. The first-time step is passed only
    // by saving or skipping.
    if (this.state.haveRequest || (!this.state.havaBack && RDAccountUtil.isLogin)) RDBaseUtil.loginSuccessHandle();
  }
}
