/*
 * Tests the import layer rules on a small in-memory source tree, without touching the disk. Most
 * cases write a single file's import text into that tree, let the entry import the file, and read
 * back the reasons `checkLayers` gives for refusing it. One table lists imports that must pass,
 * the next those that must be refused with their reason. The last two blocks cover which files are
 * reached at all and how a path is sorted into its layer. A changed rule in the checker's table
 * usually needs a matching case here.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, layerOf } from './check-layers.mjs';

/**
 * Matches the checker's own modules folder, without the trailing slash.
 */
const M = 'src/presentation/modules';
// A tiny tree: one file per layer and feature part; the entry imports the file a case writes.
const TREE = [
  'src/app/utils/clock.ts',
  'src/app/base/BaseProvider.ts',
  'src/app/navigation/routes.tsx',
  'src/app/navigation/AppNavigation.ts',
  'src/app/MyApp.tsx',
  'src/data/network/AppServiceClient.ts',
  'src/platform/map/MapService.ts',
  'src/presentation/resources/colors.ts',
  'src/presentation/common/models/Country.ts',
  'src/presentation/components/widgets/Button.tsx',
  `${M}/findride/api/RideResp.ts`,
  `${M}/findride/model/FareData.ts`,
  `${M}/findride/provider/FindRideProvider.ts`,
  `${M}/findride/view/FindRideScreen.tsx`,
  `${M}/hublist/provider/HubListProvider.ts`,
  `${M}/main/home/model/VehicleModelItem.ts`,
  `${M}/main/view/MainScreen.tsx`,
  `${M}/splash/view/SplashScreen.tsx`,
  `${M}/sync/STRSyncManager.ts`,
  'src/test/resetAppState.ts',
  'dev/fake-backend/world.ts',
  'dev/fake-backend/http.ts',
  `${M}/sync/__fixtures__/syncAnswers.ts`,
  'e2e/fixtures.ts',
];

/**
 * Returns the reasons why `from` may not hold the import in `line`, or an empty list when it may.
 * `from` can be a new path or one already in the tree, whose empty text is then replaced.
 */
function breachesOf(from: string, line: string): string[] {
  // Empty texts are enough: a target only has to exist as a key for its import to resolve to a
  // file and so to a layer.
  const files = new Map(TREE.map((p) => [p, '']));
  // Makes `from` reachable, as app files are checked only when the entry leads to them:
  // `src/app/MyApp.tsx` is imported as `@/app/MyApp.tsx`. For a `dev/` path the cut gives no real
  // file, but the checker queues the fake backend's files by itself.
  files.set('src/main.tsx', `import '@/${from.slice('src/'.length)}';`);
  files.set(from, line);
  // The entry's own import may break a rule too, such as app importing a feature screen, so only
  // breaches from the file under test count.
  return checkLayers(files).breaches.filter((b) => b.from === from).map((b) => b.why);
}

