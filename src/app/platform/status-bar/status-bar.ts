export abstract class StatusBarService {
  /** The app's default style, light icons for its dark header; resolves also where the platform has no status bar. */
  abstract styleDefault(): Promise<void>;
}
