import type { ReactNode } from 'react';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';

/**
 * The launch picture over its soft gradient: full screen width, anchored to the bottom centre.
 * `children` are laid over the picture itself, so a position in them is a place on the picture.
 * Without `picture` only the gradient is drawn.
 */
export function RDLaunchPicture({ children, picture = true }: { children?: ReactNode; picture?: boolean }) {
  return (
    <div className="rd-launch">
      <div className="rd-launch__picture">
        {picture && <img src={RDImageUtil.asset('launch_image')} alt="" />}
        {children}
      </div>
    </div>
  );
}
