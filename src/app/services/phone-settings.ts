/** The store key of the "Sounds" setting: false when the user turned the sounds off. */
export const SOUNDS_KEY = 'sounds';

/**
 * The store keys of choices about this phone rather than about its user: a logout keeps them
 * when it forgets everything else.
 */
export const PHONE_SETTING_KEYS: readonly string[] = [SOUNDS_KEY];
