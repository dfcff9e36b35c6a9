import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-missoes',
  templateUrl: './missoes.page.html',
  imports: [IonicModule],
})
export class MissoesPage {}
