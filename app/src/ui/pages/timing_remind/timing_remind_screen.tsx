/*
 * Finds its controller and hands it whole to the content component; it reads no state itself. The
 * root box fills its container and scrolls by itself when the content is taller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { RDTimingRemindContent } from './components/timing_remind_content.tsx';
import { RDTimingRemindController } from './timing_remind_controller.ts';

/** The full-screen rest (or sleep) reminder: no title bar, a peach-to-white ground under the system bars. */
export const RDTimingRemindScreen = observer(function RDTimingRemindScreen(_props: RDPageProps) {
  const controller = useController(RDTimingRemindController);
  // The paddings keep the content clear of the system bars while the gradient runs on beneath
  // them; both fall back to 0px when the variable is unset.
  return (
    <div
      className="rd-timing-remind"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'linear-gradient(180deg, #FFE3CC 0%, #FFFFFF 100%)',
        paddingTop: 'var(--rd-safe-top, 0px)',
        paddingBottom: 'var(--rd-safe-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <RDTimingRemindContent controller={controller} />
    </div>
  );
});
