import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-escola-dominical',
  templateUrl: './escola-dominical.page.html',
  imports: [IonicModule],
})
export class EscolaDominicalPage {}
