import { addIcons } from 'ionicons';
import {
  alertCircle,
  alertCircleOutline,
  barcodeOutline,
  business,
  calendar,
  card,
  checkmarkCircle,
  closeCircle,
  cloudOfflineOutline,
  flashlight,
  flashlightOutline,
  handLeftOutline,
  helpCircle,
  home,
  idCardOutline,
  list,
  lockClosedOutline,
  logInOutline,
  logOut,
  logOutOutline,
  person,
  radioOutline,
  refreshCircle,
  removeCircleOutline,
  settings,
} from 'ionicons/icons';

/**
 * Every icon the app draws, by the name its templates and notices use. The pictures are inline
 * SVG, never fetched: an icon must show while the phone is offline (the no-internet notice has
 * one), and a screen opened for the first time offline must show its icons too.
 */
export const APP_ICONS = {
  'alert-circle': alertCircle,
  'alert-circle-outline': alertCircleOutline,
  'barcode-outline': barcodeOutline,
  business,
  calendar,
  card,
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  'cloud-offline-outline': cloudOfflineOutline,
  flashlight,
  'flashlight-outline': flashlightOutline,
  'hand-left-outline': handLeftOutline,
  'help-circle': helpCircle,
  home,
  'id-card-outline': idCardOutline,
  list,
  'lock-closed-outline': lockClosedOutline,
  'log-in-outline': logInOutline,
  'log-out': logOut,
  'log-out-outline': logOutOutline,
  person,
  'radio-outline': radioOutline,
  'refresh-circle': refreshCircle,
  'remove-circle-outline': removeCircleOutline,
  settings,
};

/** Registers the app's icons with the toolkit, once, before the first screen draws any. */
export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}
