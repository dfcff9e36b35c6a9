import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** A plain system message box: the text alone and one button. */
export abstract class MessageBox {
  abstract show(text: string): Promise<void>;
}

@Injectable()
export class NativeMessageBox extends MessageBox {
  async show(text: string): Promise<void> {
    await Dialog.alert({ message: text });
  }
}

@Injectable()
export class WindowMessageBox extends MessageBox {
  async show(text: string): Promise<void> {
    window.alert(text);
  }
}
