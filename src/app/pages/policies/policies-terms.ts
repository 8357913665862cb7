import { Injectable, computed, inject, signal } from '@angular/core';
import { Logger } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';

/** A stretch of the terms: a line's leading spaces, or the text after them up to the next line. */
export interface TermsRun {
  readonly indent: boolean;
  readonly text: string;
}

/**
 * The terms cut so each line's leading spaces stand apart: justified text widens the spaces it
 * can, and an indent shown on its own keeps its width. Joined again, the runs give the text back.
 */
export function termsRuns(text: string): TermsRun[] {
  const runs: TermsRun[] = [];
  for (const line of text.match(/[^\n]*\n|[^\n]+$/g) ?? []) {
    const indent = /^[ \t]+/.exec(line)?.[0] ?? '';
    if (indent) {
      runs.push({ indent: true, text: indent });
    }
    if (line.length > indent.length) {
      runs.push({ indent: false, text: line.slice(indent.length) });
    }
  }
  return runs;
}

/** The terms page's text: fetched at every entry, kept only while the page lives. */
@Injectable()
export class PoliciesTerms {
  private readonly channelsService = inject(ChannelsService);
  private readonly logger = inject(Logger);

  private readonly terms = signal('');
  /** The terms text; empty until an answer brings one. */
  readonly data_info = this.terms.asReadonly();
  readonly runs = computed(() => termsRuns(this.terms()));

  /** A failed call keeps what is shown. */
  async load(): Promise<void> {
    let terms: string | false = false;
    try {
      terms = await this.channelsService.getTermsandConditions();
    } catch (error) {
      this.logger.log('terms failed', error);
    }
    if (typeof terms === 'string') {
      this.terms.set(terms);
    }
  }
}
