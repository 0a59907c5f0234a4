import { Image } from 'antd-mobile';
import { type ComponentType, type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { type RDImageSide, RDImageUtil } from './image_util.tsx';

export type RDImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface RDNetworkImageProps {
  /** A web address or a picture name under the picture base; empty means no picture. */
  url: string;
  /** What the picture shows, for a screen reader (a book's or category's title); none: decorative. */
  alt?: string;
  /** Asset path drawn while loading and on failure; empty means none. */
  placeholder?: string;
  /** Logical pixels; `Infinity` or absent means as wide / high as the parent allows. */
  width?: RDImageSide;
  height?: RDImageSide;
  fit?: RDImageFit;
  radius?: number;
  borderWidth?: number;
  borderColor?: string;
  /** With a tag, a tap opens the full-screen picture viewer. */
  heroTag?: string;
  /** Loads the picture only once its box comes near the screen (long grids). */
  lazy?: boolean;
  style?: CSSProperties;
}

type RDIconComponent = ComponentType<{ fontSize?: number; color?: string }>;
let errorIcon: RDIconComponent | undefined;
let errorIconCode: Promise<RDIconComponent> | undefined;

/**
 * The error icon comes with the first picture that fails, not with the first screen. Where its
 * code cannot come (the network dropped), the picture shows no icon and the screen stays; the
 * next failed picture asks for the code again.
 */
function loadErrorIcon(): Promise<RDIconComponent> {
  errorIconCode ??= import('antd-mobile-icons/es/PictureWrongOutline.js').then(
    (m) => {
      errorIcon = m.default as RDIconComponent;
      return errorIcon;
    },
    (err: unknown) => {
      errorIconCode = undefined;
      throw err;
    },
  );
  return errorIconCode;
}

function ErrorIcon({ size }: { size: number }): ReactElement | null {
  const [Icon, setIcon] = useState<RDIconComponent | undefined>(() => errorIcon);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    loadErrorIcon().then(
      (loaded) => live && setIcon(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  return Icon ? <Icon fontSize={size} color="rgba(0,0,0,0.38)" /> : null;
}

const side = (v: RDImageSide): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : '100%');
const finite = (v: RDImageSide, otherwise: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : otherwise;

function Centered({ children }: { children: ReactElement }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** The circumference of the spinner's arc, in its 32-unit box. */
const kSpinnerArc = 15 * Math.PI * 2;

/**
 * The toolkit's spinner in the accent colour, its arc moved by the style engine (see ".rd-spinner"):
 * a screen of loading covers then costs no script on each frame.
 */
export function Spinner({ radius }: { radius: number }): ReactElement {
  const size = Math.max(4, radius * 2);
  return (
    <div className="rd-spinner" style={{ width: size, height: size }}>
      <svg viewBox="0 0 32 32" aria-hidden>
        <circle
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={kSpinnerArc}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}

/** The full-screen picture viewer, loaded the first time a picture is opened in it. */
async function showFullScreen(image: string): Promise<void> {
  const { default: ImageViewer } = await import('antd-mobile/es/components/image-viewer');
  ImageViewer.show({ image });
}

/** The app's own picture asset ("assets/images/<name>.png"). */
export function RDImageAsset({
  name,
  width,
  height,
  fit = 'contain',
  style,
}: {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: RDImageFit;
  style?: CSSProperties;
}): ReactElement {
  return (
    <img src={RDImageUtil.asset(name)} alt="" style={{ width, height, objectFit: fit, display: 'block', ...style }} />
  );
}

/**
 * A picture from the network: the placeholder (or a spinner) while it loads, the error view when
 * it fails or when there is no address, the picture clipped to its rounded box once loaded.
 */
export function RDNetworkImage({
  url,
  alt = '',
  placeholder = '',
  width,
  height,
  fit = 'cover',
  radius = 0,
  borderWidth = 0,
  borderColor = 'transparent',
  heroTag,
  lazy = false,
  style,
}: RDNetworkImageProps): ReactElement {
  const w = finite(width, 48);
  const h = finite(height, w);
  const box: CSSProperties = {
    position: 'relative',
    width: side(width),
    height: side(height),
    borderRadius: radius,
    border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
    overflow: 'hidden',
    flexShrink: 0,
    ...style,
  };
  const placeholderAsset = placeholder ? (
    <img src={placeholder} alt="" style={{ width: '100%', height: '100%', objectFit: fit, borderRadius: radius }} />
  ) : null;

  const errorView = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-rd-image="error">
      {placeholderAsset ?? (
        <Centered>
          <ErrorIcon size={Math.min(w, h)} />
        </Centered>
      )}
    </div>
  );

  if (!url) return <div style={box}>{errorView}</div>;

  const src = RDImageUtil.wrapUrl(url, height, width);
  const loadingView = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-rd-image="loading">
      {placeholderAsset}
      <Centered>
        <Spinner radius={Math.min(placeholder ? 12 : 16, w / 3)} />
      </Centered>
    </div>
  );
  const tag = heroTag ? `${heroTag}_${url}` : undefined;

  return (
    <div style={box} data-hero-tag={tag}>
      <Image
        src={src}
        alt={alt}
        width="100%"
        height="100%"
        fit={fit}
        lazy={lazy}
        placeholder={loadingView}
        fallback={errorView}
        style={{ borderRadius: radius }}
        onClick={tag ? () => void showFullScreen(url.startsWith('http') ? url : src) : undefined}
      />
    </div>
  );
}
