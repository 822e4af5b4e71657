import { isNativePlatform } from './native_platform';

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  /** 0–100, as for JPEG; absent keeps the picture as it is. */
  quality?: number;
}

export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

function clampQuality(quality: number): number {
  return Math.min(100, Math.max(0, Math.round(quality)));
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function pickOnDevice({ source, quality }: PickImageOptions): Promise<PickedImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: quality == null ? 100 : clampQuality(quality),
      correctOrientation: true,
      allowEditing: false,
    });
    if (!photo.base64String) return null;
    const ext = photo.format === 'jpeg' ? 'jpg' : photo.format || 'jpg';
    return { name: `image_${Date.now()}.${ext}`, bytes: base64ToBytes(photo.base64String) };
  } catch (error) {
    // The plugin rejects ("User cancelled photos app") when the user backs out.
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
}

/** Lets the user choose one file; null when the chooser closes without one. */
function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: once the page has focus again and no
    // change came, the chooser was closed empty.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** Re-encodes a JPEG or WebP at the asked quality; any trouble keeps the original bytes. */
async function reencode(file: File, quality: number): Promise<Uint8Array | null> {
  if (quality >= 100 || (file.type !== 'image/jpeg' && file.type !== 'image/webp')) return null;
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, quality / 100));
    if (!blob || blob.size >= file.size) return null;
    return await readBytes(blob);
  } catch {
    return null;
  }
}

/** Blob.arrayBuffer is missing in older WebViews (and jsdom); FileReader is everywhere. */
function readBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsArrayBuffer(blob);
  });
}

async function pickInBrowser({ source, quality }: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const smaller = quality == null ? null : await reencode(file, clampQuality(quality));
  return { name: file.name || `image_${Date.now()}.jpg`, bytes: smaller ?? (await readBytes(file)) };
}

/** One picture from the camera or the gallery, or null when the user cancels. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return isNativePlatform() ? pickOnDevice(options) : pickInBrowser(options);
}
