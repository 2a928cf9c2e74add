/**
 * expo-image-manipulator over the fake device files, after node_modules/expo-image-manipulator:
 * src/ImageManipulator.ts (`manipulate` takes a location or an image ref), src/ImageRef.ts,
 * android/.../ImageManipulatorModule.kt (the picture is loaded when the context renders; a file
 * that cannot be loaded rejects the render; `saveAsync` writes
 * cache/ImageManipulator/<uuid>.<ext>, `compress` 1 and JPEG unless given) and
 * transformers/ResizeTransformer.kt (one side given, the other follows the ratio, truncated).
 */
import { CACHE_DIR, deviceFiles, jpegBytes, outputName } from './fakeDeviceFiles';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

interface SaveOptions {
  base64?: boolean;
  compress?: number;
  format?: SaveFormat;
}

/** What the fake did, for a test to read: every save, and the native objects not yet released. */
export const manipulatorRecord = {
  saves: [] as { uri: string; width: number; height: number; format: string; compress: number }[],
  unreleased: new Set<object>(),
  reset() {
    this.saves.length = 0;
    this.unreleased.clear();
  },
};

class SharedObject {
  constructor() {
    manipulatorRecord.unreleased.add(this);
  }
  release(): void {
    manipulatorRecord.unreleased.delete(this);
  }
}

export class ImageRef extends SharedObject {
  readonly nativeRefType = 'image';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  async saveAsync({ base64 = false, compress = 1, format = SaveFormat.JPEG }: SaveOptions = {}) {
    const extension = format === SaveFormat.JPEG ? '.jpg' : `.${format}`;
    const uri = `${CACHE_DIR}/ImageManipulator/${outputName()}${extension}`;
    const bytes = jpegBytes(24, Math.round(compress * 100));
    deviceFiles.set(uri, { bytes, picture: { width: this.width, height: this.height } });
    manipulatorRecord.saves.push({ uri, width: this.width, height: this.height, format, compress });
    return {
      uri,
      width: this.width,
      height: this.height,
      ...(base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}),
    };
  }
}

type Resize = { width?: number | null; height?: number | null };

class ImageManipulatorContext extends SharedObject {
  private readonly resizes: Resize[] = [];

  constructor(private readonly load: () => { width: number; height: number }) {
    super();
  }

  resize(size: Resize): this {
    this.resizes.push(size);
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    let { width, height } = this.load();
    for (const size of this.resizes) {
      const ratio = width / height;
      let w = 0;
      let h = 0;
      if (size.width != null) {
        w = size.width;
        h = Math.trunc(size.width / ratio);
      }
      if (size.height != null) {
        h = size.height;
        w = w === 0 ? Math.trunc(size.height * ratio) : w;
      }
      width = w;
      height = h;
    }
    return new ImageRef(width, height);
  }
}

export const ImageManipulator = {
  manipulate(source: string | ImageRef): ImageManipulatorContext {
    if (source instanceof ImageRef) {
      return new ImageManipulatorContext(() => ({ width: source.width, height: source.height }));
    }
    return new ImageManipulatorContext(() => {
      const picture = deviceFiles.get(source)?.picture;
      if (!picture) throw new Error(`Could not get the image from '${source}'`);
      return picture;
    });
  },
};
