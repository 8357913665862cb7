export abstract class Vibration {
  /** Vibrates for `ms` milliseconds; silently nothing where unsupported. */
  abstract vibrate(ms: number): Promise<void>;
}
