import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { StreamRecord } from '../../models/records';

/** The banner's "Información" popover: the item's description on one centred line. */
@Component({
  // The popover's registered name predates the kebab-case rule.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-popoverBanner',
  template: `<p class="popover-banner-text">{{ item_data?.description ?? '' }}</p>`,
  // The popover host sits outside this component; its class is styled from here.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.popover_banner {
      --width: min(90vw, 420px);
      --background: rgba(20, 20, 20, 0.88);
      --box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4);
    }
    .popover-banner-text {
      margin: 0;
      padding: 14px 16px;
      color: #fff;
      text-align: center;
      font-size: 14px;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverBannerComponent {
  // Set by the popover before the first check (componentProps are assigned, not bound).
  item_data: StreamRecord | null = null;
}
