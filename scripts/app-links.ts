// Writes the two files the share site serves so that phones open its /serie and /vod links in the
// app: /.well-known/assetlinks.json (Android) and /.well-known/apple-app-site-association (iOS),
// from the release settings (ShareSiteBase), the app id and the signing identities.
// Run: npx tsx scripts/app-links.ts   (ONDARA_ANDROID_CERT_SHA256 / ONDARA_APPLE_TEAM_ID override
// the identities of scripts/app-link-signing.json)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitor from '../capacitor.config';
import { environment } from '../src/environments/environment';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Served as is at the root of the share site. */
export const SITE_FOLDER = join(ROOT, 'share-site', '.well-known');
/** The app-link paths, as the app registers them. */
export const LINK_PATHS = [
  { path: '/serie', argument: 'id_serie' },
  { path: '/vod', argument: 'stream_id' },
] as const;

export interface SigningIdentities {
  /** SHA-256 fingerprints of the Android signing certificates (upload key and Play app signing). */
  androidCertSha256: string[];
  /** The Apple developer team that signs the iOS app. */
  appleTeamId: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export function shareSiteHost(shareSiteBase: string): string {
  const url = new URL(shareSiteBase);
  if (url.protocol !== 'https:') {
    throw new Error(`ShareSiteBase must be https to verify app links: ${shareSiteBase}`);
  }
  return url.host;
}

export function readSigning(): SigningIdentities {
  const file = JSON.parse(readFileSync(join(ROOT, 'scripts', 'app-link-signing.json'), 'utf8')) as SigningIdentities;
  const fromEnv = process.env['ONDARA_ANDROID_CERT_SHA256'];
  const signing: SigningIdentities = {
    androidCertSha256: fromEnv ? fromEnv.split(',').map((f) => f.trim()) : file.androidCertSha256,
    appleTeamId: process.env['ONDARA_APPLE_TEAM_ID'] ?? file.appleTeamId,
  };
  const bad = signing.androidCertSha256.filter((f) => !FINGERPRINT.test(f));
  if (signing.androidCertSha256.length === 0 || bad.length > 0) {
    throw new Error(`Android certificate fingerprints must be 32 hexadecimal pairs joined by ":": ${bad.join(', ')}`);
  }
  if (!TEAM_ID.test(signing.appleTeamId)) {
    throw new Error(`Apple team id must be 10 capitals and digits: ${signing.appleTeamId}`);
  }
  return signing;
}

export function assetLinks(appId: string, signing: SigningIdentities): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: signing.androidCertSha256 },
    },
  ];
}

export function appleAppSiteAssociation(appId: string, signing: SigningIdentities): unknown {
  const app = `${signing.appleTeamId}.${appId}`;
  return {
    applinks: {
      // iOS 13 and later read the components; the older form stays for iOS 12.
      details: [
        {
          appIDs: [app],
          components: LINK_PATHS.map(({ path, argument }) => ({ '/': path, '?': { [argument]: '*' } })),
          appID: app,
          paths: LINK_PATHS.map(({ path }) => path),
        },
      ],
    },
  };
}

/** The two files' contents, by name. */
export function verificationFiles(signing: SigningIdentities = readSigning()): Record<string, string> {
  const appId = capacitor.appId;
  if (!appId) {
    throw new Error('capacitor.config.ts has no appId');
  }
  shareSiteHost(environment.ShareSiteBase);
  return {
    'assetlinks.json': JSON.stringify(assetLinks(appId, signing), null, 2) + '\n',
    'apple-app-site-association': JSON.stringify(appleAppSiteAssociation(appId, signing), null, 2) + '\n',
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(SITE_FOLDER, { recursive: true });
  for (const [name, text] of Object.entries(verificationFiles())) {
    writeFileSync(join(SITE_FOLDER, name), text);
    console.log(`wrote share-site/.well-known/${name} for https://${shareSiteHost(environment.ShareSiteBase)}`);
  }
}
