import { Subscription } from 'rxjs';

export abstract class BackButton {
  /** Registers a handler for the hardware back button at a priority; unsubscribe to remove it. */
  abstract subscribe(priority: number, handler: () => void): Subscription;
  /** Leaves (closes) the app. */
  abstract exitApp(): Promise<void>;
}
