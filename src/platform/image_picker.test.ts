/*
 * Exercises `pickImage` on both of its paths, chosen by the mocked `isNativePlatform`. In a
 * browser the tests intercept the click on a file input and answer as the user would; on a device
 * they script what the camera plugin's `getPhoto` returns or throws. Either way the outcome is a
 * name with bytes, null for a cancelled pick, or a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native_platform';
import { pickImage } from './image_picker';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));
/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary const is
 * initialised. `vi.hoisted` creates the mock early enough.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));

afterEach(() => {
  // The device tests switch this to true, and that value would otherwise last into the next test.
  vi.mocked(isNativePlatform).mockReturnValue(false);
  getPhoto.mockReset();
});

/** Plays the user in the file chooser that clicking the hidden input opens. */
function onChooserOpen(act: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = [];
  // `pickImage` creates the input itself, so the tests can reach it only through the prototype.
  // The replacement is a `function`, not an arrow, because `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    act(this);
  });
  return seen;
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the built-in `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickImage in a browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('returns the chosen file from the %s with its name and bytes', async (source, capture) => {
    // `choose` fires `change` while `click()` is still running, so `pickImage` must be listening
    // before it clicks.
    const seen = onChooserOpen((input) => choose(input, new File([new Uint8Array([1, 2, 3])], 'proof.png', { type: 'image/png' })));
    const picked = await pickImage({ source, quality: 80 });
    expect(picked?.name).toBe('proof.png');
    expect(Array.from(picked?.bytes ?? [])).toEqual([1, 2, 3]);
    expect(seen[0]?.accept).toBe('image/*');
    // For the gallery, null means the attribute is missing altogether, not empty.
    expect(seen[0]?.getAttribute('capture')).toBe(capture);
    expect(seen[0]?.isConnected).toBe(false);
  });

  it('gives null when the chooser is cancelled', async () => {
    // Here the event comes just after `click()` has returned, in a microtask, unlike the immediate
    // `change` above.
    const seen = onChooserOpen((input) => queueMicrotask(() => input.dispatchEvent(new Event('cancel'))));
    await expect(pickImage({ source: 'gallery' })).resolves.toBeNull();
    expect(seen[0]?.isConnected).toBe(false);
  });
});

describe('pickImage on a device', () => {
  it('reads the camera plugin’s picture at the asked quality', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // The byte 255 shows that the base64 is decoded as raw bytes: treated as UTF-8 text, `\xff`
    // would come out as the two bytes 195 and 191.
    getPhoto.mockResolvedValue({ base64String: btoa('\x01\x02\xff'), format: 'jpeg' });
    const picked = await pickImage({ source: 'camera', quality: 70 });
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', quality: 70, resultType: 'base64' }));
    expect(Array.from(picked?.bytes ?? [])).toEqual([1, 2, 255]);
    expect(picked?.name).toMatch(/\.jpg$/);
  });

  // Both failures are plain `Error` objects rejected by the same call, so only their message text
  // separates a cancel from a refusal.
  it.each([
    ['a cancelled picker gives null', new Error('User cancelled photos app'), null],
    ['a denied permission fails', new Error('User denied access to photos'), 'denied'],
  ])('%s', async (_case, failure, expected) => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    getPhoto.mockRejectedValue(failure);
    const outcome = pickImage({ source: 'gallery' });
    if (expected === null) await expect(outcome).resolves.toBeNull();
    else await expect(outcome).rejects.toThrow(expected);
  });
});
