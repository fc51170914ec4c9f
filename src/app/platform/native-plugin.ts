/**
 * How a native implementation reaches its plugin: the seam's provider hands it this function,
 * and the implementation calls it with what it wants done with the plugin. The first call
 * loads or finds the plugin; later calls use the same one. Nothing of a plugin runs before the
 * first call, so a browser never loads a plugin's code and the start of the app never waits
 * for one.
 *
 * The plugin is handed to `use` rather than resolved as a value: a Capacitor plugin is a proxy
 * that answers every property, `then` included, so a promise resolved with it would call the
 * native side.
 */
export type NativePlugin<P> = <T>(use: (plugin: P) => T | PromiseLike<T>) => Promise<T>;

/**
 * A Capacitor plugin from its package, imported on first use, as in
 * `capacitorPlugin(() => import('@capacitor/haptics'), (m) => m.Haptics)`. An import that
 * fails (its chunk could not be fetched) is tried again by the next call.
 */
export function capacitorPlugin<M, P>(
  load: () => Promise<M>,
  pick: (module: M) => P,
): NativePlugin<P> {
  let loading: Promise<M> | undefined;
  return (use) => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) {
          loading = undefined;
        }
      });
    }
    return loading.then((module) => use(pick(module)));
  };
}

/**
 * A Cordova plugin, which Cordova puts on the window only just before it fires "deviceready"
 * on the document (a listener added after that still receives it). Calls made before then wait,
 * and reach the plugin in the order in which they were made. Rejects with `Error(missingText)`
 * when the platform is ready and the plugin is not there.
 */
export function cordovaPlugin<P>(
  find: () => P | undefined,
  readiness: EventTarget,
  missingText: string,
): NativePlugin<P> {
  let ready: Promise<{ plugin: P }> | undefined;
  return (use) => {
    ready ??= new Promise((resolve, reject) => {
      const takePlugin = () => {
        readiness.removeEventListener('deviceready', takePlugin);
        const plugin = find();
        if (plugin) {
          resolve({ plugin });
        } else {
          reject(new Error(missingText));
        }
      };
      readiness.addEventListener('deviceready', takePlugin);
    });
    return ready.then(({ plugin }) => use(plugin));
  };
}
