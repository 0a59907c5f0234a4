/**
 * The image-processing query "x-oss-process=image/<action>,<param>,…/<action>,…", for example
 * "image/resize,m_fill,w_200,h_300,limit_0/auto-orient,1". Supported: resize (m_lfit, m_mfit,
 * m_fill, m_pad, m_fixed; w_, h_, limit_), auto-orient and quality (q_). Anything else is refused.
 */
import sharp from 'sharp';
import { ossErrors } from './errors.ts';

export const MAX_SIDE = 4096;
const MAX_INPUT_PIXELS = 50_000_000;

export interface ImageSteps {
  resize?: { mode: 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed'; width?: number; height?: number; enlarge: boolean };
  autoOrient: boolean;
  quality?: number;
  /** The steps written in one normal form, for naming cached results. */
  canonical: string;
}

/**
 * Returns the error, so that `throw bad(...)` at the call site lets the type checker see that the
 * path ends there.
 */
const bad = (why: string) => ossErrors.invalidArgument(`The image process parameter is not valid: ${why}`);

/**
 * Digits only, so signs, spaces and decimals are refused. Leading zeros are dropped: "0200" gives
 * 200, which keeps the canonical form the same for both spellings.
 */
function whole(value: string, name: string, min: number, max: number): number {
  if (!/^\d{1,5}$/.test(value)) throw bad(name);
  const n = Number(value);
  if (n < min || n > max) throw bad(name);
  return n;
}

/**
 * The canonical text spells out defaults and fixes the parameter order within an action:
 * "image/resize,w_200" and "image/resize,limit_1,w_0200" both give
 * "resize,m_lfit,w_200,h_,limit_1". The order of the actions stays as written.
 */
export function parseImageProcess(text: string): ImageSteps {
  if (text.length > 512 || !text.startsWith('image/')) throw bad('unsupported process');
  const steps: ImageSteps = { autoOrient: false, canonical: '' };
  const parts: string[] = [];
  for (const action of text.slice('image/'.length).split('/')) {
    const [name, ...params] = action.split(',');
    if (name === 'resize') {
      if (steps.resize) throw bad('resize given twice');
      let mode = 'lfit' as NonNullable<ImageSteps['resize']>['mode'];
      let width: number | undefined;
      let height: number | undefined;
      let enlarge = false;
      for (const p of params) {
        const m = /^([a-z]+)_(.*)$/.exec(p);
        if (!m) throw bad(p);
        const [, k, val] = m;
        if (k === 'm') {
          if (!['lfit', 'mfit', 'fill', 'pad', 'fixed'].includes(val)) throw bad(p);
          mode = val as typeof mode;
        } else if (k === 'w') width = whole(val, 'w', 1, MAX_SIDE);
        else if (k === 'h') height = whole(val, 'h', 1, MAX_SIDE);
        else if (k === 'limit') {
          if (val !== '0' && val !== '1') throw bad(p);
          enlarge = val === '0';
        } else throw bad(p);
      }
      if (width === undefined && height === undefined) throw bad('resize needs w or h');
      // These modes fill an exact box and need both sides; lfit and mfit can derive a missing side
      // from the picture's proportions.
      if ((mode === 'fill' || mode === 'pad' || mode === 'fixed') && (width === undefined || height === undefined))
        throw bad(`m_${mode} needs w and h`);
      steps.resize = { mode, width, height, enlarge };
      parts.push(`resize,m_${mode},w_${width ?? ''},h_${height ?? ''},limit_${enlarge ? 0 : 1}`);
    } else if (name === 'auto-orient') {
      if (params.length !== 1 || (params[0] !== '0' && params[0] !== '1')) throw bad(action);
      steps.autoOrient = params[0] === '1';
      parts.push(`auto-orient,${params[0]}`);
    } else if (name === 'quality') {
      if (params.length !== 1) throw bad(action);
      const m = /^q_(\d{1,3})$/.exec(params[0]);
      if (!m) throw bad(action);
      steps.quality = whole(m[1], 'q', 1, 100);
      parts.push(`quality,q_${steps.quality}`);
    } else throw bad(name === '' ? 'empty action' : `unsupported action ${name}`);
  }
  steps.canonical = parts.join('/');
  return steps;
}

/**
 * The names on the two sides do not line up: sharp's `fill` stretches, so it belongs to `fixed`,
 * while the query's `fill` crops and maps to `cover`. For a 400x200 picture and a 100x100 box,
 * lfit gives 100x50 and mfit 200x100; the other three give 100x100.
 */
const FIT = { lfit: 'inside', mfit: 'outside', fill: 'cover', pad: 'contain', fixed: 'fill' } as const;

/** Applies the steps to the picture in `input`; the result keeps the picture's format (JPEG, PNG or WebP). */
export async function processImage(input: string, steps: ImageSteps): Promise<{ data: Buffer; contentType: string }> {
  // Throws instead of returning a fallback, so after the `catch` both results keep their normal
  // types.
  const undecodable = () => {
    throw ossErrors.invalidArgument('The object is not a picture that can be processed.');
  };
  let img = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  // A readable header says nothing about the rest: a cut-off file fails only while it is decoded.
  const meta = await img.metadata().catch(undecodable);
  // Without an angle, `rotate` follows the EXIF orientation. Sharp does this before resizing, so
  // width and height refer to the upright picture wherever auto-orient stood in the query.
  if (steps.autoOrient) img = img.rotate();
  if (steps.resize) {
    const { mode, width, height, enlarge } = steps.resize;
    img = img.resize({
      width,
      height,
      fit: FIT[mode],
      position: 'centre',
      withoutEnlargement: !enlarge,
      background: { r: 255, g: 255, b: 255, alpha: 1 },
    });
  }
  // Input that is neither PNG nor WebP, a GIF for example, comes out as JPEG, and the content type
  // follows the output.
  const format = meta.format === 'png' ? 'png' : meta.format === 'webp' ? 'webp' : 'jpeg';
  // The quality step has no effect on PNG; the other two formats use 85 when none was given.
  if (format === 'png') img = img.png();
  else if (format === 'webp') img = img.webp({ quality: steps.quality ?? 85 });
  else img = img.jpeg({ quality: steps.quality ?? 85 });
  const data = await img.toBuffer().catch(undecodable);
  return { data, contentType: `image/${format}` };
}
