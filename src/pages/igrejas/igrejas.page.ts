import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-igrejas',
  templateUrl: './igrejas.page.html',
  imports: [IonicModule],
})
export class IgrejasPage {}
