import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { StreamRecord } from '../../models/records';
import { text } from '../../platform/text';

/** The banner's "Información" popover: a card with the chapter's title over its description. */
@Component({
  // The popover's registered name predates the kebab-case rule.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-popoverBanner',
  template: `
    <div class="popover-banner-card">
      @if (title()) {
        <h2 class="popover-banner-title">{{ title() }}</h2>
      }
      <p class="popover-banner-text">{{ description() }}</p>
    </div>
  `,
  // The popover host sits outside this component; its class is styled from here.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.popover_banner {
      --width: min(90vw, 420px);
      --background: #20242b;
      --box-shadow: 0 8px 28px rgba(0, 0, 0, 0.6);
    }
    ion-popover.popover_banner::part(content) {
      border-radius: 12px;
      border: 1px solid #3a3f48;
    }
    .popover-banner-card {
      padding: 16px 18px 18px;
      color: #f4f4f6;
      text-align: center;
    }
    .popover-banner-title {
      margin: 0 0 8px;
      font-size: 17px;
      font-weight: 600;
      line-height: 1.3;
      color: #fff;
    }
    .popover-banner-text {
      margin: 0;
      font-size: 15px;
      line-height: 1.5;
      color: #d9dce1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverBannerComponent {
  // Set by the popover before the first check (componentProps are assigned, not bound).
  item_data: StreamRecord | null = null;

  title(): string {
    return text(this.item_data?.title);
  }

  description(): string {
    return text(this.item_data?.description);
  }
}
