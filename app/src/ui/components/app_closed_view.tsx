import { RDBaseBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDLaunchPicture } from './launch_picture.tsx';

/**
 * What a browser tab shows once the app has been left (where a phone would close it): the launch
 * picture and a button that opens the app again from its start.
 */
export function RDAppClosedView() {
  return (
    <RDLaunchPicture>
      <div className="rd-launch__action">
        <RDBaseBtn title="reopenApp" width={160} radius={22} onClick={() => window.location.reload()} />
      </div>
    </RDLaunchPicture>
  );
}
