/*
 * Checks that a notice and a record survive the way into the notification player's address and
 * back. Encoding is compared as text, then the same two constants go through a real router, once
 * as a URL and once as a navigation, and must decode to equal values. The remaining cases feed the
 * decoder broken or odd JSON directly, without a router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { decodePlayerFcmParams, encodePlayerFcmParams, playerFcmCommands } from './route-params';

@Component({ template: '' })
class Blank {}

/**
 * The id and the address hold "/", which would split a path segment if left bare, and `extra` is a
 * member the guard does not name, so it has to come back untouched.
 */
const STREAM = {
  stream_id: 'a1/b2',
  title: 'Capítulo 1: ¿Qué pasó? 50% & más',
  media_package_input_url: 'https://live.example.test/out/v1/canal/index.m3u8?x=1&y=(2)',
  countries: ['Perú PE'],
  extra: { kept: [1, null, 'ñ'] },
};
const DATA = { title: 'Señal / en vivo', description: 'Línea uno; dos # tres', type_content: 'live' };

describe('player_fcm route parameters', () => {
  it('writes the data members in order and the stream whole', () => {
    // The members are handed over in reverse, so the exact text below shows that the encoder sets
    // the order, not the caller.
    const [data, stream] = encodePlayerFcmParams({ type_content: 'vod', description: 'd', title: 't' }, STREAM);
    expect(data).toBe('{"title":"t","description":"d","type_content":"vod"}');
    expect(JSON.parse(stream)).toEqual(STREAM);
  });

  // One bad side is enough for null: `{}` by itself is a valid parameter.
  it.each([
    ['not JSON', '{title', '{}'],
    ['a stream that is not JSON', '{}', 'undefined'],
    ['JSON that is not an object', 'null', '{}'],
    ['an array', '{}', '[1]'],
  ])('decodes %s to null', (_, data, stream) => {
    expect(decodePlayerFcmParams(data, stream)).toBeNull();
  });

  it('survives the router: "/", spaces, accents and URL marks come back unchanged', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'menu/player_fcm/:data/:stream', component: Blank }])],
    });
    const router = TestBed.inject(Router);
    const [data, stream] = encodePlayerFcmParams(DATA, STREAM);

    const url = router.serializeUrl(router.createUrlTree(playerFcmCommands(DATA, STREAM)));
    // The leading "/" gives an empty first piece, then menu, player_fcm, data and stream: five. A
    // bare "/" inside either parameter would add more.
    expect(url.split('/')).toHaveLength(5);
    const segments = router.parseUrl(url).root.children['primary'].segments.map((s) => s.path);
    expect(segments).toEqual(['menu', 'player_fcm', data, stream]);

    expect(await router.navigate(playerFcmCommands(DATA, STREAM))).toBe(true);
    // The parameters belong to the matched page's route, so the walk goes down from the root to
    // the deepest snapshot.
    let route = router.routerState.snapshot.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    expect(decodePlayerFcmParams(route.paramMap.get('data')!, route.paramMap.get('stream')!)).toEqual({
      data: DATA,
      stream: STREAM,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['texts that are not text read as empty, numbers as their text', { title: 5, description: [1], thumbnail: {}, countries: 'ES' }, { title: '5', description: '', thumbnail: '', countries: [] }],
    ['a picture that is not a web URL counts as missing', { imagen_radio: 'javascript:alert(1)', radio_name: 'FM' }, { imagen_radio: '', radio_name: 'FM' }],
    ['members the page does not read stay', { stream_id: 'v1', extra: [1, 2] }, { stream_id: 'v1', extra: [1, 2] }],
  ])('a stream parameter from a link: %s', (_name, stream, expected) => {
    const decoded = decodePlayerFcmParams('{"title":"t"}', JSON.stringify(stream));
    expect(decoded?.stream).toEqual(expected);
  });

  it.each(['null', '[1,2]', '"texto"', '7', '{"a":', ''])('a stream parameter %j gives nothing to play', (stream) => {
    expect(decodePlayerFcmParams('{"title":"t"}', stream)).toBeNull();
  });
});
