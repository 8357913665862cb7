import { Settings } from '../app/settings';

// Production build. Host names of the real services are filled in by the release process.
export const environment: Settings = {
  production: true,
  ApiBaseUrl: 'https://api.ondara.tv',
  GeoLookupUrl: 'https://geo.ondara.tv/json',
  GeoLookupKey: 'ondaraGeoKey00000000000000000000000000000000000000',
  TenantId: 'velmo',
  BannerCategoryId: '05468def4c1047d48bf45e121d8e1dba',
  CatalogueRootCategoryId: '313df85051ae4e1d9ab4ac69875787c5',
  ExcludedCategoryId: 'f07f793e4bb641c9bf7c9818e46e12e6',
  ContentCdnBase: 'https://cdn.ondara.tv/',
  AdCdnBase: 'https://ads.ondara.tv/',
  LiveCdnHost: 'live.ondara.tv',
  ShareSiteBase: 'https://ondara.tv',
  SampleStreamUrl: 'https://cdn.ondara.tv/hls/muestra/index.m3u8',
  MigrationPassword: 'Ondara#Temp026',
  UserPoolId: 'us-east-1_OndaraPro',
  ClientId: 'ondaraclient00000000000001',
  UserPoolEndpoint: null,
  webClientId: 'ondara-web-client.apps.googleusercontent.com',
  CastSenderUrl: 'https://www.gstatic.com/cv/js/sender/v1/cast_sender.js?loadCastFramework=1',
  FacebookSdkUrl: 'https://connect.facebook.net/es_LA/sdk.js',
  GoogleSdkUrl: 'https://accounts.google.com/gsi/client',
  CastMode: 'google',
  SimulatedReceiverUrl: null,
};
