import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-send-email',
  templateUrl: './send-email.page.html',
  imports: [IonicModule],
})
export class SendEmailPage {}
