import { RDHomeDetailBaseState } from '#/ui/pages/home/home_detail_base_controller.ts';

/** The single-book page. */
export class RDHomeDetailState extends RDHomeDetailBaseState {}
