/*
 * Draws the controller's licence rows as a white card inside a scrolling region. The page's state
 * observes its row array by reference, so assigning a new array redraws this observer, while
 * changing the old array in place would not. While the array is empty the region stays on the page
 * and just the card is left out.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDCardDivider, RDWhiteCard } from '#/ui/components/base_edit_item_picker.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDOpenSourceLicensesController } from './open_source_licenses_controller.ts';

/** The open-source notices: one row per package, its name, and its version and licence under it. */
export const RDOpenSourceLicensesScreen = observer(function RDOpenSourceLicensesScreen(
  _props: RDPageProps,
): ReactElement {
  // The controller comes from the navigation layer and is not created here, so the rows live in
  // its state and this component holds none of its own.
  const controller = useController(RDOpenSourceLicensesController);
  // This read happens during the observed render, which is what ties the screen to later
  // replacements of the array.
  const { rows } = controller.state;
  // The section needs minHeight 0 to shrink below its content's height as a flex item; without it
  // a long list would stretch the section instead of scrolling. Rows are keyed by name and version
  // together, so two versions of one package can be listed side by side.
  return (
    <RDScaffold title="openSourceLicenses" backgroundColor={RDColors.pageGrey}>
      {/* a region a keyboard can scroll */}
      <section
        aria-label={tr('openSourceLicenses')}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls by keys too
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${px(12)}px ${px(16)}px` }}
      >
        {rows.length > 0 && (
          <RDWhiteCard>
            <ul className="rd-licenses" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {rows.map((row, i) => (
                <li key={`${row.name}@${row.version}`} data-package={row.name}>
                  {i > 0 && <RDCardDivider />}
                  <div style={{ padding: `${px(12)}px ${px(16)}px` }}>
                    <div style={{ ...RDTextStyles.f15Regular, color: RDColors.text, overflowWrap: 'anywhere' }}>
                      {row.name}
                    </div>
                    <div style={{ ...RDTextStyles.f12Regular, color: RDColors.text666, marginTop: px(4) }}>
                      {`${row.version} · ${row.license}`}
                    </div>
                  </div>
                </li>
              ))}
            </ul>
          </RDWhiteCard>
        )}
      </section>
    </RDScaffold>
  );
});
