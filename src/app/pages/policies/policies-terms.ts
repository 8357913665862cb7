import { Injectable, computed, inject, signal } from '@angular/core';
import type { ApiAnswer } from '../../models/records';
import { Logger, shapeOf } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';

/** The terms text of an answer, or null for `false`, any other boolean or an answer without one. */
export function termsTextOf(answer: ApiAnswer | boolean | null | undefined): string | null {
  if (answer === null || answer === undefined || typeof answer === 'boolean') {
    return null;
  }
  const text = (answer.data as { info?: { info?: unknown } } | null | undefined)?.info?.info;
  return typeof text === 'string' ? text : null;
}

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

  /** The terms text; empty until an answer brings one. */
  readonly data_info = signal('');
  readonly runs = computed(() => termsRuns(this.data_info()));

  async load(): Promise<void> {
    let answer: ApiAnswer | false = false;
    try {
      answer = await this.channelsService.getTermsandConditions();
    } catch (error) {
      this.logger.log('terms failed', error);
    }
    this.logger.log('terms', shapeOf(answer));
    const text = termsTextOf(answer);
    if (text !== null) {
      this.data_info.set(text);
    }
  }
}
