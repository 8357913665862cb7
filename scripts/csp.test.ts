/*
 * Checks the generated policy and start hints in two ways: by calling the builders of `./csp` with
 * the release and development settings, and by reading the two index pages from disk. The policy
 * tests split the text into directives and compare their source lists, mostly in exact order. The
 * page tests fail when settings have changed but the pages were not written again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { environment as release } from '../src/environments/environment';
import { environment as development } from '../src/environments/environment.development';
import { bannerCallUrl } from '../src/app/services/banner-request';
import { DEVELOPMENT_INDEX, RELEASE_INDEX, contentSecurityPolicy, developmentPage, withPolicy } from './csp';

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => d.split(' ')).map(([name, ...sources]) => [name!, sources]));
}

void describe('content security policy', () => {
  void test('each index page carries the policy of its build\'s settings', () => {
    const releasePage = readFileSync(RELEASE_INDEX, 'utf8');
    // `withPolicy` replaces the policy and hints already there, so a page that is up to date comes
    // back unchanged.
    assert.equal(withPolicy(releasePage, release), releasePage, 'src/index.html: run npx tsx scripts/csp.ts');
    assert.equal(readFileSync(DEVELOPMENT_INDEX, 'utf8'), developmentPage(releasePage), 'src/index.development.html: run npx tsx scripts/csp.ts');
  });

  void test('scripts come from the app and the SDK hosts that are set, never through eval', () => {
    for (const settings of [release, development]) {
      const policy = contentSecurityPolicy(settings);
      assert.doesNotMatch(policy, /unsafe-eval/);
      // Only `script-src` is searched here, because other directives rightly hold these sources:
      // `style-src` has 'unsafe-inline', and `img-src` has data: and blob:.
      assert.doesNotMatch(directives(policy).get('script-src')!.join(' '), /unsafe-inline|data:|blob:/);
    }
    assert.deepEqual(directives(contentSecurityPolicy(development)).get('script-src'), ["'self'"]);
    assert.deepEqual(directives(contentSecurityPolicy(release)).get('script-src'), [
      "'self'", 'https://www.gstatic.com', 'https://connect.facebook.net', 'https://accounts.google.com',
    ]);
    // With both settings null, their script, frame and style hosts must all go, hence the search
    // through the whole policy. The lookahead in the pattern still admits a googleapis host.
    const onlyCast = contentSecurityPolicy({ ...release, FacebookSdkUrl: null, GoogleSdkUrl: null });
    assert.doesNotMatch(onlyCast, /facebook|google(?!apis)|fbcdn|fbsbx/);
  });

  void test('media, pictures and calls from any https host; plain http only to the hosts development names', () => {
    const rel = directives(contentSecurityPolicy(release));
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      assert.ok(rel.get(name)!.includes('https:'), `${name}: the catalogue names media on any host`);
      // Devices refuse cleartext: a release allows no http host at all.
      assert.deepEqual(rel.get(name)!.filter((source) => source.startsWith('http:')), [], name);
    }
    assert.ok(!contentSecurityPolicy(release).includes('127.0.0.1'), 'no stand-in in a release');

    const dev = directives(contentSecurityPolicy(development));
    // The order is that of `plainCalls`, with repeated origins dropped after their first place.
    // The media origins appear here too, since `plainCalls` takes in `plainMedia`.
    assert.deepEqual(dev.get('connect-src'), [
      "'self'", 'https:', 'http://127.0.0.1:3100', 'http://127.0.0.1:3101', 'http://127.0.0.1:9229', 'http://127.0.0.1:3102', 'http://127.0.0.1:3103',
    ]);
    // The broadcaster's own host of the stand-ins carries radios, station pictures and type_live 1 channels.
    assert.deepEqual(dev.get('media-src'), ["'self'", 'blob:', 'data:', 'https:', 'http://127.0.0.1:3102', 'http://127.0.0.1:3103']);
    assert.deepEqual(dev.get('img-src'), ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:3102', 'http://127.0.0.1:3103']);
  });

  void test('scripts, frames, plugins, the base and forms stay as strict as before', () => {
    const rel = directives(contentSecurityPolicy(release));
    assert.deepEqual(rel.get('object-src'), ["'none'"]);
    assert.deepEqual(rel.get('base-uri'), ["'self'"]);
    assert.deepEqual(rel.get('form-action'), ["'self'"]);
    assert.deepEqual(rel.get('frame-src'), ['https://www.facebook.com', 'https://web.facebook.com', 'https://accounts.google.com']);
    // No SDK adds a frame host under the development settings, and the empty list is written as
    // 'none'.
    assert.deepEqual(directives(contentSecurityPolicy(development)).get('frame-src'), ["'none'"]);
    for (const name of ['script-src', 'frame-src', 'object-src', 'base-uri', 'form-action']) {
      assert.ok(!rel.get(name)!.includes('https:'), `${name} names its hosts`);
    }
  });

  void test('the page asks for the banner call, opens the API and CDN connections and names the CDN for its first script, once each', () => {
    for (const [settings, page] of [[release, readFileSync(RELEASE_INDEX, 'utf8')], [development, readFileSync(DEVELOPMENT_INDEX, 'utf8')]] as const) {
      // Collects every preconnect and preload link in page order, so a missing, doubled or moved
      // hint fails the comparison below.
      const links = [...page.matchAll(/<link rel="(preconnect|preload)"[^>]*>/g)].map((m) => m[0]);
      assert.deepEqual(links, [
        `<link rel="preconnect" href="${new URL(settings.ApiBaseUrl).origin}" crossorigin />`,
        `<link rel="preconnect" href="${new URL(settings.ContentCdnBase).origin}" />`,
        `<link rel="preload" as="fetch" id="banner-call" href="${bannerCallUrl(settings).replace(/&/g, '&amp;')}" crossorigin="anonymous" />`,
      ]);
      assert.deepEqual([...page.matchAll(/<meta name="content-cdn" content="([^"]*)" \/>/g)].map((m) => m[1]), [settings.ContentCdnBase]);
      // Written again, the page stays as it is: the hints are replaced, not added.
      assert.equal(withPolicy(withPolicy(page, settings), settings), withPolicy(page, settings));
    }
  });
});
