import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { LoadingIndicator } from '../platform/ui/loading-indicator';
import { AlertOptions, OverlayRef, Ui } from '../platform/ui/ui';
import { shortened } from './long-text';

/**
 * The country rule: blocked when one entry of `countries` ends in the viewer's code, compared
 * exactly (case included). No code, no list, or entries that are not text block nothing.
 */
export function isBlocked(record: { countries?: unknown } | null | undefined, countryCode: string | null): boolean {
  if (typeof countryCode !== 'string' || countryCode === '') {
    return false;
  }
  const countries = record?.countries;
  if (!Array.isArray(countries)) {
    return false;
  }
  // slice(-2) gives the whole entry when it is shorter than two characters.
  return countries.some((entry) => typeof entry === 'string' && entry.slice(-2) === countryCode);
}

/** One screen's gate: indicator duration, delay before the outcome, and the field naming the item. */
export interface GateRow {
  readonly indicatorMs: number;
  readonly delayMs: number;
  readonly nameField: 'title' | 'serie_name';
}

const row = (indicatorMs: number, delayMs: number, nameField: GateRow['nameField']): GateRow =>
  Object.freeze({ indicatorMs, delayMs, nameField });

/** Home: live carousel channel. */
export const GATE_HOME_LIVE = row(1200, 1200, 'title');
/** Home: banner item. */
export const GATE_HOME_VOD = row(1200, 1200, 'title');
/** Home: category-section item (serie, or audio channel to the live preview). */
export const GATE_HOME_MODAL = row(1200, 1200, 'serie_name');
/** Serie detail: chapter. */
export const GATE_DETAIL_VOD = row(1200, 1200, 'title');
/** Search: serie. */
export const GATE_SEARCH_SERIE = row(1200, 1200, 'serie_name');
/** Search: chapter. */
export const GATE_SEARCH_VOD = row(1200, 1200, 'title');
/** Notification player page: live channel. */
export const GATE_FCM_LIVE = row(1200, 1200, 'title');
/** Notification player page: radio channel. */
export const GATE_FCM_RADIO = row(1200, 1200, 'title');
/** Notification player page: on-demand item. */
export const GATE_FCM_VOD = row(1200, 1200, 'title');
/** Root component: serie from a tapped notification or an app link. */
export const GATE_ROOT_SERIE = row(3000, 1600, 'serie_name');
/** Root component: stream from an app link. */
export const GATE_ROOT_VOD = row(3000, 1600, 'serie_name');

export const GATE_MESSAGE = 'Verificando contenido';

/** The blocked-content alert for an item of this name. */
export function blockedAlertOptions(name: string): AlertOptions {
  return {
    header: 'Aviso',
    subHeader: `"${shortened(name)}"`,
    message: 'No disponible en tu país.',
    buttons: [{ text: 'Aceptar' }],
  };
}

/** Shows the blocked-content alert; settles once it is shown or failed to show, never rejects. */
export async function blockedAlert(ui: Ui, name: string): Promise<void> {
  try {
    await ui.alert(blockedAlertOptions(name));
  } catch {
    // Nothing else to tell the viewer: the item simply does not open.
  }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : null;
}

/**
 * The item's name for the alert. Some screens name a record by a field its kind lacks (a stream by
 * `serie_name`, a radio by `title`), so the other name fields stand in before the empty text.
 */
export function itemName(record: object | null | undefined, field: GateRow['nameField']): string {
  const other = field === 'title' ? 'serie_name' : 'title';
  const fields = record as Record<string, unknown> | null | undefined;
  return textOf(fields?.[field]) ?? textOf(fields?.[other]) ?? textOf(fields?.['radio_name']) ?? '';
}

/** "Verificando contenido", a fixed delay, then the item or the blocked-content alert. */
@Injectable({ providedIn: 'root' })
export class CountryGate {
  private readonly ui = inject(Ui);
  private readonly loading = inject(LoadingIndicator);
  private readonly logger = inject(Logger);

  run(row: GateRow, record: object | null | undefined, countryCode: string | null, action: () => void): void {
    const blocked = isBlocked(record as { countries?: unknown } | null | undefined, countryCode);
    // The indicator and the timer are independent: the outcome never waits for the indicator.
    let indicator: OverlayRef | null = null;
    void this.loading.show(GATE_MESSAGE, row.indicatorMs).then((ref) => (indicator = ref));
    setTimeout(() => {
      if (blocked) {
        const name = itemName(record, row.nameField);
        const shown = indicator;
        if (shown && row.indicatorMs <= row.delayMs) {
          // The indicator's time is up: let it finish closing first, since an alert presented while
          // the indicator closes leaves the page hidden from screen readers.
          void shown
            .dismiss()
            .catch(() => undefined)
            .then(() => this.showBlocked(name));
        } else {
          this.showBlocked(name);
        }
        return;
      }
      fireAndForget(this.logger, 'country gate: action', action);
    }, row.delayMs);
  }

  showBlocked(name: string): void {
    fireAndForget(this.logger, 'country gate: blocked alert', () => this.ui.alert(blockedAlertOptions(name)));
  }
}
