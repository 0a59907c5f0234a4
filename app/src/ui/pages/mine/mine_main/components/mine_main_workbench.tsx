/*
 * Draws the row of parent tools as buttons with an icon above a label. A tap hands the button's
 * position to controller.toWorkbench, which alone decides where it leads, so this component holds
 * no routes.
 */
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import type { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * The position is the contract with toWorkbench: 0 opens the reading habits, 1 asks for the parent
 * verification, and whatever else opens the weekly report. Reordering the entries without changing
 * that method would send taps to the wrong page.
 */
const kEntries = [
  { icon: 'i_read_1', label: 'readTripWorkbench1' },
  { icon: 'i_read_2', label: 'readTripWorkbench2' },
  { icon: 'i_read_3', label: 'readTripWorkbench3' },
] as const;

/** The parent tools: reading habits, eye care, weekly report. */
export function RDMineMainWorkbench({ controller }: { controller: RDMineMainController }) {
  return (
    <div
      style={{
        background: RDColors.white,
        borderRadius: px(16),
        padding: `${px(16)}px`,
        display: 'flex',
        gap: px(40),
      }}
    >
      {kEntries.map((e, i) => (
        <button
          key={e.icon}
          type="button"
          onClick={() => controller.toWorkbench(i)}
          style={{
            ...RDTextStyles.f14Regular,
            color: RDColors.text,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: px(6),
            ...kPlainButton,
            padding: 0,
          }}
        >
          <RDImageAsset name={e.icon} width={px(36)} height={px(36)} />
          {tr(e.label)}
        </button>
      ))}
    </div>
  );
}
