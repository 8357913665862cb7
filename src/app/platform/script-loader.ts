/*
 * Hands every caller of one address the same promise, pending or settled, so a late caller gets
 * its answer without a second tag.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Adds an outside SDK's script tag once per address; a failed load may be tried again later. */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly loads = new Map<string, Promise<void>>();

  load(url: string): Promise<void> {
    let loading = this.loads.get(url);
    if (!loading) {
      loading = this.append(url);
      this.loads.set(url, loading);
      // This handler is a side branch: the caller still receives the rejection from the returned
      // promise, while removing the entry lets the next load append a new tag.
      loading.catch(() => this.loads.delete(url));
    }
    return loading;
  }

  private append(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error(`script not loaded: ${url}`));
      };
      this.document.head.appendChild(script);
    });
  }
}
