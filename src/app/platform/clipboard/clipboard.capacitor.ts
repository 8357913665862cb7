import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';
import { ClipboardService } from './clipboard';
import { Logger } from '../logger';
import { errorText } from '../quietly';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const CLIPBOARD_PLUGIN = new InjectionToken<Pick<ClipboardPlugin, 'write'>>('ClipboardPlugin', {
  providedIn: 'root',
  factory: () => ({ write: (options) => Clipboard.write(options) }),
});

@Injectable()
export class CapacitorClipboard extends ClipboardService {
  private readonly plugin = inject(CLIPBOARD_PLUGIN);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  /** Resolves also when nothing could be copied; callers do not report it. */
  override async copy(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
      return;
    } catch (error) {
      this.logger.log('[platform] Clipboard.write failed:', errorText(error));
    }
    // Pages served over plain http have no async clipboard: fall back to the selection copy.
    if (!this.copyBySelection(text)) {
      this.logger.log('[platform] clipboard copy unavailable');
    }
  }

  private copyBySelection(text: string): boolean {
    const doc = this.document;
    if (!doc?.body || typeof doc.execCommand !== 'function') {
      return false;
    }
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
