/*
 * Gives the current position as a plain pair of coordinates, from the Capacitor plugin on a phone
 * and from the browser's callback interface, turned into a promise, elsewhere.
 */
import { Injectable } from '@angular/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

export interface LatLng {
  lat: number;
  lng: number;
}

export abstract class Geolocation {
  /** The phone's current position, asked without options; rejects when refused or unknown. */
  abstract currentPosition(): Promise<LatLng>;
}

@Injectable()
export class NativeGeolocation extends Geolocation {
  async currentPosition(): Promise<LatLng> {
    const position = await GeolocationPlugin.getCurrentPosition();
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}

@Injectable()
export class BrowserGeolocation extends Geolocation {
  currentPosition(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocalização indisponível neste navegador'));
        return;
      }
      // Without options the standard sets no time limit, so the promise can stay pending. The
      // browser's error is no Error object, so its message is put into one.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
      );
    });
  }
}
