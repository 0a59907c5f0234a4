import { observer } from 'mobx-react-lite';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { RDLaunchPicture } from '#/ui/components/launch_picture.tsx';
import { RDUserAgreementView } from './components/user_agreement.tsx';
import { RDIndexController } from './index_controller.ts';

/** Full-screen launch picture over a soft gradient, with the consent dialog on the first run. */
export const RDIndexScreen = observer(function RDIndexScreen(_props: RDPageProps) {
  const controller = useController(RDIndexController);
  return (
    <>
      <RDLaunchPicture picture={controller.showsPicture} />
      {controller.agreement && <RDUserAgreementView agreement={controller.agreement} />}
    </>
  );
});
