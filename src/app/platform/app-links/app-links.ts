import { Observable } from 'rxjs';

/** A link that matched one of the registered paths. */
export interface AppLinkMatch {
  /** The matched path, e.g. "/serie". */
  path: string;
  /** The link's query arguments. */
  args: Record<string, string>;
}

export abstract class AppLinks {
  /**
   * Runs before the router's first navigation: where the app itself was started at one of these
   * paths (a browser opened at a share link), the address is kept for `route` and the router is
   * left to start at the app's root.
   */
  abstract claimStartLink(paths: readonly string[]): void;
  /** Registers the link paths; every matching link opened afterwards is delivered. */
  abstract route(paths: readonly string[]): Observable<AppLinkMatch>;
}
