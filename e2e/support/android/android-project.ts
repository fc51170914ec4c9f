import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The repository's root. */
export const ROOT = join(__dirname, '..', '..', '..');
const NODE_MODULES = join(ROOT, 'node_modules');
/** What `cap sync android` writes into the Android project: the web assets and plugin lists. */
const ASSETS = join(ROOT, 'android', 'app', 'src', 'main', 'assets');
/** The app's web assets as the Android shell serves them. */
export const PUBLIC_ASSETS = join(ASSETS, 'public');

/** The address the Android shell serves the app from (Capacitor's default scheme and host). */
export const APP_ORIGIN = 'https://localhost';

/** How a plugin method answers, as `@PluginMethod(returnType = …)` declares it. */
type ReturnType = 'promise' | 'callback' | 'none';

/** A native plugin as the shell announces it to the page (`Capacitor.PluginHeaders`). */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: ReturnType }[];
}

/** The plugins the shell registers itself, before the app's own (Bridge.registerAllPlugins). */
const CAPACITOR_SOURCES = join(NODE_MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp'].map((name) =>
  join(CAPACITOR_SOURCES, 'plugin', `${name}.java`),
);
/** The base class every plugin extends; its annotated methods belong to every plugin. */
const PLUGIN_BASE = join(CAPACITOR_SOURCES, 'Plugin.java');

/**
 * Fails with what to run when the Android project holds no build, or one older than the app's
 * sources (the tests would otherwise try yesterday's app).
 */
export function assertSynced(): void {
  const index = join(PUBLIC_ASSETS, 'index.html');
  if (!existsSync(index)) {
    throw new Error('The Android project holds no build: run `npm run android:sync` first.');
  }
  const changed = newestFile(join(ROOT, 'src'));
  if (changed.time > statSync(index).mtimeMs) {
    throw new Error(
      `The Android project's build is older than ${changed.path}: run \`npm run android:sync\`.`,
    );
  }
}

function newestFile(directory: string): { path: string; time: number } {
  let newest = { path: directory, time: 0 };
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    const stat = statSync(path);
    const candidate = stat.isDirectory() ? newestFile(path) : { path, time: stat.mtimeMs };
    if (candidate.time > newest.time) {
      newest = candidate;
    }
  }
  return newest;
}

/**
 * The headers of every native plugin the Android build registers, read from the plugins' own
 * Java sources: the core plugins, then those that `cap sync` listed in capacitor.plugins.json.
 */
export function pluginHeaders(): PluginHeader[] {
  const listed = JSON.parse(
    readFileSync(join(ASSETS, 'capacitor.plugins.json'), 'utf8'),
  ) as { pkg: string; classpath: string }[];
  const sources = [
    ...CORE_PLUGINS,
    ...listed.map(({ pkg, classpath }) =>
      join(NODE_MODULES, pkg, 'android', 'src', 'main', 'java', ...classpath.split('.')) + '.java',
    ),
  ];
  const baseMethods = annotatedMethods(readFileSync(PLUGIN_BASE, 'utf8'));
  return sources.map((path) => {
    const source = readFileSync(path, 'utf8');
    const methods = new Map(baseMethods.map((method) => [method.name, method]));
    annotatedMethods(source).forEach((method) => methods.set(method.name, method));
    return { name: pluginName(source, path), methods: [...methods.values()] };
  });
}

/** `@CapacitorPlugin(name = "…")`, or the class's simple name when the annotation names none. */
function pluginName(source: string, path: string): string {
  const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\)\s*)?public\s+class\s+(\w+)/.exec(source);
  if (!annotation) {
    throw new Error(`No @CapacitorPlugin class in ${path}`);
  }
  const named = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '');
  return named ? named[1] : annotation[3];
}

/** The methods marked `@PluginMethod`, with the return type the page must expect. */
function annotatedMethods(source: string): { name: string; rtype?: ReturnType }[] {
  const pattern =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map(([, returnType, name]) => {
    const rtype = (returnType ?? 'PROMISE').toLowerCase() as ReturnType;
    // The shell leaves out the type of methods that return nothing (JSExport).
    return rtype === 'none' ? { name } : { name, rtype };
  });
}

/** A file of the synced web assets, or undefined when there is none at that path. */
export function readAsset(path: string): Buffer | undefined {
  const file = join(PUBLIC_ASSETS, ...path.split('/').filter((part) => part && part !== '..'));
  return existsSync(file) && statSync(file).isFile() ? readFileSync(file) : undefined;
}

/** Every file under `public/plugins`, concatenated as the shell does (JSExport.getFilesContent). */
function cordovaPluginFiles(directory = join(PUBLIC_ASSETS, 'plugins')): string {
  if (!existsSync(directory)) {
    return '';
  }
  return readdirSync(directory)
    .sort()
    .filter((name) => !name.endsWith('.map'))
    .map((name) => {
      const path = join(directory, name);
      return statSync(path).isDirectory() ? cordovaPluginFiles(path) : readFileSync(path, 'utf8');
    })
    .join('');
}

/** The JavaScript of one plugin as the shell writes it into the page (JSExport.getPluginJS). */
function pluginScript(header: PluginHeader): string {
  const methods = header.methods
    .filter(({ name }) => name !== 'addListener' && name !== 'removeListener')
    .map(({ name, rtype }) => {
      if (rtype === 'promise') {
        return `t['${name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${header.name}', '${name}', _options)\n}`;
      }
      const callback = rtype === 'callback' ? ', _callback' : '';
      return `t['${name}'] = function(_options${callback}) {\nreturn w.Capacitor.nativeCallback('${header.name}', '${name}', _options${callback})\n}`;
    });
  return [
    '(function(w) {',
    'var a = (w.Capacitor = w.Capacitor || {});',
    'var p = (a.Plugins = a.Plugins || {});',
    `var t = (p['${header.name}'] = {});`,
    `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${header.name}', eventName, callback);\n}`,
    ...methods,
    '})(window);\n',
  ].join('\n');
}

/**
 * The script the shell puts right after `<head>` of every page it serves (JSInjector): the
 * Capacitor global, the server address, Capacitor's own native-bridge.js, the plugins' headers,
 * cordova.js, the Cordova plugin list and the Cordova plugins' files. A release build: no
 * debug mode, no logging.
 */
export function shellScript(headers: readonly PluginHeader[]): string {
  const bridge = readFileSync(
    join(NODE_MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  const plugins =
    ['// Begin: Capacitor Plugin JS', ...headers.map(pluginScript)].join('\n') +
    `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
    bridge,
    plugins,
    readAsset('cordova.js')?.toString('utf8') ?? '',
    readAsset('cordova_plugins.js')?.toString('utf8') ?? '',
    cordovaPluginFiles(),
  ].join('\n\n');
}

/** An HTML page with the shell's script inserted as JSInjector does. */
export function injectShellScript(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  if (html.includes('<head>')) {
    const at = html.indexOf('<head>') + '<head>'.length;
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  if (html.includes('</head>')) {
    const at = html.indexOf('</head>');
    return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
  }
  throw new Error('The page has no <head>: the shell could not inject Capacitor into it.');
}
