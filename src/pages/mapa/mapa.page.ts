import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.page.html',
  imports: [IonicModule],
})
export class MapaPage {}
