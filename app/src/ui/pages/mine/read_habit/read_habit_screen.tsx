/*
 * Shows three habit switches and sends each move to the controller. The switches keep no value of
 * their own: they draw the habit model in the controller's state, which the controller replaces
 * before it posts and puts back if the post is refused. A moved switch therefore changes at once
 * and may return later.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { kHabitFields, kReadHabitContentKey, type RDHabitKey, RDReadHabitController } from './read_habit_controller.ts';

/**
 * Sets the order on screen. Each entry serves as row key, translation key and index into
 * kHabitFields, so 'autoTurnPage' is drawn from the model's autoPage field.
 */
const rows: RDHabitKey[] = ['autoTurnPage', 'subtitle', 'pinyin'];

/** The switches are drawn a little smaller than the toolkit's. */
const kSwitchScale = 0.85;

const Content = observer(function Content({ controller }: { controller: RDReadHabitController }): ReactElement {
  // Listens under the same key that the controller passes to update() after loading and after each
  // post.
  useRegion(controller, kReadHabitContentKey);
  // The model is observed by reference, so a changed habit has to arrive as a new object, as the
  // controller's methods provide.
  const habit = controller.state.habitConfigModel;
  // Comparing with true shows a missing field as off. The hit size is divided by the scale because
  // the transform shrinks it again: 44 / 0.85 rounds up to 52, and 52 drawn at 0.85 is about 44.2.
  // The first row gets no top border, so lines appear just between rows.
  return (
    <div
      className="rd-read-habit__card"
      style={{ margin: px(16), background: RDColors.white, borderRadius: px(12), overflow: 'hidden' }}
    >
      {rows.map((key, i) => (
        <div
          key={key}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: px(56),
            padding: `0 ${px(16)}px`,
            borderTop: i > 0 ? `1px solid ${RDColors.divider}` : undefined,
          }}
        >
          <span style={{ ...RDTextStyles.f16Regular, flex: 1 }}>{tr(key)}</span>
          <Switch
            aria-label={tr(key)}
            checked={habit[kHabitFields[key]] === true}
            onChange={(value) => void controller.itemOnChange(key, value)}
            style={{
              '--checked-color': RDColors.main,
              transform: `scale(${kSwitchScale})`,
              transformOrigin: 'right center',
              // the touch area is scaled with the switch
              ...{ '--rd-hit-size': `${Math.ceil(44 / kSwitchScale)}px` },
            }}
          />
        </div>
      ))}
    </div>
  );
});

/** The reading habit screen: the three switches the player starts with. */
export const RDReadHabitScreen = observer(function RDReadHabitScreen(_props: RDPageProps): ReactElement {
  const controller = useController(RDReadHabitController);
  return (
    <RDScaffold title="readHabit" backgroundColor="#F6F7FB">
      <Content controller={controller} />
    </RDScaffold>
  );
});
