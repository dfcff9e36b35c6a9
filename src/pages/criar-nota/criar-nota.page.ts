import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

@Component({
  selector: 'page-criar-nota',
  templateUrl: './criar-nota.page.html',
  imports: [IonicModule],
})
export class CriarNotaPage {
  cancelarNota(): void {}
}
