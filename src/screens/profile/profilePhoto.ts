import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin } from '../../profile/profileCard';

export const PHOTO_MAX_SIDE = 300;

/** Where the new photo comes from: the camera, or the pictures already on the phone. */
export type PhotoSource = 'camera' | 'gallery';

export type PickAnswer =
  { kind: 'cancelled' } | { kind: 'error'; error: unknown } | { kind: 'picked'; uri: string };

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 1,
};

/** The camera needs the student's permission on the phone; a browser asks by itself. */
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted;
}

/**
 * Lets the student take or pick a picture (on the web a file chooser, which phones offer with the
 * camera for `camera`) and brings it down to at most 300 × 300 as a JPEG, the form the photo is
 * stored in.
 */
export async function pickProfilePhoto(source: PhotoSource): Promise<PickAnswer> {
  try {
    if (source === 'camera' && !(await cameraAllowed())) {
      return { kind: 'error', error: new Error('camera permission denied') };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    if (result.canceled || !result.assets || result.assets.length === 0) {
      return { kind: 'cancelled' };
    }
    const asset = result.assets[0];
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fitWithin(asset.width, asset.height, PHOTO_MAX_SIDE);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
    return { kind: 'picked', uri: saved.uri };
  } catch (error) {
    return { kind: 'error', error };
  }
}
