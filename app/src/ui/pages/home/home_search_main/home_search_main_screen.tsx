/*
 * Puts the search result page together: the field in the title, the tabs and filter button below
 * it, then the list of books. All three work on the one controller obtained by the screen, so a
 * new keyword, category or filter reloads the same list.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseSearchTextField } from '#/ui/pages/home/components/base_search_text_field.tsx';
import { RDHomeSearchMainList } from './components/home_search_main_list.tsx';
import { RDHomeSearchMainTop } from './components/home_search_main_top.tsx';
import { kHomeSearchMainSearchFieldKey, RDHomeSearchMainController } from './home_search_main_controller.ts';

const RDHomeSearchMainField = observer(function RDHomeSearchMainField({
  controller,
}: {
  controller: RDHomeSearchMainController;
}): ReactElement {
  // The version serves as React key, so an update of this region mounts a new field that starts
  // from the route's keyword. Submitting doesn't update it, which leaves the typed text in place.
  const version = useRegion(controller, kHomeSearchMainSearchFieldKey);
  return (
    <RDBaseSearchTextField
      key={version}
      initialText={controller.state.searchModel.keyword ?? ''}
      onSubmitted={(text) => controller.onSubmitted(text)}
    />
  );
});

/** The search result page: the field, the category tabs with the filter button, and the found books. */
export const RDHomeSearchMainScreen = observer(function RDHomeSearchMainScreen(): ReactElement {
  const controller = useController(RDHomeSearchMainController);
  return (
    <RDScaffold centerTitle={false} title={<RDHomeSearchMainField controller={controller} />}>
      <RDHomeSearchMainTop controller={controller} />
      <RDHomeSearchMainList controller={controller} />
    </RDScaffold>
  );
});
