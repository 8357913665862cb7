/**
 * Records as the API delivers them. Only the fields the app reads are named; every other member is
 * kept, so a record can be handed on whole (to a dialog, into a route parameter).
 */

/** A successful API call: `data` is the decoded JSON body. */
export interface ApiAnswer<T = any> {
  data: T;
  status?: number;
  [member: string]: unknown;
}

/** A flag as the API sends it: compare it with `flag()`, never with `===`. */
export type Flag = number | boolean | string | null;

/** An on-demand chapter or a live television channel. */
export interface StreamRecord {
  stream_id?: string;
  title?: string;
  description?: string;
  keywords?: string;
  /** Picture path on the content CDN. */
  thumbnail?: string;
  /** Countries where it is blocked; each entry ends in the two-letter code. */
  countries?: string[];
  /** "live" marks a live channel; app links hand it on as `type_content`. */
  type?: string;
  vod_url?: string;
  mediatailor_url?: string | null;
  media_package_input_url?: string;
  type_live?: Flag;
  type_audio?: Flag;
  type_channel?: Flag;
  public_see?: Flag;
  category_id?: string;
  season_id?: string;
  num_chapter?: string | number;
  num_banner?: string | number;
  [member: string]: unknown;
}

export interface RadioRecord {
  radio_name?: string;
  radio_url?: string;
  /** Complete URL of the picture. */
  imagen_radio?: string;
  public_radio?: Flag;
  order_by?: string | number;
  category_id?: string;
  type_live?: Flag;
  countries?: string[];
  [member: string]: unknown;
}

/** One season of a serie, under its season id. */
export interface SeasonEntry {
  name_serie?: string;
  /** A whole number, as text. */
  num_serie?: string | number;
  [member: string]: unknown;
}

export interface SerieRecord {
  id_series?: string;
  serie_name?: string;
  serie_description?: string;
  /** Complete URL of the picture. */
  imagen_serie?: string;
  keywords?: string;
  countries?: string[];
  /** Season id (the chapters' `season_id`) to season. */
  season?: Record<string, SeasonEntry>;
  /** Every category whose section lists the serie. */
  category_id?: string[];
  [member: string]: unknown;
}

export interface CategoryRecord {
  category_id?: string;
  category_name?: string;
  order_by?: string | number;
  /** On the root node: the categories that become sections. */
  childs?: CategoryRecord[];
  [member: string]: unknown;
}

export interface UserTenant {
  /** The user record's id (sent as `user_id` when editing it). */
  id?: string;
  /** The identity's id (sent as `username` to fetch the record again). */
  user_id?: string;
  name?: string;
  /** "-" stands for an empty name. */
  user_name?: string;
  /** "-" stands for an empty last name. */
  lastname?: string;
  email?: string;
  img?: string;
  gender?: string;
  year_nac?: string;
  month_nac?: string;
  day_nac?: string;
  apple_tv_pin?: string;
  /** "cognito", "facebook" or "google". */
  type_user?: string;
  [member: string]: unknown;
}

/** The whole `getTenant` answer, stored under `tenant`. */
export type SessionRecord = ApiAnswer<{ user_tenant: UserTenant; [member: string]: unknown }>;

/** Decoded claims of the identity token, stored under `payload`. */
export interface IdentityPayload {
  'cognito:username'?: string;
  sub?: string;
  [claim: string]: unknown;
}
