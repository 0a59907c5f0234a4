import { RDSettings } from '#/core/config/app_settings.ts';
import { RDAliYunService } from '#/core/services/aliyun_service.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDOssClient, type RDOssCredentials } from './oss_client.ts';
import { getImageNameFormat, getUuid } from './oss_names.ts';

/** Working directory of compressed pictures below the documents directory; emptied at every start. */
export const kCompressDir = 'compress_dir';

/** "NN%" of a share between 0 and 1 (whole percent, fractions dropped). */
export function percentText(value: number): string {
  // value × 100 of a two-decimal value may land a hair below the whole number (0.29 × 100).
  return `${Math.trunc(value * 100 + 1e-9)}%`;
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * Pictures the user chooses are compressed on the device and written straight into the object
 * store, public-read, with temporary credentials from the API server; the uploads answer their
 * public addresses. The same client reads the book files (see RDBookFileUtil).
 */
export class RDOssUtil {
  private static ossClient: RDOssClient | undefined;

  /** Creates the client once, at start-up; later calls keep it. */
  static init(): RDOssClient {
    RDOssUtil.ossClient ??= new RDOssClient(RDOssUtil.authGetter, undefined, undefined, () =>
      RDSpUtil.getString(RDSpKeys.token),
    );
    return RDOssUtil.ossClient;
  }

  static get client(): RDOssClient {
    return RDOssUtil.init();
  }

  /** Credentials from the API server; all four texts empty when none came back. */
  static async authGetter(): Promise<RDOssCredentials> {
    const data = await RDAliYunService.getStsToken();
    const text = (key: string): string => {
      const v = data?.[key];
      return typeof v === 'string' ? v : '';
    };
    return {
      accessKeyId: text('accessKeyId'),
      accessKeySecret: text('accessKeySecret'),
      securityToken: text('securityToken'),
      expiration: text('expiration'),
    };
  }

  /** key root / mobile / "child/avatar". */
  static getPathPrefix(): string {
    return `${RDSettings.oss.keyRoot}/${RDSpUtil.getString(RDSpKeys.mobile)}/child/avatar`;
  }

  static getImageNameFormat = getImageNameFormat;
  static getUuid = getUuid;

  /** The entry point of the child profile: compress the chosen pictures, then upload them. */
  static async assetEntityUpload(files: readonly Blob[]): Promise<string[]> {
    try {
      RDEasyDialog.show('文件处理中...');
      const list: (Blob | undefined)[] = [];
      for (const file of files) list.push(await RDOssUtil.getCompressImg(file));
      RDEasyDialog.dismiss();
      if (list.length === 0) {
        RDEasyDialog.showToast('文件处理失败');
        return [];
      }
      if (list.length === 1) return await RDOssUtil.singleFileUpload(list[0]);
      return await RDOssUtil.batchFileUpload(list, true);
    } catch {
      RDEasyDialog.showToast('上传失败');
      return [];
    }
  }

  /**
   * JPEG at quality 98 within 1920 × 1080 (a picture with transparent parts laid on white first), orientation corrected, metadata dropped, written to
   * "compress_dir" under a new UUID. Undefined when the picture cannot be compressed.
   */
  static async getCompressImg(file: Blob): Promise<File | undefined> {
    try {
      const { default: imageCompression } = await import('browser-image-compression');
      const given = file instanceof File ? file : new File([file], 'picture', { type: file.type || 'image/jpeg' });
      const input = await flattenOnWhite(given);
      const bound = await fittedLongSide(input, 1920, 1080);
      const out = await imageCompression(input, {
        fileType: 'image/jpeg',
        initialQuality: 0.98,
        maxIteration: 5,
        preserveExif: false,
        useWebWorker: false,
        ...(bound ? { maxWidthOrHeight: bound } : {}),
      });
      if (!out || out.size === 0) return undefined;
      const name = `${getUuid()}.jpg`;
      await RDFileUtil.writeFileSafely(kCompressDir, name, out);
      return new File([out], name, { type: 'image/jpeg' });
    } catch {
      return undefined;
    }
  }

  static publicUrl(key: string): string {
    return RDOssUtil.client.publicUrl(key);
  }

  static async singleFileUpload(file: Blob | undefined): Promise<string[]> {
    if (!file) return [];
    try {
      let address: string | undefined;
      RDEasyDialog.showProgress('0%', 0);
      try {
        const data = new Blob([await file.arrayBuffer()], { type: 'image/jpeg' });
        const key = `${RDOssUtil.getPathPrefix()}/${getImageNameFormat()}.jpg`;
        const status = await RDOssUtil.client.putObject(key, data, {
          contentType: 'image/jpeg',
          acl: 'public-read',
          onProgress: (sent, total) => {
            if (total <= 0) return;
            const value = round2(sent / total);
            RDEasyDialog.showProgress(percentText(value), value);
          },
        });
        if (status === 200) address = RDOssUtil.publicUrl(key);
      } finally {
        // The progress goes before the upload answers, also when an error ends it.
        RDEasyDialog.dismiss();
      }
      if (address) return [address];
      RDEasyDialog.showToast('上传失败');
      return [];
    } catch {
      RDEasyDialog.showToast('上传失败');
      return [];
    }
  }

  /**
   * Writes several pictures at once. Answers every address, in the order of the entries, or an
   * empty list when any entry (a failed compression among them) gave none.
   */
  static async batchFileUpload(files: readonly (Blob | undefined)[], showProgress: boolean): Promise<string[]> {
    if (showProgress) RDEasyDialog.showProgress('0%', 0);
    const share = files.length > 0 ? 1 / files.length : 0;
    const shares = new Map<string, number>();
    let finished = false;
    const writes: Promise<string | undefined>[] = [];
    try {
      for (const file of files) {
        if (!file) continue;
        const data = new Blob([await file.arrayBuffer()], { type: 'image/jpeg' });
        const key = `${RDOssUtil.getPathPrefix()}/${getImageNameFormat()}.jpg`;
        const onProgress = showProgress
          ? (sent: number, total: number) => {
              if (finished || total <= 0) return;
              shares.set(key, round2((sent / total) * share));
              let sum = 0;
              for (const v of shares.values()) sum += v;
              RDEasyDialog.showProgress(percentText(sum), sum);
            }
          : undefined;
        writes.push(
          RDOssUtil.client
            .putObject(key, data, { contentType: 'image/jpeg', acl: 'public-read', onProgress })
            .then((status) => (status === 200 ? RDOssUtil.publicUrl(key) : undefined)),
        );
      }
      const results = await Promise.allSettled(writes);
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure) throw failure.reason;
      const urls = results.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []));
      return urls.length === files.length ? urls : [];
    } finally {
      finished = true;
      if (showProgress) RDEasyDialog.dismiss();
    }
  }
}

/** The longer side of a picture fitted within width × height, or undefined when it fits already. */
async function fittedLongSide(file: Blob, width: number, height: number): Promise<number | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(file);
  const { width: w, height: h } = bitmap;
  bitmap.close();
  const scale = Math.min(1, width / w, height / h);
  return scale < 1 ? Math.max(1, Math.round(Math.max(w, h) * scale)) : undefined;
}

/**
 * A picture that may have transparent parts (PNG, WebP, GIF) laid on white, as a lossless PNG: JPEG has
 * no transparency, and a canvas writes transparent pixels as black. Other pictures come back as they
 * are, and so does any picture where the platform cannot draw.
 */
async function flattenOnWhite(file: File): Promise<File> {
  if (!/^image\/(png|webp|gif)$/i.test(file.type)) return file;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const flat = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return flat ? new File([flat], file.name, { type: 'image/png' }) : file;
  } catch {
    return file;
  }
}
