import { File } from 'expo-file-system';

import type { Photo } from './photos';
import type { UploadFile } from './uploadFile';

/**
 * The upload part of a photo on a device: the bytes of its file. They are read here, before the
 * request, so that a file gone from the cache is an unreadable photo and not a lost connection.
 */
export async function photoUpload(photo: Photo, name: string): Promise<UploadFile> {
  const bytes = new Uint8Array(await new File(photo.uri).arrayBuffer());
  return { bytes, name, type: 'image/jpeg' };
}
