import { Observable } from 'rxjs';

/** A link that matched one of the registered paths. */
export interface AppLinkMatch {
  /** The matched path, e.g. "/serie". */
  path: string;
  /** The link's query arguments. */
  args: Record<string, string>;
}

export abstract class AppLinks {
  /** Registers the link paths; every matching link opened afterwards is delivered. */
  abstract route(paths: readonly string[]): Observable<AppLinkMatch>;
}
