import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-tavi',
  templateUrl: './tavi.page.html',
  imports: [IonicModule],
})
export class TaviPage {}
