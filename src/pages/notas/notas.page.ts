import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-notas',
  templateUrl: './notas.page.html',
  imports: [IonicModule],
})
export class NotasPage {}
