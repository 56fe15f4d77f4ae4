import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlightByKey } from '@/app/lifecycle/requestGuards';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { imagePickerService, type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { permissionService } from '@/platform/permissions/permissions';
import { type CardDetails, newCardDetails } from '@/presentation/modules/kyc/model/CardDetails';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { OrderStatus, type FileInfo, type VehicleImage } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

const SLOT_ICON = 'assets/icons/ic_image_upload_vehicle.svg';

/** A slot: its key on this screen, the order's picture that fills it, and the key it is recorded under. */
interface SlotDef {
  title: string;
  key: string;
  picture: keyof VehicleImage;
}

const SLOTS: readonly SlotDef[] = [
  { title: 'Upload Vehicle Left Side Picture', key: 'vehicleLeftPath', picture: 'vehicleLeftImage' },
  { title: 'Upload Vehicle Right Side Picture', key: 'vehicleRightPath', picture: 'vehicleRightImage' },
  { title: 'Upload Vehicle Front Side Picture', key: 'vehicleFrontPath', picture: 'vehicleFrontImage' },
  { title: 'Upload Vehicle Back Side Picture', key: 'vehicleBackPath', picture: 'vehicleBackImage' },
];

/** The key a slot is recorded under on the order ("vehicleFrontImage" for "vehicleFrontPath"). */
function recordingKeyOf(slotKey: string): string | undefined {
  return SLOTS.find((s) => s.key === slotKey)?.picture;
}

/** A slot without a file name is empty. */
export const isSlotEmpty = (slot: CardDetails) => slot.fileName === '';

/**
 * The four pictures of the active order. Every call is silent on screen (NetworkCall's toasts aside).
 * Paths are recorded exactly as the upload returned them; unlike the support side's attachments
 * nothing is put in front of them, since the order's pictures are read back by the same rule.
 */
export class VehicleImageUploadProvider extends BaseProvider {
  static readonly key = registryKey(this, 'VehicleImageUploadProvider');

  isLoading = true;
  hasData = false;
  /** The four slots, kept as long as this state object (each load overwrites them). */
  readonly vehicleDetailList: CardDetails[] = SLOTS.map((s) => newCardDetails(s.title, SLOT_ICON, s.key));
  /** One upload or removal per slot at a time; a second one for the same slot is ignored. */
  private readonly slots = new SingleFlightByKey<string>();

  protected override onScreenOpen(): void {
    this.setDefault();
    void this.getPlanDetail();
  }

  setDefault(): void {
    this.isLoading = true;
    this.hasData = false;
  }

  isSlotBusy(slotKey: string): boolean {
    return this.slots.isBusy(slotKey);
  }

  async getPlanDetail(): Promise<void> {
    const orderId = this.appPreferences.getOrderId;
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getMyPlan({ orderId }), { showProgress: false }));
    if (answer === STALE) return;
    this.isLoading = false;
    const order = answer instanceof Failure ? undefined : answer.data;
    // An answer without an order has nothing to record pictures against.
    this.hasData = order !== undefined;
    if (order) {
      if (order.status === OrderStatus.completed) void this.appPreferences.setOrderId('');
      for (const slot of this.vehicleDetailList) {
        const def = SLOTS.find((s) => s.key === slot.key);
        const file: FileInfo | undefined = def ? order.vehicleImage?.[def.picture] : undefined;
        slot.fileName = file?.pathName ?? '';
        slot.path = file?.path ?? '';
      }
    }
    this.notifyListeners();
  }

  /** Both sources ask for the camera permission; the camera opens on the front lens. */
  async openFilePicker(source: ImageSource, slotKey: string): Promise<void> {
    const epoch = this.screenEpoch;
    if ((await permissionService.get().requestCamera()) !== 'granted') {
      this.notifyListeners();
      return;
    }
    const picked = await imagePickerService.get().pickImage(source, 'front');
    // A picture chosen for a showing that has ended is not sent.
    if (!this.isSameShowing(epoch)) return;
    if (picked && picked.blob instanceof Blob) void this.uploadImage(picked, slotKey);
    this.notifyListeners();
  }

  uploadImage(file: PickedImage, slotKey: string): Promise<void> {
    return this.inSlot(slotKey, async () => {
      const res = await NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true });
      if (res instanceof Failure) return;
      const first = firstUploadedFile(res);
      const path = first?.absolutePath ?? '';
      // Without a stored path there is nothing to record; the slot stays empty.
      if (path === '') return;
      await this.recordAndReload(first?.name ?? '', path, slotKey);
    });
  }

  /**
   * The order lets go of the picture before the file goes: if the recording fails nothing changes,
   * and if the removal fails afterwards the order is still sound (only the file stays stored).
   */
  removeImage(path: string, slotKey: string): Promise<void> {
    return this.inSlot(slotKey, async () => {
      const epoch = this.screenEpoch;
      // The empty slot is recorded with empty texts for path and name.
      if (!(await this.recordSlot('', '', slotKey))) return;
      if (path !== '') await NetworkCall.makeCall(() => this.appServiceClient.removeFile({ paths: [path] }), { showProgress: true });
      if (this.isSameShowing(epoch)) void this.getPlanDetail();
    });
  }

  /** Runs `work` as the slot's one request, the slot's buttons off meanwhile; nothing while the slot is busy. */
  private async inSlot(slotKey: string, work: () => Promise<void>): Promise<void> {
    if (this.slots.isBusy(slotKey)) return;
    const running = this.slots.run(slotKey, work);
    this.notifyListeners();
    try {
      await running;
    } finally {
      this.notifyListeners();
    }
  }

  private async recordAndReload(name: string, path: string, slotKey: string): Promise<void> {
    const epoch = this.screenEpoch;
    // Recorded even when the screen has closed meanwhile, so an uploaded file is never left unlinked.
    if ((await this.recordSlot(name, path, slotKey)) && this.isSameShowing(epoch)) void this.getPlanDetail();
  }

  private async recordSlot(name: string, path: string, slotKey: string): Promise<boolean> {
    const key = recordingKeyOf(slotKey);
    if (key === undefined) return false;
    const req = { orderId: this.appPreferences.getOrderId, key, path, pathName: name };
    const res = await NetworkCall.makeCall(() => this.appServiceClient.updateVehicleImages(req), { showProgress: true });
    return !(res instanceof Failure);
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    VehicleImageUploadProvider: VehicleImageUploadProvider;
  }
}
