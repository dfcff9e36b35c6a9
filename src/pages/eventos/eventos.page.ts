import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  imports: [IonicModule],
})
export class EventosPage {}
