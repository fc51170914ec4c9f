import { addIcons } from 'ionicons';
import {
  alertCircle,
  business,
  calendar,
  card,
  checkmarkCircle,
  closeCircle,
  home,
  list,
  logOut,
  person,
  settings,
} from 'ionicons/icons';

/**
 * Every icon the app draws, by the name its templates and notices use. The pictures are inline
 * SVG, never fetched: an icon must show while the phone is offline (the no-internet notice has
 * one), and a screen opened for the first time offline must show its icons too.
 */
export const APP_ICONS = {
  'alert-circle': alertCircle,
  business,
  calendar,
  card,
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  home,
  list,
  'log-out': logOut,
  person,
  settings,
};

/** Registers the app's icons with the toolkit, once, before the first screen draws any. */
export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}
