/*
 * Lets the user pick a rectangular part of a picture in a full-screen overlay and answers it as a
 * JPEG blob. `show` mounts the view in its own React root and hands it a callback; the view keeps
 * position, zoom and preset in state, and the latest crop area in a ref. Confirming draws that
 * area onto a canvas and encodes it, while cancelling answers undefined. Both ways end in the same
 * callback, which takes the overlay down and resolves the promise.
 */
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { type ReactElement, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/** The aspect presets; "free" keeps the picture's own proportions. */
export const kCropAspects: readonly { label: string; ratio: number | undefined }[] = [
  { label: '原图', ratio: undefined },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '5:3', ratio: 5 / 3 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

const kToolbar = '#212427';

/** The part `area` (picture pixels) of the picture at `src`, as a JPEG. */
async function cropToJpeg(src: string, area: Area): Promise<Blob | undefined> {
  // The picture must be decoded before it is drawn; a source that cannot be decoded rejects here,
  // and `confirm` catches that.
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole pixels and at least 1, since an empty canvas cannot be encoded: a width
  // of 300.4 gives 300, and 0.3 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // JPEG has no transparency: the transparent parts of a PNG are laid on white, not written black
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // The source rectangle keeps its fractions and is scaled to fill the whole canvas, so rounding
  // leaves no uncovered edge. It has to come after the white fill, which would otherwise cover the
  // picture.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports a failed encoding as null, which becomes undefined here, the same answer as
  // for a missing 2D context.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 0.95));
}

/**
 * `label` is a translation key: it only names the icon button for screen readers and is not drawn.
 */
function toolbarButton(label: string, icon: ReactElement, onClick: () => void): ReactElement {
  return (
    <button
      type="button"
      aria-label={tr(label)}
      onClick={onClick}
      style={{
        ...kPlainButton,
        color: RDColors.white,
        width: px(48),
        height: px(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </button>
  );
}

function RDImageCropperView({ src, onDone }: { src: string; onDone: (picture: Blob | undefined) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Width divided by height of the loaded picture, 1 until it has loaded; a 4000 × 3000 picture
  // gives about 1.33.
  const [own, setOwn] = useState(1);
  const [preset, setPreset] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref, not state: the area is needed only on confirm, so a new report from the cropper causes
  // no redraw.
  const area = useRef<Area | undefined>(undefined);
  // The first preset has no ratio, so `??` falls through to the picture's own; 16:9 gives about
  // 1.78 whatever the picture.
  const aspect = kCropAspects[preset]?.ratio ?? own;
  const confirm = async () => {
    // Nothing happens before the cropper has reported an area, nor on a second tap while the first
    // is still being encoded.
    if (!area.current || busy) return;
    setBusy(true);
    try {
      onDone(await cropToJpeg(src, area.current));
    } catch {
      // A failure is answered like a cancel, so the caller's promise resolves with undefined and
      // does not reject.
      onDone(undefined);
    }
  };
  return (
    <div className="rd-cropper" style={{ position: 'fixed', inset: 0, zIndex: 2000, background: RDColors.black }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            background: kToolbar,
            paddingTop: 'var(--rd-safe-top, 0px)',
            flexShrink: 0,
          }}
        >
          <div style={{ height: px(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {toolbarButton('cancel', <CloseOutline fontSize={px(22)} />, () => onDone(undefined))}
            <div style={{ ...RDTextStyles.f18Weight600, color: RDColors.white }}>图片编辑</div>
            {toolbarButton('confirm', <CheckOutline fontSize={px(22)} />, () => void confirm())}
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            objectFit="contain"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(m) => setOwn(m.naturalWidth / Math.max(1, m.naturalHeight))}
            onCropComplete={(_, pixels) => {
              // These are pixels of the picture itself, not of the screen, which is what
              // `cropToJpeg` expects.
              area.current = pixels;
            }}
          />
        </div>
        <div
          style={{
            background: kToolbar,
            flexShrink: 0,
            display: 'flex',
            overflowX: 'auto',
            gap: px(8),
            padding: `${px(12)}px ${px(12)}px calc(${px(12)}px + var(--rd-safe-bottom, 0px))`,
          }}
        >
          {kCropAspects.map((a, i) => (
            <button
              key={a.label}
              type="button"
              aria-pressed={i === preset}
              onClick={() => setPreset(i)}
              style={{
                ...RDTextStyles.f14Regular,
                flexShrink: 0,
                color: i === preset ? RDColors.main : RDColors.white,
                border: `1px solid ${i === preset ? RDColors.main : 'rgba(255,255,255,0.4)'}`,
                background: 'none',
                borderRadius: px(14),
                padding: `${px(4)}px ${px(12)}px`,
                cursor: 'pointer',
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The full-screen cropper with a rectangular frame and aspect presets. */
export class RDImageCropper {
  /** Crops the picture at `src`; answers the JPEG of the chosen part, or undefined when cancelled. */
  static show(src: string): Promise<Blob | undefined> {
    // Each call gets its own element and React root on the body, so the overlay does not depend on
    // the component that opened it.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    return new Promise((resolve) => {
      root.render(
        <RDImageCropperView
          src={src}
          onDone={(picture) => {
            // Teardown comes before the answer, so the overlay is gone when the caller continues.
            // If cancel is tapped during encoding, the late second call changes nothing in the
            // promise: its first answer stands.
            root.unmount();
            host.remove();
            resolve(picture);
          }}
        />,
      );
    });
  }
}
