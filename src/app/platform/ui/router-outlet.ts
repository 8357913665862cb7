import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, EnvironmentInjector, HostAttributeToken, NgZone, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { IonRouterOutlet as IonRouterOutletBase } from 'ionic-angular-common/directives/navigation/router-outlet';

// Defined with the class, as Ionic's wrapper does: the base reads the element's properties.
defineCustomElement();

/**
 * Ionic's router outlet, as its standalone wrapper declares it, but built on the outlet's own file:
 * the wrapper imports Ionic's common index, whose form accessors would bring `@angular/forms` into
 * the start-up bundle. Only the account screens use forms.
 */
@Component({
  // Ionic's element: the outlet upgrades it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  // Routed pages live in this view: an OnPush outlet would leave them out of a tick.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  /** Static, so the first page goes inside the container, not beside the outlet. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) override outletContent!: ViewContainerRef;

  constructor() {
    const attribute = (name: string) => inject(new HostAttributeToken(name), { optional: true }) as string;
    super(
      attribute('name'),
      attribute('tabs'),
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
    inject(DestroyRef).onDestroy(() => this.dropPending());
  }

  private firstShown = false;
  private pending: ReturnType<typeof setTimeout> | undefined;

  /**
   * An outlet shows its first page a task after it was made, as an outlet inside an `@if` would:
   * the app's start, the side menu's shell and its first page in one task hold a slow phone's main
   * thread for half a second. A navigation meanwhile takes the first page's place.
   */
  override activateWith(activatedRoute: ActivatedRoute, environmentInjector: EnvironmentInjector | null): void {
    this.dropPending();
    if (!this.firstShown) {
      this.firstShown = true;
      this.pending = setTimeout(() => {
        this.pending = undefined;
        super.activateWith(activatedRoute, environmentInjector);
      });
      return;
    }
    super.activateWith(activatedRoute, environmentInjector);
  }

  override deactivate(): void {
    this.dropPending();
    super.deactivate();
  }

  private dropPending(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
