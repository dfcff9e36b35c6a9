import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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

/** Camera plugin: the photo library on the phone, a file chooser in a browser. */
@Injectable()
export class CameraPhotoPicker extends PhotoPicker {
  async pick(request: PhotoRequest): Promise<string> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: request.quality,
      allowEditing: request.allowEditing,
      webUseInput: true,
    });
    if (!photo.base64String) {
      throw new Error('O seletor não devolveu nenhuma imagem');
    }
    return photo.base64String;
  }
}
