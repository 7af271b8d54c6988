// Deployment values come in from the build; a missing define (unit tests) keeps the shipped defaults.
export interface DeploymentSettings {
  api_base_url: string;
  debug: boolean;
  access_token_test: string;
  html_ext: string;
}

const SHIPPED: DeploymentSettings = {
  api_base_url: '/api/?s=',
  debug: false,
  access_token_test: '',
  html_ext: '.html',
};

export function deployment_settings(): DeploymentSettings {
  const given: Partial<DeploymentSettings> =
    typeof __RUVOLA_SETTINGS__ === 'undefined' ? {} : (__RUVOLA_SETTINGS__ as Partial<DeploymentSettings>);
  return { ...SHIPPED, ...given };
}
