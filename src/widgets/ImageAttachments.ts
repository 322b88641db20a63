import { useCallback, useMemo, useRef, useState } from 'react';
import { endPoint, serverFileUrl } from '../shell/connection';
import { gallery } from '../platform/gallery';
import { hasAndroidPermission } from '../platform/permissions';
import { picker, type PickedPicture } from '../platform/picker';
import { showLongToast } from '../platform/toast';
import { useTracked } from './useTracked';
import { failureText } from '../shell/operation';

export type ImageAttachmentsOptions = {
  /** Edit forms: remember the server path of every server picture that is cropped again. */
  trackCrops?: boolean;
};

/** A server picture's address starts with "http"; any other address is a file of this phone. */
export function isServerPicture(picture: PickedPicture): boolean {
  return picture.path.startsWith('http');
}

/** The server path ("/uploads/x.jpg") of a server picture's address. */
export function serverPath(address: string): string {
  return address.startsWith(endPoint) ? `/${address.slice(endPoint.length)}` : address;
}

/** Whether the phone lets the app save a picture into its gallery (asked on Android 10 and older). */
const galleryPermission = () => hasAndroidPermission('gallery');

/**
 * The photo flow of a record form: take a photo or pick several from the gallery (appended in
 * order), crop the picture on show again, remove it, save it into the phone's gallery, and
 * seed the list from a loaded record's documents.
 */
export function useImageAttachments({ trackCrops = false }: ImageAttachmentsOptions = {}) {
  const [cameraPhoto, photosRef, setCameraPhoto] = useTracked<PickedPicture[]>([]);
  const [currentImgIndex, indexRef, setIndex] = useTracked(0);
  const [croppedImages, croppedRef, setCroppedImages] = useTracked<string[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const seededFor = useRef<string | undefined>(undefined);

  const setCurrentImgIndex = useCallback((index: number) => setIndex(index), [setIndex]);

  const append = useCallback(
    (pictures: PickedPicture[]) => {
      setModalVisible(false);
      setCameraPhoto((old) => [...old, ...pictures]);
      setIndex(0);
    },
    [setCameraPhoto, setIndex],
  );

  const openCamera = useCallback(async () => {
    try {
      append([await picker.openCamera()]);
    } catch (failure) {
      showLongToast(failureText(failure));
    }
  }, [append]);

  const openGallery = useCallback(async () => {
    try {
      append(await picker.openGallery());
    } catch (failure) {
      showLongToast(failureText(failure));
    }
  }, [append]);

  const imageCropper = useCallback(async () => {
    const index = indexRef.current;
    const shown = photosRef.current[index];
    if (!shown) return;
    try {
      const cropped = await picker.cropPicture(shown.path);
      if (trackCrops && isServerPicture(shown)) setCroppedImages((old) => [...old, serverPath(shown.path)]);
      setCameraPhoto((old) =>
        old.map((picture, at) => {
          if (at !== index) return picture;
          const { file: _uncropped, ...rest } = picture;
          const next: PickedPicture = { ...rest, path: cropped.path, mime: cropped.mime ?? picture.mime };
          if (cropped.file) next.file = cropped.file;
          return next;
        }),
      );
    } catch (failure) {
      showLongToast(failureText(failure));
    }
  }, [trackCrops, indexRef, photosRef, setCroppedImages, setCameraPhoto]);

  /** Takes the picture on show out of the list; the position stays unless it was the last picture. */
  const removeImage = useCallback(() => {
    const index = indexRef.current;
    const remaining = photosRef.current.filter((_, at) => at !== index);
    setCameraPhoto(remaining);
    if (index >= remaining.length) setIndex(Math.max(remaining.length - 1, 0));
  }, [indexRef, photosRef, setCameraPhoto, setIndex]);

  /** Saves a picture into the phone's gallery: a refused permission ends it without a word. */
  const handleDownload = useCallback(async (address: string | undefined, baseName: string) => {
    if (!address) return;
    try {
      if (!(await galleryPermission())) return;
      const fileName = address.startsWith('http') ? baseName : `${baseName}_${Date.now()}.png`;
      await gallery.savePicture(address, fileName);
      showLongToast(gallery.savedMessage);
    } catch (failure) {
      showLongToast(`Error saving image to device: ${failureText(failure)}`);
    }
  }, []);

  /**
   * Shows a loaded record's pictures (server paths beginning with "/") in place of the list.
   * Seeding for another record also forgets which server pictures were cropped again.
   */
  const seedFromDocuments = useCallback(
    (documents: readonly string[] | undefined, recordId?: string) => {
      if (recordId !== seededFor.current) {
        seededFor.current = recordId;
        if (croppedRef.current.length > 0) setCroppedImages([]);
      }
      setCameraPhoto((documents ?? []).map((path) => ({ path: serverFileUrl(path) })));
      setIndex(0);
    },
    [croppedRef, setCroppedImages, setCameraPhoto, setIndex],
  );

  return useMemo(
    () => ({
      cameraPhoto,
      setCameraPhoto,
      currentImgIndex,
      setCurrentImgIndex,
      modalVisible,
      setModalVisible,
      croppedImages,
      openCamera,
      openGallery,
      imageCropper,
      removeImage,
      handleDownload,
      hasAndroidPermission: galleryPermission,
      seedFromDocuments,
    }),
    [
      cameraPhoto,
      setCameraPhoto,
      currentImgIndex,
      setCurrentImgIndex,
      modalVisible,
      croppedImages,
      openCamera,
      openGallery,
      imageCropper,
      removeImage,
      handleDownload,
      seedFromDocuments,
    ],
  );
}

export type ImageAttachments = ReturnType<typeof useImageAttachments>;
