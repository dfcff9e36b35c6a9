/*
 * Renders the ministries screen with fake ports and checks its static content: the order of the
 * blocks, the headings and the picture paths. It also checks the two effects on the fakes, one
 * debug line and no advertising. Each test calls `create`, which must come after the setup has
 * made new fakes.
 */
import { TestBed } from '@angular/core/testing';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import { DepartamentosPage } from './departamentos.page';

describe('DepartamentosPage', () => {
  let fakes: PortFakes;

  function create(): HTMLElement {
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    const fixture = TestBed.createComponent(DepartamentosPage);
    // Runs `ngOnInit` and draws the articles; before it the element has no content to query.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => (fakes = createPortFakes()));

  it('shows the three articles in order, an empty line, a rule and an empty line between two', () => {
    const content = create().querySelector('ion-content')!;
    // Looks at direct children only, so what the articles hold inside does not disturb the order.
    expect([...content.children].map((el) => el.tagName.toLowerCase())).toEqual([
      'app-orsa-article',
      'br',
      'hr',
      'br',
      'app-tavi-article',
      'br',
      'hr',
      'br',
      'app-kelvu-article',
    ]);
    expect([...content.querySelectorAll('article h2')].map((h) => h.textContent)).toEqual([
      'ORSA – Obra Regional de Semeadura Apostólica',
      'TAVI – Tribo de Adoradores Valentes e Íntegros',
      'KELVU - Koinonia de Ensino, Leitura e Vida Unida',
    ]);
    // Every picture ships with the app.
    expect([...content.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/missoes.png',
      'assets/img/tavi.png',
      'assets/img/kelvu.png',
    ]);
  });

  it('writes a debug line at did-load and requests no advertising', () => {
    create();
    expect(fakes.log.lines).toEqual(['ionViewDidLoad DepartamentosPage']);
    expect(fakes.ads.calls).toEqual([]);
  });
});
