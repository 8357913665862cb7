import { InjectionToken } from '@angular/core';

/** Every value the app is built with; one object per build (see src/environments). */
export interface Settings {
  readonly production: boolean;
  /** Scheme and host of the API gateway, no path. */
  readonly ApiBaseUrl: string;
  /** The geolocation service's JSON endpoint. */
  readonly GeoLookupUrl: string;
  /** The geolocation service's key, a 50-character token. */
  readonly GeoLookupKey: string;
  readonly TenantId: 'velmo';
  readonly BannerCategoryId: string;
  readonly CatalogueRootCategoryId: string;
  readonly ExcludedCategoryId: string;
  /** Content CDN, ends with "/". */
  readonly ContentCdnBase: string;
  /** Ad-insertion CDN, ends with "/". */
  readonly AdCdnBase: string;
  /** Live CDN host name (a port may follow), no scheme or path. */
  readonly LiveCdnHost: string;
  /**
   * Origins without TLS that the catalogue's streams and pictures may come from, besides every
   * https one: none in a release (devices refuse cleartext), the stand-ins' hosts in development.
   */
  readonly PlainMediaOrigins: readonly string[];
  /** Public web site, no final "/". */
  readonly ShareSiteBase: string;
  readonly SampleStreamUrl: string;
  /** Temporary password of the welcome notice, 14 characters. */
  readonly MigrationPassword: string;
  readonly UserPoolId: string;
  readonly ClientId: string;
  /** Cognito endpoint override; null talks to the region's real pool. */
  readonly UserPoolEndpoint: string | null;
  /**
   * How e-mail sign-in proves the password: the secure-remote-password flow of the real pool, or
   * the plain password flow, the only one the local emulator speaks.
   */
  readonly UserPoolAuthFlow: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  /** Facebook app id of the sign-in plugin (web and devices; the native projects carry it too). */
  readonly FacebookAppId: string | null;
  /** Facebook client token: the plugin refuses to set Facebook up on Android without it; null leaves Facebook unset there. */
  readonly FacebookClientToken: string | null;
  readonly webClientId: string;
  /** Google's client id of the iOS app; null leaves Google sign-in unset on iOS. */
  readonly GoogleIosClientId: string | null;
  /** Where the run-time SDKs come from; null leaves them unloaded. */
  readonly CastSenderUrl: string | null;
  readonly FacebookSdkUrl: string | null;
  readonly GoogleSdkUrl: string | null;
  /** Which cast sender the app uses: the Google Cast SDK or the local receiver simulation. */
  readonly CastMode: 'google' | 'simulated';
  /** Page of the simulated cast receiver (development only). */
  readonly SimulatedReceiverUrl: string | null;
  /** Push simulation of the stand-ins for browser runs (development only); null: no push in a browser. */
  readonly PushSimulationUrl: string | null;
}

export const SETTINGS = new InjectionToken<Settings>('Settings');
