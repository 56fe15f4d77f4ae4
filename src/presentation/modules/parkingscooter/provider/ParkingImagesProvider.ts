import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';

/** What a showing of the photos screen opens with: the first photo's path, when there is one. */
export interface ParkingImagesShowing {
  imagePath?: string;
}

/**
 * The parking photos of the ride being ended: server paths in the order they were added. The list
 * lives from one opening of the photos screen to the next.
 */
export class ParkingImagesProvider extends BaseProvider<ParkingImagesShowing> {
  static readonly key = registryKey(this, 'ParkingImagesProvider');

  readonly images: string[] = [];
  /** One picture screen at a time; each showing has its own. */
  private addingPicture = new SingleFlight();
  private handedOver = false;
  private restoring: string[] | undefined = undefined;

  init(): void {
    this.images.length = 0;
  }

  protected override onScreenOpen(showing: ParkingImagesShowing): void {
    this.init();
    this.addingPicture = new SingleFlight();
    this.handedOver = false;
    const restore = this.restoring;
    this.restoring = undefined;
    // The photos of a failed end of the same ride come back as they were sent.
    if (restore && restore[0] === showing.imagePath) this.images.push(...restore);
    else if (typeof showing.imagePath === 'string' && showing.imagePath !== '') this.images.push(showing.imagePath);
  }

  /** The next opening lists these photos (a retry of a failed end) instead of its one path. */
  restoreNext(paths: readonly string[]): void {
    this.restoring = [...paths];
  }

  /**
   * Opens the picture screen and adds the path it returns; no result, or no path, adds nothing. One
   * picture screen at a time: a second tap meanwhile does nothing.
   */
  async addPicture(takePicture: () => Promise<unknown>): Promise<void> {
    const epoch = this.screenEpoch;
    const taken = await this.addingPicture.run(async () => ({ result: await takePicture() }));
    if (!taken || !this.isSameShowing(epoch)) return;
    const { result } = taken;
    if (typeof result === 'string' && result !== '') this.images.push(result);
    this.notifyListeners();
  }

  /**
   * The list as the ride's end takes it, once per showing (a second tap sends no second end): a copy,
   * so the next opening's reset cannot empty what was sent.
   */
  handOverImages(): string[] | undefined {
    if (this.handedOver) return undefined;
    this.handedOver = true;
    return [...this.images];
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ParkingImagesProvider: ParkingImagesProvider;
  }
}
