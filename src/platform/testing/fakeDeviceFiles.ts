/**
 * The handheld's files, for the fakes of the picture libraries: what one library writes another
 * reads. A picture file carries the size its pixels decode to.
 */
export interface DeviceFile {
  bytes: Uint8Array;
  /** The decoded size of a picture; absent for a file that is no image. */
  picture?: { width: number; height: number };
}

export const deviceFiles = new Map<string, DeviceFile>();

/** The app's cache folder on an Android handheld, where the libraries write their results. */
export const CACHE_DIR = 'file:///data/user/0/vn.mirovanta.handheld/cache';

let serial = 0;
/** A fresh random-looking name, as the libraries give their output files (a UUID). */
export function outputName(): string {
  serial += 1;
  return `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`;
}

/** The bytes of a small JPEG file: its start and end markers around a body of the given size. */
export function jpegBytes(bodyLength = 16, seed = 1): Uint8Array {
  const body = Array.from({ length: bodyLength }, (_, i) => (i * 31 + seed) % 256);
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...body, 0xff, 0xd9]);
}

/** Puts a picture file on the device and returns its location. */
export function putPicture(
  uri: string,
  width: number,
  height: number,
  bytes = jpegBytes(),
): string {
  deviceFiles.set(uri, { bytes, picture: { width, height } });
  return uri;
}
