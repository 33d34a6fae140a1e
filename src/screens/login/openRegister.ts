import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { Palette } from '../../constants/Palette';
import { messageOf } from '../../services/serviceResult';
import { showAlert } from '../../utils/alert';

export const REGISTER_BROWSER_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  dismissButtonStyle: 'done',
  toolbarColor: Palette.colorPrimary,
  controlsColor: '#FFFFFF',
  readerMode: false,
  enableBarCollapsing: false,
};

export interface RegisterDeps {
  inAppBrowserAvailable: () => Promise<boolean>;
  openInApp: (url: string, options: WebBrowser.WebBrowserOpenOptions) => Promise<unknown>;
  openInSystem: (url: string) => Promise<unknown>;
  showAlert: typeof showAlert;
}

/** Opens the trainer's sign-up page, in the app when it can. */
export async function openRegister(
  deps: RegisterDeps = registerDeps,
  url: string = Palette.linkRegister,
): Promise<void> {
  try {
    if (await deps.inAppBrowserAvailable()) await deps.openInApp(url, REGISTER_BROWSER_OPTIONS);
    else await deps.openInSystem(url);
  } catch (error) {
    deps.showAlert(messageOf(error));
  }
}

// Custom tabs need a browser that supports them; elsewhere the in-app browser is always there.
async function inAppBrowserAvailable(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  return browserPackages.length > 0;
}

export const registerDeps: RegisterDeps = {
  inAppBrowserAvailable,
  openInApp: (url, options) => WebBrowser.openBrowserAsync(url, options),
  openInSystem: (url) => Linking.openURL(url),
  showAlert,
};
