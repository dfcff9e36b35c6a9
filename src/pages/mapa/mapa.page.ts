import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { LoadingController } from '../../app/toolkit/controllers';
import { Subscription } from 'rxjs';
import { AppSettings } from '../../app/settings/app-settings';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../platform/debug-log';
import { Geolocation, LatLng } from '../../platform/geolocation';
import {
  DirectionsService,
  MapMarker,
  MapPlatform,
  MapView,
  RouteRenderer,
  RouteRequest,
} from '../../platform/map-platform';
import { MessageBox } from '../../platform/message-box';
import { PlatformInfo } from '../../platform/platform-info';
import { LocalIgrejasProvider } from '../../providers/geocoding/local-igrejas.provider';
import {
  destinoInicial,
  destinoNaIgreja,
  destinoPorEndereco,
  leituraGeocodificacao,
} from './mapa-destino';

export const MENSAGEM_ERRO_ENDERECO = 'Aconteceu um erro, saia e entre denovo no mapa';
export const MENSAGEM_ENDERECO_NAO_ENCONTRADO = 'Endereço não encontrado no mapa';
export const MENSAGEM_ERRO_LOCALIZACAO = 'Erro na localização, tente novamente!';
export const MENSAGEM_ERRO_ROTA = 'Erro na localização da rota, tente novamente!';

/** The longest the "Please wait..." indicator stays up without an answer. */
export const INDICADOR_MAXIMO_MS = 50000;
export const INTERVALO_POSICAO_MS = 3000;

interface Indicador {
  loading: Promise<HTMLIonLoadingElement | undefined>;
  cap: ReturnType<typeof setTimeout>;
}

