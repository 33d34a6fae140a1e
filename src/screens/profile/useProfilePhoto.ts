import type { ImageSource } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCloud } from '../../cloud/cloud';
import { log } from '../../../common/utils/log';
import { pickProfilePhoto, type PhotoSource } from './profilePhoto';

export const PLACEHOLDER_PHOTO = require('../../constants/images/placeholder_profile.png');

type PhotoState =
  | { kind: 'placeholder' }
  | { kind: 'picked'; uri: string }
  | { kind: 'stored'; address: string; fetch: number };

const PHOTO_FOLDER = 'images_profile/';

export function getImageName(uid: string | null | undefined): string | false {
  return uid ? `${uid}.jpg` : false;
}

/** The profile photo: the stored one, a just-picked one, or the placeholder. */
export function useProfilePhoto() {
  const [photo, setPhoto] = useState<PhotoState>({ kind: 'placeholder' });
  const uid = useRef<string | null>(null);
  const profileImagePathWasSet = useRef(false);
  const fetches = useRef(0);

  const getImage = useCallback(async () => {
    const name = getImageName(uid.current);
    try {
      if (!name) throw new Error('no signed-in account');
      const address = await getCloud().downloadUrl(`/${PHOTO_FOLDER}${name}`);
      fetches.current += 1;
      setPhoto({ kind: 'stored', address, fetch: fetches.current });
    } catch (error) {
      setPhoto({ kind: 'placeholder' });
      log('getting downloadURL of image error => ', error);
    }
    profileImagePathWasSet.current = true;
  }, []);

  // The chooser of the picture's source stands for the picker's own title and choices.
  const [choosing, setChoosing] = useState(false);

  const chooseImage = useCallback(() => {
    if (!getImageName(uid.current)) return;
    setChoosing(true);
  }, []);

  const cancelChoice = useCallback(() => {
    setChoosing(false);
    log('Usuário cancelou');
  }, []);

  const chooseFrom = useCallback(
    async (source: PhotoSource) => {
      setChoosing(false);
      const name = getImageName(uid.current);
      if (!name) return;
      const answer = await pickProfilePhoto(source);
      if (answer.kind === 'cancelled') {
        log('Usuário cancelou');
        return;
      }
      if (answer.kind === 'error') {
        log('Houve erro ao pegar a imagem', answer.error);
        return;
      }
      setPhoto({ kind: 'picked', uri: answer.uri });
      profileImagePathWasSet.current = true;
      try {
        await getCloud().upload(`${PHOTO_FOLDER}${name}`, answer.uri, 'image/jpeg');
      } catch (error) {
        log('uploading image error => ', error);
        return;
      }
      log(`${name} has been successfully uploaded.`);
      await getImage();
    },
    [getImage],
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        uid.current = await getCloud().currentUserId();
      } catch (error) {
        log('getting current user error => ', error);
      }
      if (live && !profileImagePathWasSet.current) await getImage();
    })();
    return () => {
      live = false;
    };
  }, [getImage]);

  // One object per photo: the web image view fetches again whenever its source object changes.
  const source = useMemo<ImageSource | number>(() => {
    if (photo.kind === 'placeholder') return PLACEHOLDER_PHOTO;
    if (photo.kind === 'picked') return { uri: photo.uri };
    return getCloud().mediaSource(photo.address);
  }, [photo]);

  // An address that does not load (the file store may answer one for a missing photo).
  const onPhotoError = useCallback(() => {
    setPhoto((current) => (current.kind === 'stored' ? { kind: 'placeholder' } : current));
  }, []);

  return {
    source,
    stored: photo.kind === 'stored',
    chooseImage,
    choosing,
    chooseFrom,
    cancelChoice,
    onPhotoError,
  };
}
