import type { Photo } from './photos';
import type { UploadFile } from './uploadFile';

/** In a browser the photo is a blob: (or data:) location of this page; its Blob is the part. */
export async function photoUpload(photo: Photo, name: string): Promise<UploadFile> {
  const answer = await fetch(photo.uri);
  if (!answer.ok) throw new Error(`photo not readable: ${answer.status}`);
  const blob = await answer.blob();
  return { blob: new Blob([blob], { type: 'image/jpeg' }), name, type: 'image/jpeg' };
}
