import { Injectable } from '@angular/core';
import { StatusBarService } from './status-bar';

/** A browser draws its own bar. */
@Injectable()
export class BrowserStatusBar extends StatusBarService {
  override async styleDefault(): Promise<void> {
    // Nothing to style.
  }
}
