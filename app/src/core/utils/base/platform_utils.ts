import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** Version name baked in by the build (the package version), used where the platform cannot tell. */
const buildVersion = typeof __LUMO_APP_VERSION__ === 'string' ? __LUMO_APP_VERSION__ : '1.0.0';

export class RDPlatformUtils {
  /** The installed package's version name, without the build number. */
  static async getAppVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        // fall through to the build's own version
      }
    }
    return buildVersion;
  }

  static getDeviceInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  /** "lumo_app/1.0.3 (Pixel 7; android 14)"; undefined when the device or version cannot be read. */
  static async getUserAgent(): Promise<string | undefined> {
    try {
      const [version, info] = await Promise.all([RDPlatformUtils.getAppVersion(), RDPlatformUtils.getDeviceInfo()]);
      return `lumo_app/${version} (${info.model}; android ${info.osVersion})`;
    } catch {
      return undefined;
    }
  }

  /** Hands a web address to the system (the browser, or the store's page). */
  static async openUrl(url: string): Promise<void> {
    try {
      await Browser.open({ url });
    } catch {
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    }
  }
}
