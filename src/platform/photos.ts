import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

type Manipulate = (source: string | ImageRef) => ImageManipulatorContext;
// The module's one entry used here. Its web typings describe the module's class, not the object
// the web build registers (which has it, as the device's module does).
const manipulate: Manipulate = (source) =>
  (ImageManipulator as unknown as { manipulate: Manipulate }).manipulate(source);

/** An incident photo as the app keeps it: the location of a JPEG already scaled for sending. */
export interface Photo {
  uri: string;
}

/** What the library or the camera gives before scaling: a picture file, at full size. */
export interface PictureFile {
  uri: string;
}

/** The longest side, in pixels, of a photo the app keeps and sends. */
const PHOTO_LONGEST_SIDE = 1600;
/** JPEG quality of a kept photo: plenty to see a jammed roller, a few hundred KB to upload. */
const PHOTO_JPEG_QUALITY = 0.7;

/**
 * The resize that brings a picture's longest side down to the limit, keeping its proportions;
 * null for a picture already small enough (it is never blown up).
 */
function downscaleTo(
  width: number,
  height: number,
  longest = PHOTO_LONGEST_SIDE,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= longest) return null;
  return width >= height ? { width: longest } : { height: longest };
}

/** What a photo pick left behind when Android ended the app while the library was open. */
type PendingPick = { kind: 'none' } | { kind: 'picked'; picture: PictureFile } | { kind: 'failed' };

export interface PhotoLibrary {
  /** One picture from the library, or undefined when the worker cancels. */
  pick(): Promise<PictureFile | undefined>;
  /** The picture a pick delivered after Android had ended the app; asked once after a restart. */
  pendingPick(): Promise<PendingPick>;
  /** A JPEG of the picture scaled for a handheld, in a file of its own. */
  scale(picture: PictureFile): Promise<Photo>;
}

const firstPicture = (result: ImagePicker.ImagePickerResult): PictureFile | undefined =>
  result.canceled || !result.assets?.[0] ? undefined : { uri: result.assets[0].uri };

export const realPhotoLibrary: PhotoLibrary = {
  async pick() {
    // Without base64 and at the default quality the library hands over a copy of the file
    // as it is: the one decode happens in scale().
    return firstPicture(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  },

  async pendingPick() {
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending) return { kind: 'none' };
    if (!('canceled' in pending)) return { kind: 'failed' };
    const picture = firstPicture(pending);
    return picture ? { kind: 'picked', picture } : { kind: 'none' };
  },

  async scale(picture) {
    // The decoded size is read from the picture itself: it is already turned upright, which the
    // sizes the camera or the library report are not always.
    const loading = manipulate(picture.uri);
    const original = await loading.renderAsync().finally(() => loading.release());
    let image = original;
    try {
      const resize = downscaleTo(original.width, original.height);
      if (resize) {
        const scaling = manipulate(original).resize(resize);
        image = await scaling.renderAsync().finally(() => scaling.release());
      }
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: PHOTO_JPEG_QUALITY,
      });
      return { uri: saved.uri };
    } finally {
      // A full-size bitmap is tens of MB: let it go now, not when the collector gets to it.
      original.release();
      if (image !== original) image.release();
    }
  },
};
