/*
 * Answers the app's catalogue and user requests from a catalogue held in memory and a user store.
 * createApiHandler builds a GET table and a POST table from path to route, and the handler it
 * returns picks a route by path and method. A route takes its parameters from the query string and
 * either returns the body of a 200 answer or throws an HttpError, which the handler turns into
 * that status and message. The catalogue is read and copied out; the POST routes create and edit
 * user records.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findCategory, type Catalogue, type Json } from './catalogue';
import { applyCors, discardBody, refuseForeignOrigin, sendJson, splitTarget } from './http-util';
import type { UserStore } from './user-store';

export const TENANT_ID = 'velmo';
export const SEARCH_PAGE_SIZE = 10;

/**
 * Thrown by a route or by required to end the request with this status; the handler sends the
 * message to the client. Errors of another class are passed on to the handler's caller.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Query = URLSearchParams;
/**
 * Must be synchronous: the handler passes the result to sendJson without awaiting it, so a
 * rejected promise would miss the catch that answers with an HttpError's status.
 */
type Route = (query: Query) => unknown;

function required(query: Query, name: string): string {
  // An absent parameter and an empty one (category_id=) both end in a 400, so callers get a string
  // of at least one character.
  const value = query.get(name);
  if (value === null || value === '') {
    throw new HttpError(400, `Falta el parámetro ${name}`);
  }
  return value;
}

function copy<T>(value: T): T {
  // A deep copy, so that nothing done to an answer later can reach the catalogue, which all
  // requests share.
  return structuredClone(value);
}

/** Catalogue lists belong to the one tenant; any other tenant has an empty catalogue. */
function ownTenant(query: Query): boolean {
  // A missing tenant_id throws a 400 here; another tenant's id gives false, which the routes turn
  // into an empty list or a 404.
  return required(query, 'tenant_id') === TENANT_ID;
}

