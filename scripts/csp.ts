// The content security policy of the app's page and its start hints (early connections, the
// banner call), built from the settings of each build and written into its index page:
// src/index.html (release settings, also what the Android and iOS web views load) and
// src/index.development.html (the stand-ins' hosts; dev server, bench and tests).
// Run: npx tsx scripts/csp.ts          rewrites both pages after a settings change
//      npx tsx scripts/csp.ts --check  fails when a page does not carry its policy
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bannerCallUrl } from '../src/app/services/banner-request';
import type { Settings } from '../src/app/settings';
import { environment as release } from '../src/environments/environment';
import { environment as development } from '../src/environments/environment.development';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RELEASE_INDEX = join(ROOT, 'src', 'index.html');
export const DEVELOPMENT_INDEX = join(ROOT, 'src', 'index.development.html');

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;
const HINTS_NOTE = '<!-- Asked for with the page, before the app runs: the first screen waits for them. -->';
const HINT_LINES = /\n[ \t]*(<!-- Asked for with the page[^\n]*-->|<link rel="(preconnect|preload)"[^\n]*\/>|<meta name="content-cdn"[^\n]*\/>)(?=\n)/g;
const GENERATED_NOTE = '<!-- Written by scripts/csp.ts from src/index.html with the development settings; edit src/index.html. -->';

function origin(url: string | null): string[] {
  return url ? [new URL(url).origin] : [];
}

/** The user pool's endpoint: the setting's, or the region's own, which is named by the pool id. */
function userPoolOrigin(settings: Settings): string {
  const region = settings.UserPoolId.split('_')[0];
  return new URL(settings.UserPoolEndpoint ?? `https://cognito-idp.${region}.amazonaws.com/`).origin;
}

/** Hosts each SDK needs beside its calls and pictures (any https host), by directive; only when its setting is set. */
function sdkSources(settings: Settings): Record<string, string[]> {
  const facebook = settings.FacebookSdkUrl !== null;
  const google = settings.GoogleSdkUrl !== null;
  return {
    script: [...origin(settings.CastSenderUrl), ...origin(settings.FacebookSdkUrl), ...origin(settings.GoogleSdkUrl)],
    frame: [
      ...(facebook ? ['https://www.facebook.com', 'https://web.facebook.com'] : []),
      ...(google ? ['https://accounts.google.com'] : []),
    ],
    style: google ? ['https://accounts.google.com'] : [],
  };
}

/**
 * The policy for one build. Scripts only from the app itself and the SDK hosts the settings name;
 * no eval. Styles allow inline ones: Ionic's and Angular's components inject their own. Pictures,
 * media and calls may go to any https host: the catalogue names streams, station pictures and
 * account pictures on whatever host the broadcaster chose, and uses them unchanged. Plain http
 * only to the origins the settings name (the stand-ins, in development); a release has none, as
 * devices refuse cleartext. blob: carries hls.js's worker and media source.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const sdk = sdkSources(settings);
  const plain = (url: string | null) => origin(url).filter((o) => o.startsWith('http:'));
  // Live URLs keep the API's scheme with the live host put in: a development host also over http.
  const plainLive = settings.production ? [] : [`http://${settings.LiveCdnHost}`];
  const plainMedia = [...plain(settings.ContentCdnBase), ...plain(settings.AdCdnBase), ...plainLive, ...settings.PlainMediaOrigins];
  const plainCalls = [
    ...plain(settings.ApiBaseUrl),
    ...plain(settings.GeoLookupUrl),
    ...plain(userPoolOrigin(settings)),
    ...plainMedia,
    ...plain(settings.PushSimulationUrl),
    ...plain(settings.SimulatedReceiverUrl),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...sdk.script]],
    ['style-src', ["'self'", "'unsafe-inline'", ...sdk.style]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...plainMedia]],
    // hls.js gives each subtitle <track> an empty data: WebVTT source.
    ['media-src', ["'self'", 'blob:', 'data:', 'https:', ...plainMedia]],
    ['connect-src', ["'self'", 'https:', ...plainCalls]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', sdk.frame.length ? sdk.frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Connections opened at once to the API and the content CDN, and the banner call sent with the
 * page (the app's own fetch takes its answer: same address, same CORS mode, no credentials). The
 * page's first script reads the call and the CDN's base from here to ask for the first picture.
 */
export function startHints(settings: Settings): string[] {
  const api = new URL(settings.ApiBaseUrl).origin;
  const cdn = new URL(settings.ContentCdnBase).origin;
  return [
    HINTS_NOTE,
    `<link rel="preconnect" href="${attr(api)}" crossorigin />`,
    `<link rel="preconnect" href="${attr(cdn)}" />`,
    `<link rel="preload" as="fetch" id="banner-call" href="${attr(bannerCallUrl(settings))}" crossorigin="anonymous" />`,
    `<meta name="content-cdn" content="${attr(settings.ContentCdnBase)}" />`,
  ];
}

export function cspMeta(settings: Settings): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
}

/**
 * The page with its policy, the meta standing first after the charset so it covers everything,
 * and the start hints right after it.
 */
export function withPolicy(page: string, settings: Settings): string {
  const bare = page.replace(HINT_LINES, '');
  const withMeta = META.test(bare)
    ? bare.replace(META, cspMeta(settings))
    : bare.replace(/(<meta charset="utf-8" \/>\n)(\s*)/, `$1$2${cspMeta(settings)}\n$2`);
  return withMeta.replace(/\n([ \t]*)(<meta http-equiv="Content-Security-Policy"[^\n]*)/, (_, indent: string, meta: string) =>
    ['', indent + meta, ...startHints(settings).map((line) => indent + line)].join('\n'),
  );
}

export function developmentPage(releasePage: string): string {
  return withPolicy(releasePage, development).replace(/<html([^>]*)>\n/, `<html$1>\n${GENERATED_NOTE}\n`);
}

function main(check: boolean): void {
  const releasePage = withPolicy(readFileSync(RELEASE_INDEX, 'utf8'), release);
  const pages: [string, string][] = [
    [RELEASE_INDEX, releasePage],
    [DEVELOPMENT_INDEX, developmentPage(releasePage)],
  ];
  let stale = 0;
  for (const [file, wanted] of pages) {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // A missing page is written.
    }
    if (current === wanted) {
      continue;
    }
    if (check) {
      console.error(`${file} does not carry the policy of its settings; run npx tsx scripts/csp.ts`);
      stale++;
    } else {
      writeFileSync(file, wanted);
      console.log(`wrote ${file}`);
    }
  }
  process.exitCode = stale ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.includes('--check'));
}
