import { aesDecode, aesEncrypt } from '#/core/config/net/aes_cipher.ts';
import type { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { getImageNameFormat, getUuid } from '#/core/utils/oss/oss_names.ts';
import type { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { checkNull, copyText, getStageDesc, unFocus } from '#/rd_common/utils/base_helpers.ts';
import { loginSuccess, loginSuccessHandle } from './login_success.ts';
import { getUserInfo } from './user_info.ts';

/** Between the end of a book's download and opening the player. */
const kOpenPlayerDelayMs = 200;

/**
 * The app's general helpers under one name. The implementations live with their areas; this
 * class only gathers them.
 */
export class RDBaseUtil {
  static aesEncrypt = aesEncrypt;
  static aesDecode = aesDecode;
  static checkNull = checkNull;
  static unFocus = unFocus;
  static copyText = copyText;
  static getStageDesc = getStageDesc;
  static getUserInfo = getUserInfo;
  static getImageNameFormat = getImageNameFormat;
  static getUuid = getUuid;
  static loginSuccess = loginSuccess;
  static loginSuccessHandle = loginSuccessHandle;

  /**
   * Readies what opening a book needs while its reading record is asked for: the code of the
   * download and of the player, the object store's credentials and, when the page already holds
   * the book's file addresses (`known`), its first files (given up when `signal` ends). Nothing is
   * shown; what fails here is met again on the way.
   */
  static prepareBookOpening(known?: RDBookDetailModel, signal?: AbortSignal): void {
    const files = import('./book_file_util.ts');
    void import('#/ui/pages/play/play_screen.tsx').catch(() => undefined);
    void import('#/ui/pages/play/play_binding.ts').catch(() => undefined);
    void import('#/core/utils/oss/oss_util.ts')
      .then(({ RDOssUtil }) => RDOssUtil.client.credentials())
      .catch(() => undefined);
    const addresses = known && known.id !== undefined && (known.audioUrl || known.lrcUrl || known.imgs?.length);
    void files
      .then(({ RDBookFileUtil }) => (addresses ? RDBookFileUtil.fetchAhead(known, signal) : undefined))
      .catch(() => undefined);
  }

  /**
   * The way into the player: the book's first files (with the progress overlay; the other pages
   * follow while it plays) and, beside them, the reading habit; then "/main/play" 200 ms later.
   * When the download fails the cache has told the user and the player is not opened. When the
   * page that asked (`owner`) closes on the way, the opening is abandoned: overlay gone, no player.
   * The pages still on their way stop when the player closes (or the asking page does).
   * `playsOn`: the reading began on a collection's page, so it goes on into the collection's next
   * book; a book opened from its own page stops at its end.
   */
  static async toBookPlay(
    detail: RDBookDetailModel,
    { playsOn = false, owner }: { playsOn?: boolean; owner?: RDController } = {},
  ): Promise<void> {
    const ownerSignal = owner?.closeSignal;
    if (ownerSignal?.aborted) return;
    // this reading: the opening, then the pages fetched while its player is open
    const reading = new AbortController();
    const stop = () => reading.abort();
    ownerSignal?.addEventListener('abort', stop, { once: true });
    const end = () => {
      ownerSignal?.removeEventListener('abort', stop);
      stop();
    };
    const signal = reading.signal;
    // without the loading indicator: the download's overlay is up meanwhile
    const habit = RDUserService.getUserReadHabitDetail(false);
    RDBaseUtil.prepareBookOpening();
    try {
      const { RDBookFileUtil } = await import('./book_file_util.ts');
      const local = await RDBookFileUtil.bookDataDownload(detail, { signal });
      const configModel = await habit;
      if (!local || signal.aborted) return end();
      await new Promise((resolve) => setTimeout(resolve, kOpenPlayerDelayMs));
      if (signal.aborted) return end();
      void RDNav.push(kRDRoutes.play, { detailModel: local, configModel: configModel ?? null, playsOn }).finally(end);
    } catch (err) {
      end();
      throw err;
    }
  }
}
