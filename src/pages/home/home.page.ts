import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  imports: [IonicModule],
})
export class HomePage {}
