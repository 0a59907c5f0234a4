import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { tr } from '#/core/locales/tr.ts';
import { openAppSettings, RDPermissionUtil } from '#/core/utils/base/permission_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The largest picture taken for an avatar. */
export const kMaxPictureBytes = 20 * 1024 * 1024;
export const kNotPictureToast = '所选文件不是图片，请重新选择';
export const kTooLargeToast = '图片不能超过20MB，请重新选择';

/**
 * Whether `blob` can become an avatar: at most 20 MB and a picture the platform can decode.
 * Otherwise a toast says why and the answer is false.
 */
export async function checkPicture(blob: Blob): Promise<boolean> {
  if (blob.size > kMaxPictureBytes) {
    RDEasyDialog.showToast(kTooLargeToast);
    return false;
  }
  try {
    if (blob.size === 0) throw new Error('empty');
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return true;
  } catch {
    RDEasyDialog.showToast(kNotPictureToast);
    return false;
  }
}

function askAlert(content: string, leftTitle: string, rightTitle: string, onRight?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const alert = RDAlertUtil.showAlert(
      content,
      'tips',
      leftTitle,
      () => {
        alert.close();
        resolve(false);
      },
      rightTitle,
      () => {
        alert.close();
        onRight?.();
        resolve(true);
      },
    );
  });
}

/** The avatar's picture: the source sheet, camera and album, permissions and the cropper. */
export class RDPhotoAssetsUtil {
  /** "拍照" (0) or "从相册选择" (1) from a sheet over the blurred page; undefined when cancelled. */
  static async showSourceSheet(): Promise<number | undefined> {
    // by its own path: a dynamic import of the whole toolkit would split the first screen's bundle
    const { default: ActionSheet } = await import('antd-mobile/es/components/action-sheet');
    return new Promise((resolve) => {
      let answered = false;
      const answer = (index: number | undefined) => {
        if (answered) return;
        answered = true;
        resolve(index);
      };
      const handler = ActionSheet.show({
        extra: tr('selectPhotoType'),
        actions: [
          { key: 0, text: tr('takePictures') },
          { key: 1, text: tr('fromAlbum') },
        ],
        cancelText: <span style={{ color: RDColors.error }}>{tr('cancel')}</span>,
        styles: { mask: { backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' } },
        onAction: (_action, index) => {
          answer(index);
          handler.close();
        },
        onClose: () => answer(undefined),
      });
    });
  }

  /**
   * The camera and album permissions on Android, explained before they are asked for. A browser
   * asks by itself when a page wants a camera, so there nothing is asked here.
   */
  static async permissionCheck(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    const { camera } = await Camera.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return true;
    const go = await askAlert(
      '编辑头像、编辑资料等需要相机、相册、存储权限，请确认后逐步开启相应权限',
      'cancel',
      'confirm',
    );
    if (!go || !(await RDPermissionUtil.request('camera'))) return false;
    try {
      const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
      if (photos === 'granted' || photos === 'limited') return true;
    } catch (err) {
      console.warn('[permissionCheck] photos', err);
    }
    await askAlert('请前往设置->Lumo中开启相册、存储等权限', 'cancel', '去设置中心', () => void openAppSettings());
    return false;
  }

  /** A still photo from the back camera, cropped; undefined when refused or cancelled. */
  static async showCameraPicker(): Promise<Blob | undefined> {
    if (!(await RDPhotoAssetsUtil.permissionCheck())) return undefined;
    const path = await RDPhotoAssetsUtil.getPhoto(CameraSource.Camera);
    return path ? RDPhotoAssetsUtil.cropperImgFormPath(path) : undefined;
  }

  /** One picture from the album, cropped (a list of at most one). */
  static async showPickAssets(): Promise<Blob[]> {
    if (!(await RDPhotoAssetsUtil.permissionCheck())) return [];
    const path = await RDPhotoAssetsUtil.getPhoto(CameraSource.Photos);
    const cropped = path ? await RDPhotoAssetsUtil.cropperImgFormPath(path) : undefined;
    return cropped ? [cropped] : [];
  }

  /** The picture at `path` in the cropper; the cropped JPEG, or undefined when cancelled or not a picture. */
  static async cropperImgFormPath(path: string): Promise<Blob | undefined> {
    let picture: Blob;
    try {
      picture = await (await fetch(path)).blob();
    } catch {
      RDEasyDialog.showToast(kNotPictureToast);
      return undefined;
    }
    if (!(await checkPicture(picture))) return undefined;
    const { RDImageCropper } = await import('#/ui/components/image_cropper/image_cropper.tsx');
    const url = URL.createObjectURL(picture);
    try {
      return await RDImageCropper.show(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  private static async getPhoto(source: CameraSource): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: 100,
        direction: CameraDirection.Rear,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        // the browser's own file picker (a phone offers its camera there)
        webUseInput: true,
      });
      return photo.webPath;
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      if (source === CameraSource.Camera && /permission/i.test(message)) {
        RDEasyDialog.showToast('拍摄的图片需要保存到相册中，需前往设置中开启存储权限');
        setTimeout(() => void openAppSettings(), 2000);
      }
      return undefined;
    }
  }
}
