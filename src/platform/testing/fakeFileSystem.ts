/**
 * expo-file-system's `File` as the app uses it, over the fake device files. After
 * node_modules/expo-file-system/src/File.ts (name from the location's last segment,
 * `arrayBuffer()` from `bytes()`) and
 * android/.../FileSystemFile.kt: `bytes()` opens the file's input stream, so a missing file
 * rejects; `exists` and `size` read the file as it is now (0 for a missing one); `type` is the
 * MIME type, "" for a missing file.
 */
import { deviceFiles } from './fakeDeviceFiles';

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

export class File {
  readonly uri: string;

  constructor(...uris: string[]) {
    this.uri = uris.map((part, i) => (i === 0 ? part.replace(/\/$/, '') : part)).join('/');
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot);
  }

  get exists(): boolean {
    return deviceFiles.has(this.uri);
  }

  get size(): number {
    return deviceFiles.get(this.uri)?.bytes.length ?? 0;
  }

  get type(): string {
    return this.exists ? (MIME[this.extension.slice(1).toLowerCase()] ?? '') : '';
  }

  bytesSync(): Uint8Array {
    const file = deviceFiles.get(this.uri);
    if (!file) throw new Error(`${this.uri.replace('file://', '')}: open failed: ENOENT`);
    return file.bytes.slice();
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }

  // As File.ts has it: the buffer of bytes().
  async arrayBuffer(): Promise<ArrayBuffer> {
    return (await this.bytes()).buffer as ArrayBuffer;
  }

  delete(): void {
    if (!deviceFiles.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }
}
