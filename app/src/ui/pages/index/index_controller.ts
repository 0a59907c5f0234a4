import { RDJumpPageUtil } from '../../../core/utils/base/jump_page_util.ts';
import { RDController } from '../../../rd_common/navigation/rd_controller.ts';

/** The launch page: it hands over to the main frame once it has been drawn. */
export class RDIndexController extends RDController {
  override onReady(): void {
    RDJumpPageUtil.toMain();
  }
}
