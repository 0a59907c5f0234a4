/*
 * Keeps the message rows, adding nothing to the shared refresh state.
 */
import type { RDMessageModel } from '#/core/model/message/message_model.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

export class RDMineMessageState extends RDRefreshState<RDMessageModel> {}
