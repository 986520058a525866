import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type AvatarSource = 'gallery' | 'camera';

/** The widest avatar kept, in pixels, and its JPEG quality. */
export const AVATAR_MAX_WIDTH = 1024;
export const AVATAR_JPEG_QUALITY = 0.85;

/**
 * Draws the picture again as a JPEG at most 1024 px wide. The new file holds
 * only pixels: whatever the original carried (an EXIF block with the place a
 * photo was taken) stays behind, so it never reaches the public avatar.
 */
export async function reencodeAvatar(picture: Blob): Promise<File> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, AVATAR_MAX_WIDTH / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('avatar: no 2d canvas');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('avatar: encoding failed'))), 'image/jpeg', AVATAR_JPEG_QUALITY),
    );
    return new File([jpeg], 'avatar.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** A browser's file chooser; `capture` asks for the rear camera. Null when the user cancels. */
function chooseFile(source: AvatarSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.avatarInput = source;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The device's picker (the camera plugin) on a phone. */
async function devicePhoto(source: AvatarSource): Promise<Blob | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
    });
  } catch (e) {
    // Closing the picker is no failure.
    if (e instanceof Error && /cancel/i.test(e.message)) return null;
    throw e;
  }
  if (!photo.webPath) return null;
  return (await fetch(photo.webPath)).blob();
}

/** Asks for one picture from the source; the re-encoded JPEG, or null when none was picked. */
export async function pickAvatar(source: AvatarSource): Promise<File | null> {
  const picture = Capacitor.isNativePlatform() ? await devicePhoto(source) : await chooseFile(source);
  return picture ? reencodeAvatar(picture) : null;
}
