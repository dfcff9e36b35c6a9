import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-fundo-distrital',
  templateUrl: './fundo-distrital.page.html',
  imports: [IonicModule],
})
export class FundoDistritalPage {}
