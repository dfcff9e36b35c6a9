/*
 * Shows a church on a map, draws the driving route to it from the phone's position and hands the
 * destination over to a navigation app. Opening the page geocodes the address; only a found
 * position leads on to asking for the phone's position and building the map. Routing needs both
 * the map and the phone's position, so a press before they exist is only logged. The route and the
 * navigation app have separate destinations: the first uses the address text, the second
 * coordenadaDestino, which changes with the geocoding outcome.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ScreenFeedback } from '../../ui/lists/screen-feedback';
import { Subscription } from 'rxjs';
import { AppSettings } from '../../core/settings/app-settings';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../core/debug-log';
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
import { LocalIgrejasProvider } from '../../data/geocoding/local-igrejas.provider';
import { requestFailureForLog } from '../../data/transport-failure';
import {
  initialDestination,
  churchDestination,
  addressDestination,
  handOverFor,
  readGeocodingAnswer,
} from './mapa-destino';

/**
 * Shown for a refused geocoding answer and for a failed request alike; only the log tells the two
 * apart.
 */
export const ADDRESS_FAILURE_MESSAGE = 'Aconteceu um erro, saia e entre denovo no mapa';
export const ADDRESS_NOT_FOUND_MESSAGE = 'Endereço não encontrado no mapa';
/**
 * Covers any failure while the map is being built, createMap's included, not just a missing
 * position.
 */
export const POSITION_FAILURE_MESSAGE = 'Erro na localização, tente novamente!';
/**
 * Used when the service answers with a status other than OK, and when the request or the drawing
 * throws.
 */
export const ROUTE_FAILURE_MESSAGE = 'Erro na localização da rota, tente novamente!';

/** The longest the "Please wait..." indicator stays up without an answer. */
export const INDICATOR_CAP_MS = 50000;
/**
 * The first update also waits this long, because setInterval does not fire at once.
 */
export const POSITION_INTERVAL_MS = 3000;

