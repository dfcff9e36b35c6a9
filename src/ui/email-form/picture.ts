import { PhotoRequest } from '../../platform/photo-picker';

/** One still picture from the library, croppable, as JPEG at quality 50 in Base64; nothing else asked. */
export const PICTURE_REQUEST: Readonly<PhotoRequest> = Object.freeze({
  source: 'library',
  kind: 'photo',
  allowEditing: true,
  quality: 50,
  result: 'base64',
});

/** The chosen picture in its two in-memory forms: the preview and the composer's attachment. */
export interface ChosenPicture {
  currentImage: string;
  imageSend: string;
}

export function chosenPicture(base64: string): ChosenPicture {
  return {
    currentImage: `data:image/jpeg;base64,${base64}`,
    imageSend: `base64:icon.jpg//${base64}`,
  };
}
