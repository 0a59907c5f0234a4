/*
 * Shows the shelf only once the controller's state says the user is logged in, and the
 * not-logged-in view otherwise. isLogin starts from the stored token and is set by the
 * controller's login handling, so a login made while the tab is open switches the view without
 * remaking it. The top row and the grid get the same controller and each redraws by its own region
 * key.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNotLogin } from '#/ui/components/not_login.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { kBookshelfMainKey, RDBookshelfMainController } from './bookshelf_main_controller.ts';
import { RDBookshelfMainList } from './components/bookshelf_main_list.tsx';
import { RDBookShelfMainTop } from './components/bookshelf_main_top.tsx';

/** The bookshelf tab: category tabs over the shelf grid, or the not-logged-in view. */
export const RDBookshelfMainScreen = observer(function RDBookshelfMainScreen() {
  const controller = useController(RDBookshelfMainController);
  useRegion(controller, kBookshelfMainKey);
  const frame = {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    background: RDColors.white,
    paddingTop: 'var(--rd-safe-top, 0px)',
  } as const;
  // isLogin is observable, so this observer leaves the branch when it turns true.
  if (!controller.state.isLogin) {
    return (
      <div className="rd-bookshelf" style={frame}>
        <RDNotLogin />
      </div>
    );
  }
  return (
    <div className="rd-bookshelf" style={frame}>
      <header style={{ flexShrink: 0 }}>
        <RDBookShelfMainTop controller={controller} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RDBookshelfMainList controller={controller} />
      </div>
    </div>
  );
});
