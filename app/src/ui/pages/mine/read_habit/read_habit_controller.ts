import { runInAction } from 'mobx';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDReadHabitState } from './read_habit_state.ts';

export const kReadHabitContentKey = 'kReadHabitContentKey';

/** The switch keys of the habit screen and the field each one sets. */
export const kHabitFields = {
  autoTurnPage: 'autoPage',
  subtitle: 'subtitle',
  pinyin: 'pinyin',
} as const;

export type RDHabitKey = keyof typeof kHabitFields;

/** The reading habit: automatic page turning, subtitle and pinyin, as the player starts with them. */
export class RDReadHabitController extends RDController {
  readonly state = new RDReadHabitState();

  override onReady(): void {
    void this.fetchUserReadHabitDetail();
  }

  async fetchUserReadHabitDetail(): Promise<void> {
    const habit = await RDUserService.getUserReadHabitDetail();
    if (!habit || this.closed) return;
    runInAction(() => {
      this.state.habitConfigModel = habit;
    });
    this.update([kReadHabitContentKey]);
  }

  /**
   * A switch was moved: the whole habit is posted. When the server refuses, the field returns to
   * its former value, so the switch and the stored habit never disagree.
   */
  async itemOnChange(key: RDHabitKey, value: boolean): Promise<void> {
    const field = kHabitFields[key];
    if (!field) return;
    const before = this.state.habitConfigModel;
    const next = new RDHabitConfigModel({ ...before, [field]: value });
    runInAction(() => {
      this.state.habitConfigModel = next;
    });
    const ok = await RDUserService.postUserReadHabitConfig(next, true);
    if (!ok && this.state.habitConfigModel === next) {
      runInAction(() => {
        this.state.habitConfigModel = new RDHabitConfigModel({ ...next, [field]: before[field] });
      });
    }
    this.update([kReadHabitContentKey]);
  }
}
