import { observer } from 'mobx-react-lite';
import { RDImageUtil } from '../../../core/utils/img/image_util.tsx';
import { useController } from '../../../rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '../../../rd_common/navigation/rd_route.ts';
import { RDUserAgreementView } from './components/user_agreement.tsx';
import { RDIndexController } from './index_controller.ts';

/** Full-screen launch picture over a soft gradient, with the consent dialog on the first run. */
export const RDIndexScreen = observer(function RDIndexScreen(_props: RDPageProps) {
  const controller = useController(RDIndexController);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#EEFFFE, #FFFFFF)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={RDImageUtil.asset('launch_image')} alt="" style={{ width: '100%', objectFit: 'cover' }} />
      {controller.agreement && <RDUserAgreementView agreement={controller.agreement} />}
    </div>
  );
});
