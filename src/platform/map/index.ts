import { holder } from '@/platform/holder';
import type { MapCreateOptions, MapService, MapView } from './types';

export type * from './types';

type LeafletModule = typeof import('./LeafletMapView');

/**
 * The Leaflet map, loaded with the first map (or `preload`): Leaflet, its styles and the clustering code
 * stay out of the start-up chunk.
 */
export class LeafletMapService implements MapService {
  private loading: Promise<LeafletModule> | null = null;

  private load(): Promise<LeafletModule> {
    this.loading ??= import('./LeafletMapView').catch((e: unknown) => {
      // A failed chunk load (offline) may succeed on the next try.
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  async preload(): Promise<void> {
    await this.load();
  }

  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapView> {
    const { LeafletMapView } = await this.load();
    return new LeafletMapView(container, options);
  }
}

export const mapService = holder<MapService>(() => new LeafletMapService());
