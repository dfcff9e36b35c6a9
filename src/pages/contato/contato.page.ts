import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-contato',
  templateUrl: './contato.page.html',
  imports: [IonicModule],
})
export class ContatoPage {}
