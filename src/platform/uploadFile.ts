/** A file part of a multipart request. */
export interface UploadFile {
  /** On a device: the file location; on web, a Blob of the picture. */
  uri?: string;
  blob?: Blob;
  name: string;
  type: string;
}
