/*
 * Stacks absolutely positioned layers in source order, so each later one paints over the earlier:
 * blurred copy, white tint, sharp picture, optional veil, then children. A load error on the sharp
 * picture sets `failed`, which swaps the first three for a centred icon, while the veil and
 * children stay.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * A full-screen backdrop of a local picture: the picture height-fitted and centred over a blurred
 * (radius 18) copy tinted white at 15%, with a yellow veil at 10% when asked.
 */
export function FrostedGradientFullScreen({
  src,
  yellowVeil = false,
  backgroundColor = RDColors.white,
  children,
  style,
}: {
  /** The picture's address (a local file converted for the web view). */
  src: string;
  yellowVeil?: boolean;
  backgroundColor?: string;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  // Only the sharp image reports errors; the blurred copy shares its `src`, so one handler covers
  // both.
  const [failed, setFailed] = useState(false);
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  // The hidden overflow trims the blurred copy, which reaches 36px past every edge, twice the blur
  // radius, to keep its faded rim out of sight: in a 400px wide box it is 472px wide.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: backgroundColor, ...style }}>
      {failed ? (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PictureWrongOutline fontSize={48} color="rgba(0,0,0,0.38)" />
        </div>
      ) : (
        <>
          <img
            src={src}
            alt=""
            style={{
              position: 'absolute',
              inset: -36,
              width: 'calc(100% + 72px)',
              height: 'calc(100% + 72px)',
              objectFit: 'cover',
              filter: 'blur(18px)',
            }}
          />
          <div style={{ ...layer, background: 'rgba(255,255,255,0.15)' }} />
          <img
            src={src}
            alt=""
            onError={() => setFailed(true)}
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              height: '100%',
              width: 'auto',
              maxWidth: 'none',
              transform: 'translateX(-50%)',
            }}
          />
        </>
      )}
      {yellowVeil && <div style={{ ...layer, background: 'rgba(255, 255, 0, 0.10)' }} />}
      {children && <div style={layer}>{children}</div>}
    </div>
  );
}
