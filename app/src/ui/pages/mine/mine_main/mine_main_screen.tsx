/*
 * Lays out the profile tab and chooses between two views by whether the user model holds a child
 * record. With one, it stacks the child's header, the reading trip and the parent tools in a
 * scrolling layer, passing the same controller to all three. fetchUserProfile replaces the user
 * model and updates kMineMainKey, which brings the tab from the first view to the second.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDNotLogin } from '#/ui/components/not_login.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDMineMainInfo } from './components/mine_main_info.tsx';
import { RDMineMainReadTrip } from './components/mine_main_read_trip.tsx';
import { RDMineMainWorkbench } from './components/mine_main_workbench.tsx';
import { kMineMainKey, RDMineMainController } from './mine_main_controller.ts';

const kBand = '#43AD7C';
/**
 * Falls back to 0px where the variable is not set, so the spacer and the top strip then take no
 * height.
 */
const kStatus = 'var(--rd-safe-top, 0px)';

/** The profile tab; the not-logged-in view while no child record has been read. */
export const RDMineMainScreen = observer(function RDMineMainScreen() {
  const controller = useController(RDMineMainController);
  useRegion(controller, kMineMainKey);
  if (!controller.state.userModel.childInfo) {
    return (
      <div
        className="rd-mine"
        style={{ flex: 1, alignSelf: 'stretch', display: 'flex', paddingTop: kStatus, background: RDColors.white }}
      >
        <RDNotLogin />
      </div>
    );
  }
  // The order of the layers matters: the band lies at the back and stays still, the content
  // scrolls over it, and the last strip covers the status area so that scrolled content passes
  // beneath it.
  return (
    <div
      className="rd-mine"
      style={{
        position: 'relative',
        flex: 1,
        alignSelf: 'stretch',
        minHeight: 0,
        background: RDColors.fieldGrey,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: px(281), background: kBand }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ height: kStatus }} />
        <RDMineMainInfo controller={controller} />
        <div
          style={{
            background: RDColors.fieldGrey,
            borderRadius: `${px(16)}px ${px(16)}px 0 0`,
            padding: `${px(12)}px ${px(12)}px ${px(30)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: px(8),
            minHeight: '100%',
          }}
        >
          <RDMineMainReadTrip controller={controller} />
          <RDMineMainWorkbench controller={controller} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: kStatus, background: kBand }} />
    </div>
  );
});