@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.page.html',
  styleUrl: './mapa.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MapaPage implements OnInit, OnDestroy {
  private readonly settings = inject(AppSettings);
  private readonly localIgrejas = inject(LocalIgrejasProvider);
  private readonly mapPlatform = inject(MapPlatform);
  private readonly geolocation = inject(Geolocation);
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(Browser);
  private readonly messageBox = inject(MessageBox);
  private readonly loadingController = inject(LoadingController);
  private readonly log = inject(DebugLog);

  /** Navigation parameters from the church list: the church's address and name. */
  endereco: unknown = '';
  igreja: unknown = '';

  coordenadaDestino = destinoInicial(this.settings.defaultDestinationCoordinates);
  readonly directionsService: DirectionsService = this.mapPlatform.createDirectionsService();
  readonly directionsDisplay: RouteRenderer = this.mapPlatform.createRouteRenderer();
  /** The screen's one marker: none yet, then the church's, then the phone's. */
  maker?: MapMarker;
  enderecoIgreja = '';
  nomeIgreja = '';
  destinationPosition?: LatLng;
  originPosition?: LatLng;
  map?: MapView;
  @ViewChild('map', { static: true }) mapRef!: ElementRef<HTMLElement>;
  @ViewChild('trajetoTexto', { static: true }) trajetoRef!: ElementRef<HTMLElement>;
  intervalo?: ReturnType<typeof setInterval>;

  private geocoding?: Subscription;
  private indicador?: Indicador;
  /** Set at will-unload: answers that come later touch nothing. */
  private closed = false;

  ngOnInit(): void {
    this.enderecoIgreja = asText(this.endereco);
    this.nomeIgreja = asText(this.igreja);
    this.carregarLocalIgreja();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopTimer();
    this.geocoding?.unsubscribe();
    void this.dismissIndicator();
  }

  carregarLocalIgreja(): void {
    this.geocoding = this.localIgrejas.getLocalizacao(this.enderecoIgreja).subscribe({
      next: (response) => {
        const leitura = leituraGeocodificacao(response.body ?? '');
        if (leitura.kind === 'not-found') {
          this.log.log('endereço sem posição no mapa:', leitura.detail, '-', this.enderecoIgreja);
          this.semPosicao(MENSAGEM_ENDERECO_NAO_ENCONTRADO);
          return;
        }
        if (leitura.kind === 'refused') {
          this.log.log('geocodificação recusada:', leitura.detail);
          this.semPosicao(MENSAGEM_ERRO_ENDERECO);
          return;
        }
        this.destinationPosition = leitura.position;
        void this.initializeMap();
        this.coordenadaDestino = destinoNaIgreja(this.platform.isIos, leitura.position);
      },
      error: (error: unknown) => {
        this.log.log('erro no endereço da igreja', describe(error));
        this.semPosicao(MENSAGEM_ERRO_ENDERECO);
      },
    });
  }

  async initializeMap(): Promise<void> {
    const destination = this.destinationPosition;
    if (!destination) {
      return;
    }
    this.showIndicator();
    try {
      const position = await this.geolocation.currentPosition();
      if (this.closed) {
        return;
      }
      this.originPosition = position;
      const map = await this.mapPlatform.createMap(this.mapRef.nativeElement, {
        center: destination,
        zoom: 18,
      });
      if (this.closed) {
        return;
      }
      this.maker = map.addMarker({ position: destination, title: 'SEU DESTINO!!', drop: true });
      this.directionsDisplay.attach(map, this.trajetoRef.nativeElement);
      this.map = map;
      await this.dismissIndicator();
    } catch (error) {
      if (this.closed) {
        return;
      }
      this.log.log('erro ao montar o mapa', describe(error));
      // The indicator goes with the failure rather than hiding the message for up to 50 s.
      await this.dismissIndicator();
      this.showMessage(MENSAGEM_ERRO_LOCALIZACAO);
    }
  }

  startNavegation(): void {
    const map = this.map;
    if (!map || !this.originPosition) {
      // No origin to route from and no map to follow the phone on until the map is built.
      this.log.log('rota pedida antes do mapa');
      return;
    }
    this.calculateRoute(map, this.originPosition);
    // One timer at a time: a new press starts the updates over.
    this.stopTimer();
    this.intervalo = setInterval(() => this.marcarPosicao(), INTERVALO_POSICAO_MS);
  }

  calculateRoute(map: MapView, origin: LatLng): void {
    const request: RouteRequest = {
      origin,
      destination: this.enderecoIgreja,
      travelMode: 'DRIVING',
    };
    this.traceRoute(this.directionsService, this.directionsDisplay, request, map);
  }

  traceRoute(
    service: DirectionsService,
    display: RouteRenderer,
    request: RouteRequest,
    map: MapView,
  ): void {
    service
      .route(request)
      .then((answer) => {
        if (this.closed) {
          return;
        }
        if (answer.status !== 'OK') {
          this.log.log('rota não encontrada:', answer.status);
          this.showMessage(MENSAGEM_ERRO_ROTA);
          return;
        }
        display.draw(answer);
        map.setZoom(20);
      })
      .catch((error: unknown) => {
        if (!this.closed) {
          this.log.log('erro ao traçar a rota', describe(error));
          this.showMessage(MENSAGEM_ERRO_ROTA);
        }
      });
  }

  marcarPosicao(): void {
    const map = this.map;
    if (!map) {
      return;
    }
    this.geolocation.currentPosition().then(
      (position) => {
        if (this.closed) {
          return;
        }
        try {
          this.originPosition = position;
          this.maker?.remove();
          this.maker = map.addMarker({
            position,
            title: 'Sua localização',
            icon: 'assets/icon/location.png',
          });
          map.setCenter(position);
        } catch (error) {
          this.log.log('erro ao marcar a posição', describe(error));
        }
      },
      // The next tick tries again.
      (error: unknown) => this.log.log('posição indisponível', describe(error)),
    );
  }

  startGoogleMaps(): void {
    this.browser
      .openWithSystem(this.coordenadaDestino)
      .catch((error: unknown) => this.log.log('erro ao abrir a navegação', describe(error)));
  }

  /**
   * Without the church's position the navigation app gets its address to search instead: the
   * default coordinates would send the member to another city.
   */
  private semPosicao(message: string): void {
    this.coordenadaDestino = destinoPorEndereco(this.platform.isIos, this.enderecoIgreja);
    this.showMessage(message);
  }

  private stopTimer(): void {
    if (this.intervalo !== undefined) {
      clearInterval(this.intervalo);
      this.intervalo = undefined;
    }
  }

  private showIndicator(): void {
    const loading = this.loadingController
      .create({ message: 'Please wait...' })
      .then(async (indicator) => {
        await indicator.present();
        return indicator;
      })
      .catch((error: unknown) => {
        this.log.log('erro no indicador', describe(error));
        return undefined;
      });
    const cap = setTimeout(() => void this.dismissIndicator(), INDICADOR_MAXIMO_MS);
    this.indicador = { loading, cap };
  }

  private async dismissIndicator(): Promise<void> {
    const indicador = this.indicador;
    if (!indicador) {
      return;
    }
    this.indicador = undefined;
    clearTimeout(indicador.cap);
    const loading = await indicador.loading;
    await loading?.dismiss().catch(() => undefined);
  }

  private showMessage(text: string): void {
    if (this.closed) {
      return;
    }
    this.messageBox
      .show(text)
      .catch((error: unknown) => this.log.log('erro na mensagem', describe(error)));
  }
}

/** A missing parameter reads as empty, as the list sends for a church without that field. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The HTTP client's failures are no Error, but carry a message naming the status. */
function describe(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
