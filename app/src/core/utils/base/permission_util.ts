import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';

/** The name a permission is called by in the alerts. */
const kPermissionName: Record<CameraPermissionType, string> = { camera: '相机', photos: '相册' };

/** Opens the app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  } catch (err) {
    console.warn('[openAppSettings]', err);
  }
}

const isGranted = (s: CameraPermissionState): boolean => s === 'granted' || s === 'limited';

/** The alert of a refused permission: "拒绝" answers no; "去设置中心" opens the settings and answers no. */
function refusedAlert(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    const alert = RDAlertUtil.showAlert(
      content,
      '温馨提示',
      '拒绝',
      () => {
        alert.close();
        resolve(false);
      },
      '去设置中心',
      () => {
        alert.close();
        void openAppSettings();
        resolve(false);
      },
    );
  });
}

/**
 * Decides on one run-time permission at once: granted or limited answers yes; one that may still
 * be asked for is asked for, and a refusal explains where to turn it on; one refused for good only
 * explains. The explanations answer no.
 */
export class RDPermissionUtil {
  static async request(permission: CameraPermissionType): Promise<boolean> {
    const name = kPermissionName[permission];
    const status = (await Camera.checkPermissions())[permission];
    if (isGranted(status)) return true;
    // Android reports a permission refused for good as denied: asking again would show nothing.
    if (status === 'denied') return refusedAlert(`请前往设置->Lumo中开启${name}权限`);
    const answer = (await Camera.requestPermissions({ permissions: [permission] }))[permission];
    if (isGranted(answer)) return true;
    return refusedAlert(`创建孩子头像，编辑信息等是需要${name}权限，请前往设置->Lumo中开启${name}权限`);
  }
}
