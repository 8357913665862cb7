export abstract class SplashScreenService {
  /** Resolves also where the platform has no splash screen. */
  abstract hide(): Promise<void>;
}
