// Globals shared by the framework's browser scripts. Each module augments
// `Teska` (its operations and sub-modules) and `XOps` (its element operations)
// from its own folder, so the shape of the runtime is declared where it is built.
export {};

declare global {
  /** Deployment values injected by the build (scripts/build.mjs). */
  const __RUVOLA_SETTINGS__: {
    api_base_url: string;
    debug: boolean;
    access_token_test: string;
    html_ext: string;
    web_host: string;
    qr_service_url: string;
    /** Reverse geocoding: the service's address (before "/geocoder/v2/"), access key and signature. */
    geocoder_url: string;
    geocoder_ak: string;
    geocoder_sn: string;
  };

  /** The configuration record: settings, tables and hooks (common and shell layers). */
  interface TeskaConfig {
    [key: string]: unknown;
  }

  /** The runtime object `teska`; modules add their members by augmentation. */
  interface Teska {
    [key: string]: unknown;
  }

  /** Element operations, called as `$x(el).name(...)`; the element is implicit. */
  interface XOps {}

  interface Window {
    teska_config: TeskaConfig;
    $teska: TeskaConfig;
    teska: Teska;
  }

  var teska_config: TeskaConfig;
  var $teska: TeskaConfig;
  var teska: Teska;
}
