export abstract class StatusBarService {
  /** Default style; resolves also where the platform has no status bar. */
  abstract styleDefault(): Promise<void>;
}
