/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';

// The native shells (android/, ios/) around the production web build; `npm run native:sync` rebuilds it
// and copies it in.
const config: CapacitorConfig = {
  appId: 'org.qorvel.app',
  appName: 'Qorvel慈善',
  webDir: 'dist/native/browser',
  plugins: {
    // The root component hides the splash screen once the platform is ready, so that no blank web view
    // shows between the two.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Dark text on the app's white toolbars; the page lies under the bar and Ionic keeps its safe area.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
    },
    // Only ion-app shrinks for the keyboard, so Ionic can keep the focused field in view; full-screen
    // Android (under the status bar) needs the workaround to resize at all.
    Keyboard: {
      resize: KeyboardResize.Ionic,
      style: KeyboardStyle.Light,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
