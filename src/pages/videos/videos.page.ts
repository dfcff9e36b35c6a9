import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-videos',
  templateUrl: './videos.page.html',
  imports: [IonicModule],
})
export class VideosPage {}
