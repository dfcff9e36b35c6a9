import { Injectable, inject } from '@angular/core';
import type { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { MessageBox } from './message-box';

/** What a screen asks of the picker; the port maps it onto the plugin's options. */
export interface PhotoRequest {
  source: 'library';
  kind: 'photo';
  allowEditing: boolean;
  /** JPEG quality, 0 to 100. */
  quality: number;
  result: 'base64';
}

export abstract class PhotoPicker {
  /** Resolves with the picture's Base64 text; rejects when cancelled or refused. */
  abstract pick(request: PhotoRequest): Promise<string>;
}

/** The plugin calls the picker makes, so that a test can stand in for the phone. */
export interface GalleryPlugin {
  chooseFromGallery: (typeof Camera)['chooseFromGallery'];
  editURIPhoto: (typeof Camera)['editURIPhoto'];
}

/**
 * Camera plugin: the phone's photo library. The picture is chosen first and edited after, in
 * the plugin's own editor: the system's edit action of the old call needs an editing app, and on
 * a phone without one it failed ("Unable to edit image") and nothing was attached. An editor that
 * fails or is closed leaves the picture as chosen.
 */
@Injectable()
export class CameraPhotoPicker extends PhotoPicker {
  /**
   * The plugin comes with the first pick, not with the app: only the two forms use it, and with
   * it the home screen's first download was 202.5 kB gzip, 200.0 kB without (npm run bench).
   */
  protected async gallery(): Promise<{ plugin: GalleryPlugin; photo: number }> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    return { plugin: Camera, photo: MediaTypeSelection.Photo };
  }

  async pick(request: PhotoRequest): Promise<string> {
    const { plugin, photo } = await this.gallery();
    const { results } = await plugin.chooseFromGallery({
      mediaType: photo,
      allowMultipleSelection: false,
      quality: request.quality,
    });
    let picture = results[0];
    if (!picture?.uri && !picture?.webPath) {
      throw new Error('O seletor não devolveu nenhuma imagem');
    }
    if (request.allowEditing && picture.uri) {
      picture = await plugin
        .editURIPhoto({ uri: picture.uri })
        .then((edited) => (edited.uri || edited.webPath ? edited : picture))
        .catch(() => picture);
    }
    const address = picture.webPath ?? Capacitor.convertFileSrc(picture.uri ?? '');
    return jpegBase64(await this.read(address), request.quality);
  }

  /** The picture's file, served to the web view by the platform. */
  protected async read(address: string): Promise<Blob> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`imagem ilegível (${response.status})`);
    return response.blob();
  }
}

/**
 * The picture as JPEG in Base64, the attachment's form: a JPEG as it is, any other picture (an
 * edited PNG, a HEIC the phone converted) drawn again as JPEG of the quality asked for.
 */
export async function jpegBase64(picture: Blob, quality: number): Promise<string> {
  let jpeg = picture;
  if (picture.type !== 'image/jpeg') {
    const bitmap = await createImageBitmap(picture);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('imagem não convertida em JPEG'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  }
  return base64Of(jpeg);
}

export const NOT_A_PICTURE =
  'O arquivo escolhido não é uma imagem. Escolha uma foto ou imagem da sua biblioteca.';

/**
 * A browser's file chooser, filtered to images. The filter is only a hint (the chooser offers
 * "all files" too), so what comes back is checked: anything that is not a picture the browser
 * can draw is refused with a message box. The picture goes on as chosen; the browser has no
 * cropping or re-encoding of its own to offer.
 */
@Injectable()
export class BrowserPhotoPicker extends PhotoPicker {
  private readonly messageBox = inject(MessageBox);

  pick(_request: PhotoRequest): Promise<string> {
    return chooseFile('image/*').then((file) => {
      if (!isPictureType(file.type)) {
        return this.refuse(`não é uma imagem: ${file.name} (${file.type || 'sem tipo'})`);
      }
      return this.checkDrawable(file).then(
        () => base64Of(file),
        (error: unknown) => {
          const detail = error instanceof Error ? error.message : String(error);
          return this.refuse(`imagem ilegível: ${file.name} (${detail})`);
        },
      );
    });
  }

  /** Rejects when the browser cannot draw the picture (a damaged file, an unknown format). */
  protected checkDrawable(file: File): Promise<void> {
    const address = URL.createObjectURL(file);
    return new Promise<void>((resolve, reject) => {
      const picture = new Image();
      picture.addEventListener('load', () =>
        picture.naturalWidth > 0 ? resolve() : reject(new Error('imagem sem tamanho')),
      );
      picture.addEventListener('error', () =>
        reject(new Error('o navegador não consegue mostrar')),
      );
      picture.src = address;
    }).finally(() => URL.revokeObjectURL(address));
  }

  private refuse(detail: string): Promise<never> {
    return this.messageBox.show(NOT_A_PICTURE).then(() => {
      throw new Error(`arquivo recusado, ${detail}`);
    });
  }
}

/** Media types of still or animated pictures, as the chooser reports them. */
export function isPictureType(type: string): boolean {
  return /^image\/[a-z0-9.+-]+$/i.test(type.trim());
}

/** Opens the chooser; resolves with the chosen file, rejects when it is closed without one. */
function chooseFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('nenhum arquivo escolhido'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('escolha de imagem cancelada'));
    });
    document.body.append(input);
    input.click();
  });
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    });
    reader.addEventListener('error', () => reject(reader.error ?? new Error('arquivo ilegível')));
    reader.readAsDataURL(file);
  });
}
