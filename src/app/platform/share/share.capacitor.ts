import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';
import { Logger } from '../logger';
import { errorText, quietly } from '../quietly';
import { ShareContent, ShareSheet } from './share';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'canShare' | 'share'>>('SharePlugin', {
  providedIn: 'root',
  factory: () => ({ canShare: () => Share.canShare(), share: (options) => Share.share(options) }),
});

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly logger = inject(Logger);

  override async share(content: ShareContent): Promise<boolean> {
    const can = await quietly(this.logger, 'Share.canShare', () => this.plugin.canShare());
    if (!can?.value) {
      return false;
    }
    try {
      await this.plugin.share({ title: content.title, text: content.text, url: content.url });
      return true;
    } catch (error) {
      // Closing the sheet without choosing a target rejects; the sheet was shown all the same.
      const text = errorText(error);
      this.logger.log('[platform] Share.share:', text);
      return isCancellation(error, text);
    }
  }
}

function isCancellation(error: unknown, text: string): boolean {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || /cancel/i.test(text);
}