describe('check-layers', () => {
  // Some of these pass through the layer's general list, others only through a single exception:
  // platform may not import app, yet the clock is allowed, and the route table may reach a screen
  // because its import is lazy.
  it.each([
    ['src/platform/map/LeafletMapView.ts', "import { MapService } from './MapService';"],
    ['src/platform/map/LeafletMapView.ts', "import { clock } from '@/app/utils/clock';"],
    ['src/platform/camera/Capture.ts', "import { Camera } from '@capacitor/camera';"],
    ['src/data/network/NetworkCall.ts', "import { RideResp } from '@/presentation/modules/findride/api/RideResp';"],
    ['src/data/model/LoggedInUser.ts', "import { FareData } from '../../presentation/modules/findride/model/FareData';"],
    ['src/app/navigation/routeDefs.ts', "import type { RideResp } from '@/presentation/modules/findride/api/RideResp';"],
    ['src/app/di/initAppModule.ts', "import { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';"],
    ['src/app/navigation/routes.tsx', "const Screen = lazy(() => import('@/presentation/modules/findride/view/FindRideScreen'));"],
    ['src/app/MyApp.tsx', "import { SplashScreen } from '@/presentation/modules/splash/view/SplashScreen';"],
    ['src/presentation/components/widgets/VehicleCard.tsx', "import { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';"],
    [`${M}/hublist/view/HubListScreen.tsx`, "import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';"],
    [`${M}/hublist/view/HubListScreen.tsx`, "import { Button } from '@/presentation/components/widgets/Button';"],
    [`${M}/hublist/api/HubListResp.ts`, "import { FareData } from '@/presentation/modules/findride/model/FareData';"],
    ['dev/fake-backend/handlers/ride.ts', "import { world } from '@fake-backend/world';\nimport { route } from '../http';"],
  ])('%s may: %s', (from, line) => {
    expect(breachesOf(from, line)).toEqual([]);
  });

  // Several cases sit right beside an allowed one to pin down how narrow the exception is: the
  // route table importing the same screen statically is refused. Its lazy import of a test helper
  // is refused as well, because test and outside targets are turned down before the exceptions are
  // looked at.
  it.each([
    ['src/platform/map/LeafletMapView.ts', "import type { Button } from '@/presentation/components/widgets/Button';", 'platform may not import components'],
    ['src/platform/map/LeafletMapView.ts', "import { BaseProvider } from '@/app/base/BaseProvider';", 'platform may not import app'],
    ['src/presentation/resources/theme.ts', "import { clock } from '@/app/utils/clock';", 'resources may not import app'],
    ['src/data/network/NetworkCall.ts', "import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';", 'data may not import feature'],
    ['src/data/network/NetworkCall.ts', "import { world } from '@fake-backend/world';", 'data may not import fake-backend'],
    ['src/app/startup/initMain.ts', "import { resetAppState } from '@/test/resetAppState';", 'app may not import test'],
    ['src/app/navigation/AppNavigation.ts', "import { MainScreen } from '@/presentation/modules/main/view/MainScreen';", 'app may not import feature'],
    ['src/app/navigation/routes.tsx', "import { FindRideScreen } from '@/presentation/modules/findride/view/FindRideScreen';", 'app may not import feature'],
    ['src/presentation/components/widgets/Card.tsx', "import { HubListProvider } from '@/presentation/modules/hublist/provider/HubListProvider';", 'components may not import feature'],
    [`${M}/hublist/api/HubListResp.ts`, "import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';", 'models may not import feature'],
    [`${M}/hublist/model/Hub.ts`, "import { Button } from '@/presentation/components/widgets/Button';", 'models may not import components'],
    [`${M}/hublist/view/HubListScreen.tsx`, "import { world } from '../../../../../dev/fake-backend/world';", 'feature may not import fake-backend'],
    [`${M}/hublist/view/HubListScreen.tsx`, "import { Geolocation } from '@capacitor/geolocation';", 'only src/platform/ uses one'],
    ['src/app/startup/initMain.ts', "import L from 'leaflet';", 'only src/platform/ uses one'],
    ['dev/fake-backend/handlers/ride.ts', "import { clock } from '@/app/utils/clock';", 'fake-backend may not import app'],
    ['src/app/di/initAppModule.ts', "import { answers } from '@/presentation/modules/sync/__fixtures__/syncAnswers';", 'app may not import test'],
    ['src/app/navigation/routes.tsx', "const T = lazy(() => import('@/test/resetAppState'));", 'app may not import test'],
    ['src/app/startup/initMain.ts', "import { e2e } from '../../../e2e/fixtures';", 'app may not import outside'],
  ])('%s may not: %s', (from, line, why) => {
    const found = breachesOf(from, line);
    // Each line holds one import, so exactly one breach is expected; a second would mean it was
    // counted twice.
    expect(found).toHaveLength(1);
    // A part of the text is enough, since the message for a device package begins with the
    // package's own name.
    expect(found[0]).toContain(why);
  });

  // Follows one chain: the entry reaches `MyApp.tsx`, whose import of a test helper is reported,
  // and the walk stops at that helper. The other files written here hold imports that would add
  // breaches if they were visited.
  it('checks only what the entry reaches, and the fake backend', () => {
    const files = new Map(TREE.map((p) => [p, '']));
    files.set('src/main.tsx', "import '@/app/MyApp';");
    files.set('src/app/MyApp.tsx', "import '@/test/resetAppState';");
    // A test helper beside the code: only tests import it, so it may reach anything.
    files.set('src/platform/map/FakeMapView.ts', "import '@/presentation/components/widgets/Button';");
    // Reached through the helper alone: not the app's code either.
    files.set('src/test/resetAppState.ts', "import '@/presentation/modules/splash/view/SplashScreen';");
    // A feature importing the fake backend would be a breach, so this shows that the walk doesn't
    // pass through the helper.
    files.set(`${M}/splash/view/SplashScreen.tsx`, "import '@fake-backend/world';");
    // Fake backend files are checked without being imported, but its tests are skipped; otherwise
    // this import would be reported.
    files.set('dev/fake-backend/handlers/control.test.ts', "import '@/test/resetAppState';");
    const { breaches } = checkLayers(files);
    // Compares the whole list, so any extra file visited by mistake fails the test.
    expect(breaches).toEqual([{ from: 'src/app/MyApp.tsx', to: 'src/test/resetAppState.ts', why: 'app may not import test' }]);
  });

  // Under `main/`, a second folder that is a known part belongs to `main` itself, so `main/view/`
  // gives feature `main`, while `main/home/model/` gives feature `main/home`. A file directly in
  // its feature's folder gets the part `root`. Fixture and test folders win over the feature they
  // lie in, because they are matched first.
  it.each([
    [`${M}/main/view/MainScreen.tsx`, { layer: 'feature', feature: 'main', part: 'view' }],
    [`${M}/main/home/model/VehicleModelItem.ts`, { layer: 'feature', feature: 'main/home', part: 'model' }],
    [`${M}/sync/STRSyncManager.ts`, { layer: 'feature', feature: 'sync', part: 'root' }],
    [`${M}/findride/controller/__fixtures__/rideControllerEnv.ts`, { layer: 'test' }],
    [`${M}/mywallet/test/walletTestEnv.ts`, { layer: 'test' }],
    ['src/presentation/components/checkout/useCheckout.ts', { layer: 'components' }],
    ['src/main.tsx', { layer: 'app' }],
    ['e2e/harness/app.tsx', { layer: 'outside' }],
  ])('%s is in %o', (path, layer) => {
    expect(layerOf(path)).toEqual(layer);
  });
});
