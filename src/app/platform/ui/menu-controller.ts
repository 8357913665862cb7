import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuController as MenuControllerBase } from 'ionic-angular-common/providers/menu-controller';

/**
 * Ionic's menu controller, as its standalone provider declares it, but built on the controller's
 * own file: the provider imports Ionic's common index, whose form accessors would bring
 * `@angular/forms` with the side menu.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
