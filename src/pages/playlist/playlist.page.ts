import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'page-playlist',
  templateUrl: './playlist.page.html',
  imports: [IonicModule],
})
export class PlaylistPage {}
