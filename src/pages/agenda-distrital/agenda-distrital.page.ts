import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-agenda-distrital',
  templateUrl: './agenda-distrital.page.html',
  imports: [IonicModule],
})
export class AgendaDistritalPage {}
