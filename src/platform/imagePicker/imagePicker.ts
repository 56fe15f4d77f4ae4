import { holder } from '@/platform/holder';

/** A picked or captured picture: the bytes and the file name the upload sends. */
export interface PickedImage {
  blob: Blob;
  name: string;
  /** Object URL for showing it; revoke with URL.revokeObjectURL when done. */
  url?: string;
}

export type ImageSource = 'camera' | 'gallery';

/** The lens a camera pick opens with; the rear one unless asked. */
export type CameraLens = 'front' | 'rear';

export interface ImagePickerService {
  /** One picture from the gallery (or the device camera through the system chooser); none when cancelled. */
  pickImage(source: ImageSource, lens?: CameraLens): Promise<PickedImage | null>;
}

/** The file name after the last "/" of a path, as the upload sends it. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

export class BrowserImagePicker implements ImagePickerService {
  pickImage(source: ImageSource, lens: CameraLens = 'rear'): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The lens asked for, where the browser offers the camera for a file input.
      if (source === 'camera') input.setAttribute('capture', lens === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (v: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { blob: file, name: fileNameOf(file.name) || 'image.jpg' } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeImagePicker implements ImagePickerService {
  next: PickedImage | null = { blob: new Blob(['img'], { type: 'image/jpeg' }), name: 'gallery.jpg' };
  calls: ImageSource[] = [];
  lenses: (CameraLens | undefined)[] = [];

  async pickImage(source: ImageSource, lens?: CameraLens): Promise<PickedImage | null> {
    this.calls.push(source);
    this.lenses.push(lens);
    return this.next;
  }
}

export const imagePickerService = holder<ImagePickerService>(() => new BrowserImagePicker());
