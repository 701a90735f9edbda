import { pressBackKey, setAppVisible } from '../screens/runtime';

/** The part of @capacitor/app that the app uses. */
export interface AppPluginLike {
  addListener(event: 'backButton' | 'pause' | 'resume', fn: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The hardware back key goes to the screen stack as the system back key: the top screen's
 * `onBackPress` may keep it, else the screen closes; on a tab screen nothing is left to close and
 * the app leaves. Pausing and resuming the app hide and show the top screen.
 */
export async function bindAppEvents(app: AppPluginLike): Promise<void> {
  await Promise.all([
    app.addListener('backButton', () => {
      void pressBackKey().then((result) => {
        if (result === 'exit') void app.exitApp();
      });
    }),
    app.addListener('pause', () => setAppVisible(false)),
    app.addListener('resume', () => setAppVisible(true)),
  ]);
}
