import { Injectable } from '@angular/core';
import { SplashScreenService } from './splash';

/** A browser shows no splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenService {
  override async hide(): Promise<void> {
    // Nothing to hide.
  }
}
