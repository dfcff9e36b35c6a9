import { AppSettings } from '../../core/settings/app-settings';

/** The addresses the home screen opens, all built from the district's settings. */
export interface HomeLinks {
  doacao: string;
  declaracaoDeFe: string;
  recursos: string;
  site: string;
}

export function homeLinks(settings: AppSettings): HomeLinks {
  return {
    doacao: donationAddress(settings),
    declaracaoDeFe: `${settings.districtSiteBase}/wp/declaracao-de-fe/`,
    recursos: `${settings.districtSiteBase}/wp/recursos-e-downloads/`,
    site: settings.districtSiteBase,
  };
}

/** The payment service's page of the district's hosted donation button. */
export function donationAddress(
  settings: Pick<AppSettings, 'donationServiceBase' | 'donationButtonId'>,
): string {
  return (
    `${settings.donationServiceBase}/cgi-bin/webscr?cmd=_s-xclick` +
    `&hosted_button_id=${settings.donationButtonId}&source=url`
  );
}
