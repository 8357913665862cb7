import { Settings } from '../app/settings';

// Development build: every outside service is a local stand-in (npm run standins).
export const environment: Settings = {
  production: false,
  ApiBaseUrl: 'http://127.0.0.1:3100',
  GeoLookupUrl: 'http://127.0.0.1:3101/json',
  GeoLookupKey: 'devGeoKey00000000000000000000000000000000000000001',
  TenantId: 'velmo',
  BannerCategoryId: '05468def4c1047d48bf45e121d8e1dba',
  CatalogueRootCategoryId: '313df85051ae4e1d9ab4ac69875787c5',
  ExcludedCategoryId: 'f07f793e4bb641c9bf7c9818e46e12e6',
  ContentCdnBase: 'http://127.0.0.1:3102/',
  AdCdnBase: 'http://127.0.0.1:3102/ads/',
  LiveCdnHost: '127.0.0.1:3102',
  // The media stand-in, and the broadcaster's own host (radios, station pictures, type_live 1).
  PlainMediaOrigins: ['http://127.0.0.1:3102', 'http://127.0.0.1:3103'],
  ShareSiteBase: 'http://127.0.0.1:3102/site',
  SampleStreamUrl: 'http://127.0.0.1:3102/hls/muestra/index.m3u8',
  MigrationPassword: 'Ondara#Temp026',
  UserPoolId: 'local_0ndaraDev',
  ClientId: 'ondaradevclient00000000001',
  UserPoolEndpoint: 'http://127.0.0.1:9229',
  UserPoolAuthFlow: 'USER_PASSWORD_AUTH',
  webClientId: 'ondara-dev.apps.googleusercontent.com',
  // A test app's ids: the browser simulates sign-in without them, the app booted as on a device sets the plugin up with them.
  FacebookAppId: '000000000000002',
  FacebookClientToken: 'ondaradevclienttoken000000000002',
  GoogleIosClientId: 'ondara-dev-ios.apps.googleusercontent.com',
  CastSenderUrl: null,
  FacebookSdkUrl: null,
  GoogleSdkUrl: null,
  CastMode: 'simulated',
  SimulatedReceiverUrl: 'http://127.0.0.1:3102/receiver/',
  PushSimulationUrl: 'http://127.0.0.1:3100/push',
};
