import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.tavoro.app',
  appName: 'Tavoro',
  // the output of `npm run build -w app`
  webDir: 'dist',
  // the app is served from https://localhost (Android) and capacitor://localhost (iOS); every
  // server it talks to is an https:// address, so nothing mixed is loaded
  android: {
    allowMixedContent: false,
    // Android 15 draws the app under the system bars unless told otherwise; keep the web view
    // between them, as on older phones
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // the web view reaches under the status bar; screens keep clear of it with the safe-area insets
    contentInset: 'never',
  },
  plugins: {
    // the launch screen stays until the start tab has drawn itself (platform/native/shell.ts)
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
    // Alipay's sandbox, for trying payments: `TAVORO_ALIPAY_SANDBOX=1 npx cap sync android`; the
    // plugin honours it in debug builds only
    TavoroAlipay: {
      sandbox: process.env.TAVORO_ALIPAY_SANDBOX === '1',
    },
    // dark text on white
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
  },
};

export default config;
