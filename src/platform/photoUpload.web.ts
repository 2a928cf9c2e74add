import type { UploadFile } from './uploadFile';
import type { Photo } from './photos';

/** In a browser the file part is built from the photo's own data. */
export function photoUpload(photo: Photo, name: string): UploadFile {
  const data = photo.base64 ?? photo.uri.replace(/^data:[^,]*,/, '');
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return { blob: new Blob([bytes], { type: 'image/jpeg' }), name, type: 'image/jpeg' };
}
