import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-departamentos',
  templateUrl: './departamentos.page.html',
  imports: [IonicModule],
})
export class DepartamentosPage {}