@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.page.html',
  styleUrl: './mapa.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenFeedback],
})
export class MapaPage implements OnInit, OnDestroy {
  private readonly settings = inject(AppSettings);
  private readonly localIgrejas = inject(LocalIgrejasProvider);
  private readonly mapPlatform = inject(MapPlatform);
  private readonly geolocation = inject(Geolocation);
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(Browser);
  private readonly messageBox = inject(MessageBox);
  /**
   * Comes from the component's own providers, so each page instance has its own.
   */
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);

  /** Navigation parameters from the church list: the church's address and name. */
  endereco: unknown = '';
  igreja: unknown = '';

  /**
   * Field initialisers run from top to bottom: platform must be injected above this line, and
   * coordenadaDestino, which reads handOver, must stay below it.
   */
  private readonly handOver = handOverFor(this.platform);
  coordenadaDestino = initialDestination(
    this.settings.defaultDestinationCoordinates,
    this.handOver,
  );
  readonly directionsService: DirectionsService = this.mapPlatform.createDirectionsService();
  readonly directionsDisplay: RouteRenderer = this.mapPlatform.createRouteRenderer();
  /** The screen's one marker: none yet, then the church's, then the phone's. */
  maker?: MapMarker;
  /**
   * The address as text serves three times: as the geocoding query, as the route's destination and
   * as the fallback for the navigation app.
   */
  enderecoIgreja = '';
  nomeIgreja = '';
  destinationPosition?: LatLng;
  originPosition?: LatLng;
  map?: MapView;
  /**
   * A static query is resolved before ngOnInit, so the element is there however early the
   * geocoding answer comes. In the template it must stay outside conditional blocks.
   */
  @ViewChild('map', { static: true }) mapRef!: ElementRef<HTMLElement>;
  @ViewChild('trajetoTexto', { static: true }) trajetoRef!: ElementRef<HTMLElement>;
  /**
   * Undefined whenever no timer is running; stopTimer relies on this.
   */
  intervalo?: ReturnType<typeof setInterval>;

  private geocoding?: Subscription;
  /** Set at will-unload: answers that come later touch nothing. */
  private closed = false;

  /**
   * The parameters become text first, because carregarLocalIgreja reads enderecoIgreja as soon as
   * it is called.
   */
  ngOnInit(): void {
    this.enderecoIgreja = asText(this.endereco);
    this.nomeIgreja = asText(this.igreja);
    this.carregarLocalIgreja();
  }

  /**
   * Unsubscribing ends the geocoding, but promises already under way cannot be cancelled. Their
   * callbacks check closed instead, so it has to be set here.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.stopTimer();
    this.geocoding?.unsubscribe();
  }

  carregarLocalIgreja(): void {
    this.geocoding = this.localIgrejas.getLocalizacao(this.enderecoIgreja).subscribe({
      next: (response) => {
        // An answer without a body is read as empty text, so the reader has one type to handle.
        const answer = readGeocodingAnswer(response.body ?? '');
        if (answer.kind === 'not-found') {
          this.log.log('endereço sem posição no mapa:', answer.detail, '-', this.enderecoIgreja);
          this.withoutPosition(ADDRESS_NOT_FOUND_MESSAGE);
          return;
        }
        if (answer.kind === 'refused') {
          this.log.log('geocodificação recusada:', answer.detail);
          this.withoutPosition(ADDRESS_FAILURE_MESSAGE);
          return;
        }
        this.destinationPosition = answer.position;
        // The position must be stored before this call, which reads it at once. The call returns
        // at its first await, so the next line sets the navigation target without waiting for the
        // phone's position, and that target holds even if the map fails.
        void this.initializeMap();
        this.coordenadaDestino = churchDestination(this.handOver, answer.position);
      },
      error: (error: unknown) => {
        this.log.log('erro no endereço da igreja', requestFailureForLog('geocodificação', error));
        this.withoutPosition(ADDRESS_FAILURE_MESSAGE);
      },
    });
  }

  async initializeMap(): Promise<void> {
    const destination = this.destinationPosition;
    if (!destination) {
      return;
    }
    // Taps go through it: the back arrow answers while the phone's position is awaited.
    const indicator = this.feedback.showLoading('Please wait...', INDICATOR_CAP_MS);
    try {
      const position = await this.geolocation.currentPosition();
      // The page may have been left during either await, so closed is checked after each one
      // before anything on the screen is touched.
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
      // Set last: if adding the marker or attaching the route display throws, map stays undefined
      // and startNavegation goes on refusing.
      this.map = map;
      indicator.dismiss();
    } catch (error) {
      if (this.closed) {
        return;
      }
      this.log.log('erro ao montar o mapa', describe(error));
      indicator.dismiss();
      this.showMessage(POSITION_FAILURE_MESSAGE);
    }
  }

  startNavegation(): void {
    const map = this.map;
    if (!map || !this.originPosition) {
      // No origin to route from and no map to follow the phone on until the map is built.
      this.log.log('rota pedida antes do mapa');
      return;
    }
    // marcarPosicao keeps originPosition up to date, so a later press routes from where the phone
    // was last seen, not from where the page was opened.
    this.calculateRoute(map, this.originPosition);
    // One timer at a time: a new press starts the updates over.
    this.stopTimer();
    // With a press at 0 s the updates come at 3 s and 6 s; a second press at 7 s moves the next
    // one to 10 s. They run whether or not a route is found.
    this.intervalo = setInterval(() => this.marcarPosicao(), POSITION_INTERVAL_MS);
  }

  /**
   * Sends the address text, not the geocoded coordinates, as the destination.
   */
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
        // An unfound route arrives as a normal answer, not as a rejection, so it needs a branch of
        // its own.
        if (answer.status !== 'OK') {
          this.log.log('rota não encontrada:', answer.status);
          this.showMessage(ROUTE_FAILURE_MESSAGE);
          return;
        }
        display.draw(answer);
        map.setZoom(20);
      })
      .catch((error: unknown) => {
        // Standing after then, this also catches what draw or setZoom throws. Once the page is
        // closed, failures pass silently.
        if (!this.closed) {
          this.log.log('erro ao traçar a rota', describe(error));
          this.showMessage(ROUTE_FAILURE_MESSAGE);
        }
      });
  }

  marcarPosicao(): void {
    const map = this.map;
    if (!map) {
      return;
    }
    // The second handler gets only a failed position request; errors in drawing the marker are
    // caught by the try inside the first.
    this.geolocation.currentPosition().then(
      (position) => {
        // Clearing the interval does not recall a request already sent, so an answer can still
        // come after the page is closed.
        if (this.closed) {
          return;
        }
        try {
          this.originPosition = position;
          // The old marker goes before the new one is added, which keeps a single marker. On the
          // first update the one removed is the church's.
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

  /**
   * Opens whatever target is current: the default until geocoding answers, then the church's
   * position or, failing that, its address.
   */
  startGoogleMaps(): void {
    this.browser
      .openWithSystem(this.coordenadaDestino)
      .catch((error: unknown) => this.log.log('erro ao abrir a navegação', describe(error)));
  }

  /**
   * Without the church's position the navigation app gets its address to search instead: the
   * default coordinates would send the member to another city.
   */
  private withoutPosition(message: string): void {
    this.coordenadaDestino = addressDestination(this.handOver, this.enderecoIgreja);
    this.showMessage(message);
  }

  /**
   * Does nothing when no timer runs, so a first press and ngOnDestroy can both call it.
   */
  private stopTimer(): void {
    if (this.intervalo !== undefined) {
      clearInterval(this.intervalo);
      this.intervalo = undefined;
    }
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
  // Only undefined and null become empty: 0 gives '0' and false gives 'false'.
  return value === undefined || value === null ? '' : String(value);
}

/** The HTTP client's failures are no Error, but carry a message naming the status. */
function describe(error: unknown): string {
  // The optional chaining lets null and undefined through to String. A thrown 'abc' has no message
  // and is logged as 'abc'; an object with a text message gives that text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
