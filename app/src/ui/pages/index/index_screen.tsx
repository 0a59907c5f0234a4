import type { RDPageProps } from '../../../rd_common/navigation/rd_route.ts';

/** Full-screen launch picture over a soft gradient. */
export function RDIndexScreen(_props: RDPageProps) {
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
      <img src="assets/images/launch_image.png" alt="" style={{ width: '100%', objectFit: 'cover' }} />
    </div>
  );
}
