import type { RDPageProps } from '../../../rd_common/navigation/rd_route.ts';
import { RDLaunchPicture } from '../../components/launch_picture.tsx';

/** Full-screen launch picture over a soft gradient. */
export function RDIndexScreen(_props: RDPageProps) {
  return <RDLaunchPicture />;
}
