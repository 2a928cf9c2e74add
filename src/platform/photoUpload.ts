import type { UploadFile } from './uploadFile';
import type { Photo } from './photos';

/** The upload part of a photo: on a device the file itself, by its location. */
export function photoUpload(photo: Photo, name: string): UploadFile {
  return { uri: photo.uri, name, type: 'image/jpeg' };
}
