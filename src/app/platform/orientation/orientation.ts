export type OrientationType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** Screen orientation lock. Every call resolves, also where locking is unsupported (desktop browsers). */
export abstract class ScreenOrientationService {
  abstract lockPortrait(): Promise<void>;
  abstract lockLandscape(): Promise<void>;
  abstract unlock(): Promise<void>;
  abstract current(): Promise<OrientationType>;
}
