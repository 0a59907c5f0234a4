/*
 * Draws the reading-trip card of the profile tab from controller.state.readTripModel: the current
 * streak in a large box on the left, three smaller figures stacked on the right. The whole block
 * is one button that calls toReadTrip. Until fetchUserReadTrip has stored a loaded model, the card
 * draws the fresh one created with the state. When a load returns nothing, the model already held
 * stays on screen.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { kMineReadTripKey, type RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * A missing value is shown as 0, so the card keeps its layout before the data arrives; a real 0
 * looks the same. The size only chooses between two text styles, 36 for the streak and 22 for the
 * rows, while the unit keeps the small outer style.
 */
const Value = ({ value, unit, size }: { value: number | undefined; unit: string; size: 22 | 36 }) => (
  <span style={{ ...RDTextStyles.f14Regular, color: RDColors.title }}>
    <span style={{ ...(size === 36 ? RDTextStyles.f36Weight600 : RDTextStyles.f22Weight600), color: RDColors.title }}>
      {value ?? 0}
    </span>
    {unit}
  </span>
);

/**
 * The order here is the order on screen, top to bottom. The const assertion keeps each field a
 * literal type, so trip[row.field] is checked against the model. The field is also the React key,
 * so it must stay unique.
 */
const kRows = [
  { label: 'readTrip1', field: 'duration', unit: '分钟' },
  { label: 'readTrip2', field: 'totalDays', unit: '天' },
  { label: 'readTrip3', field: 'totalBooks', unit: '本' },
] as const;

/** Today's minutes, total days, books read and the current streak; a tap opens the reading trip. */
export const RDMineMainReadTrip = observer(function RDMineMainReadTrip({
  controller,
}: {
  controller: RDMineMainController;
}) {
  // Must be the key that fetchUserReadTrip passes to update after storing the new model.
  useRegion(controller, kMineReadTripKey);
  const trip = controller.state.readTripModel;
  const box = { background: RDColors.fieldGrey, borderRadius: px(12) };
  return (
    <div style={{ background: RDColors.white, borderRadius: px(16), padding: px(16) }}>
      <div style={{ ...RDTextStyles.f16Weight600, color: RDColors.title, marginBottom: px(12) }}>{tr('readTrip')}</div>
      <button
        type="button"
        className="rd-mine-trip"
        onClick={() => controller.toReadTrip()}
        style={{
          display: 'flex',
          gap: px(8),
          width: '100%',
          ...kPlainButton,
          padding: 0,
        }}
      >
        <div
          style={{
            ...box,
            flex: 1,
            height: px(140),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: px(4),
          }}
        >
          <span style={{ ...RDTextStyles.f14Regular, color: RDColors.text999 }}>{tr('continuous')}</span>
          <Value value={trip.continuityDays} unit="天" size={36} />
          <span
            style={{
              ...RDTextStyles.f12Regular,
              color: RDColors.white,
              background: RDColors.main,
              height: px(32),
              borderRadius: px(16),
              padding: `0 ${px(14)}px`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {tr('readTripLook')}
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: px(7) }}>
          {kRows.map((row) => (
            <div
              key={row.field}
              style={{
                ...box,
                height: px(42),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${px(12)}px`,
              }}
            >
              <span style={{ ...RDTextStyles.f12Regular, color: RDColors.text999 }}>{tr(row.label)}</span>
              <Value value={trip[row.field]} unit={row.unit} size={22} />
            </div>
          ))}
        </div>
      </button>
    </div>
  );
});
