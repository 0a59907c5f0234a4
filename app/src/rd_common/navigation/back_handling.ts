import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RDNavigator } from './rd_navigator.ts';

/**
 * Routes the system back action to the navigator: Android's back button through the app plugin,
 * and the browser's back through one guard entry in the session history that is re-armed after
 * every back press. On Android, `exitApp` closes the app through the system.
 */
export function installBackHandling(nav: RDNavigator): void {
  if (Capacitor.isNativePlatform()) {
    nav.setExitHandler(() => void App.exitApp());
    void App.addListener('backButton', () => void nav.handleBack());
    return;
  }
  if (typeof window === 'undefined') return;
  const arm = () => window.history.pushState({ lumoGuard: true }, '');
  window.history.replaceState({ lumoBase: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    void nav.handleBack().finally(() => {
      if (!nav.closed) arm();
    });
  });
}
