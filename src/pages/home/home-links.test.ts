/*
 * Checks the home screen's addresses as exact strings built from made-up settings.
 * `donationAddress` is tested alone with two services and buttons, then `homeLinks` as a whole.
 */
import { testSettings } from '../../testing/fakes';
import { donationAddress, homeLinks } from './home-links';

describe('home links', () => {
  it.each([
    [
      'https://www.paypal.com',
      'ABCDEF1234567',
      'https://www.paypal.com/cgi-bin/webscr?cmd=_s-xclick&hosted_button_id=ABCDEF1234567&source=url',
    ],
    [
      'http://127.0.0.1:8101',
      'DEMO0BUTTON12',
      'http://127.0.0.1:8101/cgi-bin/webscr?cmd=_s-xclick&hosted_button_id=DEMO0BUTTON12&source=url',
    ],
  ])('donation page of %s with button %s', (donationServiceBase, donationButtonId, expected) => {
    // Two different bases and button ids show that both come from the settings and neither is
    // fixed in the code.
    expect(donationAddress({ donationServiceBase, donationButtonId })).toBe(expected);
  });

  it('points every link at the district site, each with a single slash', () => {
    // The site base has no trailing slash, because `homeLinks` puts its own before each path.
    const links = homeLinks(
      testSettings({
        districtSiteBase: 'https://quelmar.example.org',
        donationServiceBase: 'https://pay.example.org',
        donationButtonId: 'X1Y2Z3X1Y2Z3X',
      }),
    );
    // Comparing the whole object also catches a link that is added or dropped.
    expect(links).toEqual({
      doacao:
        'https://pay.example.org/cgi-bin/webscr?cmd=_s-xclick&hosted_button_id=X1Y2Z3X1Y2Z3X&source=url',
      declaracaoDeFe: 'https://quelmar.example.org/wp/declaracao-de-fe/',
      recursos: 'https://quelmar.example.org/wp/recursos-e-downloads/',
      site: 'https://quelmar.example.org',
    });
  });
});
