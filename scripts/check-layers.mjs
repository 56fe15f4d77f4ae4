// Fails when the app's code imports across the layers against the table below (docs/architecture.md says
// why). The app's code is what `src/main.tsx` reaches, lazy imports included; tests and the helpers only
// tests reach may import anything. The fake backend's own files import only each other.
import { pathToFileURL } from 'node:url';
import { importsOf, isTestFile, readSources } from './lib/importGraph.mjs';

const MODULES = 'src/presentation/modules/';

/** The layer a path belongs to: `{ layer, feature?, part? }`. */
export function layerOf(path) {
  if (path === 'src/main.tsx') return { layer: 'app' };
  if (/(^|\/)(__fixtures__|test)\//.test(path) || isTestFile(path) || /TestEnv/.test(path)) return { layer: 'test' };
  if (path.startsWith(MODULES)) {
    const rest = path.slice(MODULES.length).split('/');
    // `main/` holds the tab screen's own folders and one feature per tab.
    const depth = rest[0] === 'main' && rest.length > 2 && !PARTS.has(rest[1]) ? 2 : 1;
    const feature = rest.slice(0, depth).join('/');
    const inner = rest.slice(depth);
    return { layer: 'feature', feature, part: inner.length > 1 ? inner[0] : 'root' };
  }
  const top = ['presentation/resources', 'presentation/common', 'presentation/components', 'platform', 'app', 'data'].find((l) =>
    path.startsWith(`src/${l}/`),
  );
  if (top) return { layer: top.replace('presentation/', '') };
  if (path.startsWith('dev/fake-backend/')) return { layer: 'fake-backend' };
  return { layer: 'outside' };
}
const PARTS = new Set(['api', 'model', 'provider', 'view', 'controller']);

// What a target counts as in the table: a feature's api/ and model/ files are its models (wire models and
// records), any other feature file is `feature`.
const kindOf = (path) => {
  const l = layerOf(path);
  if (l.layer === 'feature') return l.part === 'api' || l.part === 'model' ? 'models' : 'feature';
  return l.layer;
};

const SHELL = ['app', 'data', 'platform', 'resources', 'common', 'components'];

/**
 * Who may import what. `may`: the kinds of target allowed; `also`: single imports allowed beside them,
 * each with its reason.
 */
export const RULES = {
  resources: { may: ['resources'] },
  platform: {
    may: ['platform'],
    also: [
      { to: 'src/app/utils/clock.ts', why: 'timers go through the app clock, so tests can fake them' },
      { to: 'src/app/AppConfiguration/buildSettings.ts', why: 'vendor keys are build settings' },
    ],
  },
  common: { may: ['common', 'resources', 'app'] },
  // The data layer reads and writes the features' wire models: it depends on their api/ and model/ files.
  data: { may: ['data', 'app', 'platform', 'models'] },
  app: {
    may: [...SHELL, 'models'],
    also: [
      { to: `${MODULES}sync/`, why: 'the sync managers are data access kept among the modules' },
      { from: 'src/app/navigation/routes.tsx', lazy: true, why: 'the route table loads each screen as its own chunk' },
      { from: 'src/app/MyApp.tsx', to: `${MODULES}splash/view/SplashScreen.tsx`, why: 'the first screen, drawn at once' },
    ],
  },
  components: {
    may: [...SHELL, 'models'],
    also: [{ to: `${MODULES}mywallet/provider/AlertDialogProvider.ts`, why: "the input dialog's state object" }],
  },
  models: {
    may: ['app', 'data', 'platform', 'resources', 'common', 'models'],
    also: [{ from: `${MODULES}groupride/model/GroupRideClocks.ts`, why: "the list's clocks, no wire model, read the list" }],
  },
  feature: { may: [...SHELL, 'models', 'feature'] },
  'fake-backend': { may: ['fake-backend'] },
};

// Device and vendor packages are used only behind the platform layer.
const DEVICE_PACKAGE = /^(@capacitor(-community|-firebase)?\/|@aparajita\/|capacitor-|leaflet|supercluster|jsqr|firebase)/;

const matches = (rule, from, imp) =>
  (!rule.from || from === rule.from) &&
  (!rule.to || (rule.to.endsWith('/') ? imp.file.startsWith(rule.to) : imp.file === rule.to)) &&
  (!rule.lazy || imp.lazy);

/** Why `from` may not import `imp` (`{ target, file, lazy }`), or undefined when it may. */
export function breach(from, imp) {
  const fromKind = kindOf(from);
  if (!imp.file) {
    if (DEVICE_PACKAGE.test(imp.target) && fromKind !== 'platform' && fromKind !== 'fake-backend') {
      return `${imp.target} is a device or vendor package: only src/platform/ uses one`;
    }
    return undefined;
  }
  const rule = RULES[fromKind];
  if (!rule) return `${from} belongs to no layer of the app`;
  const toKind = kindOf(imp.file);
  // Test helpers and the fake backend stay out of the app whatever the table allows beside them.
  const outside = toKind === 'test' || toKind === 'outside' || (toKind === 'fake-backend' && fromKind !== 'fake-backend');
  if (outside) return `${fromKind} may not import ${toKind}`;
  if (rule.may.includes(toKind) || (rule.also ?? []).some((a) => matches(a, from, imp))) return undefined;
  return `${fromKind} may not import ${toKind}`;
}

/** Every import against the table, over the files the entries reach (stopping at test helpers) and the fake backend. */
export function checkLayers(files, entries = ['src/main.tsx']) {
  const reached = new Set();
  const queue = entries.filter((e) => files.has(e));
  const breaches = [];
  const visit = (file) => {
    if (reached.has(file)) return;
    reached.add(file);
    queue.push(file);
  };
  queue.splice(0).forEach(visit);
  for (const file of files.keys()) if (layerOf(file).layer === 'fake-backend' && !isTestFile(file)) visit(file);
  while (queue.length) {
    const from = queue.shift();
    for (const imp of importsOf(files, from)) {
      const why = breach(from, imp);
      if (why) breaches.push({ from, to: imp.file ?? imp.target, why });
      if (imp.file && !['test', 'fake-backend', 'outside'].includes(layerOf(imp.file).layer)) visit(imp.file);
    }
  }
  return { checked: reached.size, breaches };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { checked, breaches } = checkLayers(readSources(['src', 'dev/fake-backend', 'e2e', 'scripts']));
  for (const b of breaches) console.error(`layer rule broken: ${b.from} -> ${b.to} (${b.why})`);
  if (breaches.length) process.exit(1);
  console.log(`layer rule kept by ${checked} modules`);
}
