// config.js: the common configuration layer.
const settings = __RUVOLA_SETTINGS__;
window.teska_config = {
  debug: settings.debug,
  api_base_url: settings.api_base_url,
  access_token_test: settings.access_token_test,
  html_ext: settings.html_ext,
};
