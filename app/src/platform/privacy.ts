import { platformName, restartApp } from './device';
import { confirmDialog } from './ui';

/** The platform's privacy consent: its accepted state and its dialog, which reports a result code. */
export interface ConsentProvider {
  accepted(): boolean;
  show(onResult: (code: number) => void): void;
}

/** The consent dialog's code for "accepted"; the app restarts so that it runs with consent given. */
export const CONSENT_ACCEPTED = 1;
const CONSENT_DECLINED = 0;

// Native builds keep the app's own keys in Preferences (see storage.ts), so the WebView's
// localStorage is free to hold this platform-level flag without adding a key to the app's store.
const CONSENT_FLAG = 'tavoro.native.privacyConsent';

function readFlag(): boolean {
  try {
    return localStorage.getItem(CONSENT_FLAG) === '1';
  } catch {
    return false;
  }
}

function writeFlag(): void {
  try {
    localStorage.setItem(CONSENT_FLAG, '1');
  } catch {
    // without storage the sheet simply asks again next time
  }
}

const consentSheet: ConsentProvider = {
  accepted: readFlag,
  show(onResult) {
    void confirmDialog({
      title: '用户协议及隐私政策',
      content: '为了使用相机、相册、分享和注册功能，请您阅读并同意《用户协议》和《隐私政策》。我们仅在您使用相关功能时收集必要的信息。',
      confirmText: '同意',
      cancelText: '不同意',
    }).then((accepted) => {
      if (accepted) writeFlag();
      onResult(accepted ? CONSENT_ACCEPTED : CONSENT_DECLINED);
    });
  },
};

let provider: ConsentProvider = consentSheet;

/** Replaces the consent dialog, for tests and for a native plugin that brings its own. */
export function setConsentProvider(next: ConsentProvider | null): void {
  provider = next ?? consentSheet;
}

/**
 * Gate before the camera, the photo album, sharing and registration. Only Android asks; while the
 * dialog is up the caller is told no, and accepting restarts the app.
 */
export function checkPrivacyDialog(cb: (ok: boolean) => void): void {
  if (platformName() !== 'android' || provider.accepted()) {
    cb(true);
    return;
  }
  provider.show((code) => {
    if (code === CONSENT_ACCEPTED) restartApp();
  });
  cb(false);
}
