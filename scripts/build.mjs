// Builds a web app as it ships: `ng build`, then the steps that follow it. The production build
// (`npm run build`), the benchmark's builds and the web-app tests' build all come from here, so
// that what is measured and tested is what ships. A build whose settings still hold placeholders
// stops before it starts (see placeholder-settings.mjs).
//   node scripts/build.mjs <build> [--for-android]   one of the names of BUILDS below;
//                                                    for the Android app (`npm run android:sync`)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Each build: the project and configuration of angular.json (which says where it is written),
 * the start screen whose code index.html hints (its component's selector), the dialogs it opens
 * whose code is hinted after it, and the settings file whose addresses the security policy
 * allows (none: no policy).
 */
export const BUILDS = {
  production: {
    project: 'vantra',
    configuration: 'production',
    startScreen: 'app-landing',
    dialogs: ['app-login'],
    settings: 'src/environments/environment.prod.ts',
  },
  bench: {
    project: 'vantra',
    configuration: 'bench',
    startScreen: 'app-landing',
    dialogs: ['app-login'],
    settings: 'src/environments/environment.bench.ts',
  },
  'web-e2e': {
    project: 'vantra',
    configuration: 'web-e2e',
    startScreen: 'app-landing',
    dialogs: ['app-login'],
    settings: 'src/environments/environment.web-e2e.ts',
  },
  // The empty app that the benchmark shows beside the app's start, built the same way.
  baseline: {
    project: 'baseline',
    configuration: 'production',
    startScreen: 'app-start',
  },
  // That empty app drawing the landing screen's controls, with the login dialog's: the
  // benchmark measures the app's start and its dialog against it.
  'baseline-content': {
    project: 'baseline',
    configuration: 'content',
    startScreen: 'app-landing-copy',
  },
};

/**
 * The bundler gives the code that lazily loaded screens share a chunk for each set of screens
 * that shares it: thirty-odd chunks of the start alone, each its own request. The build's chunk
 * optimiser merges them (the start then loads one script, and the start screen a few chunks);
 * this version of the build runs it only when asked.
 */
const BUILD_ENVIRONMENT = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Where angular.json has `project` built with `configuration`. */
export function outputDirectory(project, configuration) {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const { options, configurations = {} } = workspace.projects[project].architect.build;
  return join(root, (configurations[configuration]?.outputPath ?? options.outputPath).base);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/**
 * Builds `name` (a key of BUILDS) into its directory; `forAndroid`: for the Android app, whose
 * settings must hold the push app id too.
 */
export function build(name, { forAndroid = false } = {}) {
  const { project, configuration, startScreen, dialogs = [], settings } = BUILDS[name];
  const directory = outputDirectory(project, configuration);
  if (settings) {
    // It prints why it fails, which is all there is to say.
    const check = ['scripts/placeholder-settings.mjs', settings];
    const checked = spawnSync(bin('tsx'), forAndroid ? [...check, '--for-android'] : check, {
      cwd: root,
      stdio: 'inherit',
    });
    if (checked.status !== 0) {
      process.exit(checked.status ?? 1);
    }
  }
  run(bin('ng'), ['build', project, '--configuration', configuration], BUILD_ENVIRONMENT);
  run('node', ['scripts/start-chunks.mjs', directory, startScreen, dialogs.join(',')]);
  if (settings) {
    run(bin('tsx'), ['scripts/content-security-policy.mjs', directory, settings]);
  }
}

const isRunAsScript = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isRunAsScript) {
  const [name, ...flags] = process.argv.slice(2);
  if (!(name in BUILDS)) {
    console.error(
      `Usage: node scripts/build.mjs <${Object.keys(BUILDS).join('|')}> [--for-android]`,
    );
    process.exit(1);
  }
  try {
    build(name, { forAndroid: flags.includes('--for-android') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