export function createApiHandler(catalogue: Catalogue, users: UserStore) {
  // Filtered once, when the handler is made: chapters added to the catalogue later do not show up
  // in the search. Number lets public_see be 1 or '1'.
  const publicChapters = catalogue.chapters.filter((c) => Number(c['public_see']) === 1);

  // Looks through chapters, then live channels, then radios, so the first match wins if two kinds
  // share an id. Chapters that are not public are found as well.
  const byStreamId = (id: string): Json | undefined =>
    [...catalogue.chapters, ...catalogue.live, ...catalogue.radios].find((r) => r['stream_id'] === id);

  // The page key is the stream_id of the last chapter already sent, and '0' asks for the first
  // page. With 25 public chapters the first page holds indexes 0 to 9 and hands out the id at 9;
  // the next starts at 10, and the third starts at 20 with five chapters, next_page 0 and no key.
  const searchPage = (query: Query): unknown => {
    // init has to be sent, but its value changes nothing.
    required(query, 'init');
    const key = required(query, 'key_pagination');
    let start = 0;
    if (key !== '0') {
      const at = publicChapters.findIndex((c) => c['stream_id'] === key);
      if (at < 0) {
        throw new HttpError(400, 'Clave de paginación desconocida');
      }
      start = at + 1;
    }
    const data = publicChapters.slice(start, start + SEARCH_PAGE_SIZE);
    // Strictly less, so a list that ends exactly with this page announces no further, empty one:
    // with 20 chapters and start 10, 20 < 20 is false.
    const more = start + SEARCH_PAGE_SIZE < publicChapters.length;
    const last = data[data.length - 1];
    return {
      vod_list: {
        data: copy(data),
        next_page: more ? 1 : 0,
        // Like a scan's last evaluated key: absent once there is nothing further.
        pagination: more && last ? { stream_id: last['stream_id'] } : {},
      },
    };
  };

  const get = new Map<string, Route>(Object.entries({
    '/production/dav-vod/category': (q) => {
      const categoryId = required(q, 'category_id');
      const items = ownTenant(q) ? catalogue.chapters.filter((c) => c['category_id'] === categoryId) : [];
      return { vod_list: { Items: copy(items) } };
    },
    '/production/dav-user-apk/live': (q) => ({ vidud_live: ownTenant(q) ? copy(catalogue.live) : [] }),
    '/production/dav-radio': (q) => ({ radios: { Items: ownTenant(q) ? copy(catalogue.radios) : [] } }),
    '/production/dav-recent': () => ({ stream: { Items: copy(catalogue.series) } }),
    '/production/dav-vod/list-by-serie': (q) => {
      const serieId = required(q, 'id_series');
      const items = ownTenant(q) ? catalogue.chapters.filter((c) => c['id_series'] === serieId) : [];
      return { vod_list: { Items: copy(items) } };
    },
    '/production/search-pagination': searchPage,
    '/production/tenant/category': (q) => {
      const categoryId = required(q, 'category_id');
      const node = ownTenant(q) ? findCategory(catalogue.categories, categoryId) : undefined;
      if (!node) {
        throw new HttpError(404, 'Categoría no encontrada');
      }
      // A category without children answers with an empty childs list, so the client finds an
      // array either way.
      return { categories: [copy({ ...node, childs: node.childs ?? [] })] };
    },
    '/production/termsandconditions': () => ({ info: { info: catalogue.terms } }),
    '/production/dav-geoblocking/series': (q) => {
      const serieId = required(q, 'serie_id');
      const serie = ownTenant(q) ? catalogue.series.find((s) => s['id_series'] === serieId) : undefined;
      if (!serie) {
        throw new HttpError(404, 'Serie no encontrada');
      }
      return { serie: copy(serie) };
    },
    '/production/dav-vod': (q) => {
      const streamId = required(q, 'stream_id');
      const stream = ownTenant(q) ? byStreamId(streamId) : undefined;
      if (!stream) {
        throw new HttpError(404, 'Contenido no encontrado');
      }
      return { stream: copy(stream) };
    },
    '/production/dav-user-apk': (q) => {
      const user = users.find(required(q, 'username'));
      if (!user) {
        throw new HttpError(404, 'Usuario no encontrado');
      }
      return { user_tenant: copy(user) };
    },
  }));

  const post = new Map<string, Route>(Object.entries({
    '/production/dav-user-apk': (q) => {
      const { user, created } = users.create({
        tenant_id: required(q, 'tenant_id'),
        user_id: required(q, 'user_id'),
        email_user: q.get('email_user') ?? '',
        img_profile: q.get('img_profile') ?? '',
        user_name: q.get('user_name') ?? '',
        type_user: q.get('type_user') ?? '',
      });
      return { message: created ? 'Usuario creado' : 'El usuario ya existe', user_tenant: copy(user) };
    },
    '/production/dav-user-apk/edit': (q) => {
      const id = required(q, 'user_id');
      // Read before the update because its values fill in for parameters that were not sent. An
      // empty parameter such as lastname= counts as sent and replaces the stored value.
      const current = users.byRecordId(id);
      if (!current) {
        throw new HttpError(404, 'Usuario no encontrado');
      }
      // A parameter that is not sent keeps its stored value.
      const user = users.update(id, {
        name: q.get('name') ?? current.user_name,
        lastname: q.get('lastname') ?? current.lastname,
        gender: q.get('gender') ?? current.gender,
        year: q.get('year') ?? current.year_nac,
        month: q.get('month') ?? current.month_nac,
        day: q.get('day') ?? current.day_nac,
      });
      return { message: 'Usuario actualizado', user_tenant: copy(user) };
    },
  }));

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (applyCors(req, res, { methods: 'GET, POST, OPTIONS' })) {
      return;
    }
    const { rawPath, query } = splitTarget(req.url);
    // One trailing slash is dropped, so /production/dav-radio/ finds its route; a lone / stays as
    // it is.
    const path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
    const getRoute = get.get(path);
    const postRoute = post.get(path);
    // A path in neither table is a 404; a known path asked with the wrong method goes on to the
    // 405 below.
    if (!getRoute && !postRoute) {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    const route = req.method === 'GET' ? getRoute : req.method === 'POST' ? postRoute : undefined;
    if (!route) {
      // For /production/dav-vod, which has a GET route alone, this gives "GET, OPTIONS".
      const allow = [getRoute ? 'GET' : '', postRoute ? 'POST' : '', 'OPTIONS'].filter(Boolean).join(', ');
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: allow });
      return;
    }
    if (req.method === 'POST') {
      // Parameters come from the query string, so the body is read off and ignored. Both this and
      // the origin check come before the route runs, so a refused request changes no record.
      await discardBody(req);
      // User records change only from the app's own pages.
      if (refuseForeignOrigin(req, res)) {
        return;
      }
    }
    try {
      // The route has finished before sendJson is called, so an HttpError it throws finds the
      // response still unsent and can set its own status.
      sendJson(res, 200, route(query));
    } catch (err) {
      if (err instanceof HttpError) {
        sendJson(res, err.status, { message: err.message });
        return;
      }
      throw err;
    }
  };
}
