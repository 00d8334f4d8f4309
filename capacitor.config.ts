// The native shells (Android and iOS) wrap the web edition built into dist/. `npx cap sync`
// copies that build and this configuration into android/ and ios/.
//
// The application id is a setting: QELVYN_APP_ID in the environment, `com.qelvyn.app` when it
// is not set. `npx cap add` names the new projects with it; android/app/build.gradle reads the
// same variable at build time, and an iOS build takes it as PRODUCT_BUNDLE_IDENTIFIER (README).
//
// The version (1.2.3, build 123) is a property of the native projects, not of this file:
// versionName/versionCode in android/app/build.gradle and MARKETING_VERSION /
// CURRENT_PROJECT_VERSION in the iOS project; a unit test keeps them equal to the app's own.
import type { CapacitorConfig } from '@capacitor/cli'

const DEFAULT_APP_ID = 'com.qelvyn.app'

/** Reverse-domain form that both stores accept: letters first in every part, no dashes. */
const APP_ID_RULE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

function appId(): string {
  const id = process.env.QELVYN_APP_ID?.trim() || DEFAULT_APP_ID
  if (!APP_ID_RULE.test(id)) throw new Error(`QELVYN_APP_ID "${id}" is not a reverse-domain application id such as ${DEFAULT_APP_ID}`)
  return id
}

const PAGE = '#333542'

const config: CapacitorConfig = {
  appId: appId(),
  appName: 'Qelvyn',
  webDir: 'dist',
  backgroundColor: PAGE,
  android: {
    // On Android 15, where apps are drawn edge to edge, keep the web view below the status bar
    // as on earlier versions.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The web view fills the screen; the navigation bars leave room for the status bar from
    // the safe-area inset (src/platform/native/system.ts).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The launch handler closes it as soon as the first screen is up; should the start fail
      // before it can (the shell's own start-failure screen closes it too), it goes by itself
      // after three seconds rather than covering the app for good.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: PAGE,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      launchFadeOutDuration: 200,
    },
    StatusBar: {
      // "DARK" is Capacitor's name for light text on a dark bar
      style: 'DARK',
      backgroundColor: PAGE,
      overlaysWebView: false,
    },
  },
}

export default config
