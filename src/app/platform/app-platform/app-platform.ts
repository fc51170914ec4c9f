/** Which kind of shell the app runs in. */
export interface AppPlatform {
  /**
   * Whether the app runs as a native phone app (Capacitor's Android shell), not in a web
   * browser. The answer never changes while the app runs: each seam's provider asks it once.
   */
  isNativePlatform(): boolean;
}
