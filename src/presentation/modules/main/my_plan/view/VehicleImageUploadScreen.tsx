/*
 * Shows one card per vehicle picture slot and lets the user fill an empty slot or clear a filled
 * one. The screen takes its state from the provider and chooses between a loader, the slot list
 * and an empty body. Each card passes its slot key back to the provider, which does the upload or
 * removal; the view itself keeps no copy of the pictures.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { BorderType, DashBorder } from '@/presentation/components/dotted_border/DashBorder';
import { getAppbar, getCenterCupertinoLoader, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { CardDetails } from '@/presentation/modules/kyc/model/CardDetails';
import { showImagePickerSheet } from '@/presentation/modules/profile_setup/view/profileSetupViews';
import { isSlotEmpty, VehicleImageUploadProvider } from '@/presentation/modules/main/my_plan/provider/VehicleImageUploadProvider';
import '@/presentation/components/account.css';
import './vehicleImageUpload.css';

const UPLOAD_BLUE = '#4C5EFB';
const SHEET_HEIGHT = 160;

/**
 * Asks for the picture source and waits for the answer before handing it to the provider with the
 * slot key. Closing the sheet without a source ends here, so the provider is not called at all.
 */
async function pickFor(provider: VehicleImageUploadProvider, slotKey: string): Promise<void> {
  const source = await showImagePickerSheet({ cameraLabel: 'Camera', galleryLabel: tr('lblGallery'), cancelLabel: 'Cancel', height: SHEET_HEIGHT });
  if (source) await provider.openFilePicker(source, slotKey);
}

function SlotCard({ slot, provider }: { slot: CardDetails; provider: VehicleImageUploadProvider }) {
  // Busy is asked per slot key, so work on one card disables that card's button and leaves the
  // others usable.
  const busy = provider.isSlotBusy(slot.key);
  return (
    <li className="viu-card" data-testid="vehicle-slot" data-key={slot.key} data-path={slot.path || undefined}>
      <span className="viu-icon">{getSvgIcon(slot.icon, { width: 40, height: 40 })}</span>
      <div className="viu-text">
        <span className="viu-title" style={{ fontSize: fs(14) }}>
          {slot.title}
        </span>
        {isSlotEmpty(slot) ? (
          <button type="button" className="viu-upload" data-testid="slot-upload" disabled={busy} onClick={() => void pickFor(provider, slot.key)}>
            <DashBorder color={UPLOAD_BLUE} strokeWidth={1} dashPattern={[3, 1]} borderType={BorderType.RRect} radius={5} padding={0}>
              <span className="viu-upload-box">
                {getSvgIcon('assets/icons/ic_upload.svg', { width: 14, height: 14 })}
                <span style={{ fontSize: fs(12) }}>Upload</span>
              </span>
            </DashBorder>
          </button>
        ) : (
          <>
            <span className="viu-file" data-testid="slot-file-name" dir="auto" style={{ fontSize: fs(12) }}>
              {slot.fileName}
            </span>
            <button
              type="button"
              className="viu-delete"
              data-testid="slot-delete"
              aria-label="Delete"
              disabled={busy}
              onClick={() => void provider.removeImage(slot.path, slot.key)}
            >
              {getSvgIcon('assets/icons/ic_delete.svg', { width: 20, height: 20 })}
            </button>
          </>
        )}
      </div>
    </li>
  );
}

/** The four pictures of the rented vehicle, recorded against the current order. */
export function VehicleImageUploadScreen() {
  const [provider, shown] = useScreenProvider(VehicleImageUploadProvider);
  // Nothing is drawn until the provider hook reports the screen as shown.
  if (!shown) return null;

  let body;
  // Loading is tested first, so a load in progress shows the loader even when slots from an
  // earlier load are still held. Without loading and without data the body is an empty element,
  // with no error text.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) {
    // The slot key serves as React key, so a card keeps its identity when its slot changes from
    // empty to filled.
    body = (
      <ul className="viu-list" data-testid="vehicle-slots">
        {provider.vehicleDetailList.map((slot) => (
          <SlotCard key={slot.key} slot={slot} provider={provider} />
        ))}
      </ul>
    );
  } else body = <div className="viu-empty" data-testid="vehicle-slots-empty" />;

  return (
    <div className="viu-screen" data-testid="VehicleImageUploadScreen">
      {getAppbar('Vehicle Picture', { isCenterTitle: true })}
      <div className="viu-body">{body}</div>
    </div>
  );
}
