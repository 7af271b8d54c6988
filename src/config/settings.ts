// Deployment values come in from the build; a missing define (unit tests) keeps the shipped defaults.
export interface DeploymentSettings {
  api_base_url: string;
  debug: boolean;
  access_token_test: string;
  html_ext: string;
  /** The marketplace's web server (mobile registration page); relative values are taken from the page's address. */
  web_host: string;
  /** The QR-code picture service; relative values are taken from the page's address. */
  qr_service_url: string;
}

const SHIPPED: DeploymentSettings = {
  api_base_url: '/api/?s=',
  debug: false,
  access_token_test: '',
  html_ext: '.html',
  web_host: '/api/',
  qr_service_url: '/api/qrcode',
};

export function deployment_settings(): DeploymentSettings {
  const given: Partial<DeploymentSettings> =
    typeof __RUVOLA_SETTINGS__ === 'undefined' ? {} : (__RUVOLA_SETTINGS__ as Partial<DeploymentSettings>);
  return { ...SHIPPED, ...given };
}
