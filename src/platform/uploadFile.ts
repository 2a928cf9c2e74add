/** A file part of a multipart request. */
export interface UploadFile {
  /** In a browser: the picture as a Blob. */
  blob?: Blob;
  /** On a device: the picture's bytes, read from its file before the request starts. */
  bytes?: Uint8Array;
  name: string;
  type: string;
}
