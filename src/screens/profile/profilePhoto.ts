import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin } from './profileCard';

export const PHOTO_MAX_SIDE = 300;

export type PickAnswer =
  { kind: 'cancelled' } | { kind: 'error'; error: unknown } | { kind: 'picked'; uri: string };

/**
 * Lets the student pick a picture from the phone (a file chooser on the web) and brings it down to
 * at most 300 × 300 as a JPEG, the form the photo is stored in.
 */
export async function pickProfilePhoto(): Promise<PickAnswer> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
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
