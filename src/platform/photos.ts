import * as ImagePicker from 'expo-image-picker';

/** A photo as the camera or the library delivers it: where it is, and its Base64 data. */
export interface Photo {
  uri: string;
  base64?: string | null;
}

/** The photo's data without the "data:image/jpeg;base64," head that a browser's camera puts before it. */
export function bareData(photo: Photo): Photo {
  return typeof photo.base64 === 'string'
    ? { ...photo, base64: photo.base64.replace(/^data:[^,]*,/, '') }
    : photo;
}

export interface PhotoLibrary {
  /** One photo from the library, or undefined when the worker cancels. */
  pick(): Promise<Photo | undefined>;
}

export const realPhotoLibrary: PhotoLibrary = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
      quality: 0.8,
    });
    if (result.canceled || !result.assets[0]) return undefined;
    const { uri, base64 } = result.assets[0];
    return { uri, base64 };
  },
};
