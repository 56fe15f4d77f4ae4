import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { RouteName } from '@/app/navigation/routeDefs';
import { preloadRoute } from '@/app/navigation/routes';
import { DatabaseService } from '@/data/db/DatabaseService';
import { NetworkDetail } from '@/platform/network/NetworkDetail';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';

/** The pictures the first screens after the splash show at once. */
export const SCREEN_IMAGES: Partial<Record<RouteName, readonly string[]>> = {
  StrMainScreen: ['assets/icons/ic_wallet.svg', 'assets/icons/ic_drawer_menu.svg'],
  LocationPermissionScreen: ['assets/graphics/ag_allow_location.svg'],
};

/** The faces of the app's text (the splash itself has none, so nothing has asked for them yet). */
export const TEXT_FONTS = ['400 1em Metropolis', '500 1em Metropolis', '700 1em Metropolis'] as const;

export interface WarmUpLoaders {
  screens: (names: RouteName[]) => Promise<void>;
  image: (url: string) => Promise<void>;
  font: (font: string) => Promise<void>;
  database: () => Promise<unknown>;
}

function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`image ${url} did not load`));
    img.src = url;
  });
}

async function loadFont(font: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(font);
}

const browserLoaders: WarmUpLoaders = {
  screens: (names) => preloadRoute(...names),
  image: loadImage,
  font: loadFont,
  // Opened where it runs (a worker in the browser), so the first screen after the splash finds it ready.
  database: () => DatabaseService.open(),
};

/**
 * While the splash waits its fixed 3 s: fetches what the screen after it needs (its module, its
 * pictures, the text's fonts) and opens the database the start-up sync writes to, so that screen
 * shows at once. That open is the one the sync shares: a file that starts empty forgets the sync
 * dates before any sync reads one. Nothing here is needed for correctness: whatever fails is only
 * logged, and loads again when it is used; offline it waits for that use.
 */
export async function warmUpAfterSplash(loaders: WarmUpLoaders = browserLoaders): Promise<void> {
  // A font that fails to load stays failed for the page's life, so offline nothing is fetched ahead.
  if (!(await NetworkDetail.instance.isConnected.catch(() => false))) return;
  const screens = AppNavigation.shared.screensAfterSplash().then((names) =>
    Promise.all([loaders.screens(names), ...names.flatMap((n) => SCREEN_IMAGES[n] ?? []).map((p) => loaders.image(assetUrl(p)))]),
  );
  const results = await Promise.allSettled([screens, loaders.database(), ...TEXT_FONTS.map((f) => loaders.font(f))]);
  for (const r of results) if (r.status === 'rejected') console.warn(`splash warm-up: ${String(r.reason)}`);
}
