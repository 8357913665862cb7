import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { text } from '../platform/text';
import { WatchPositions } from './watch-positions';

/**
 * How far a chapter was watched, laid over the bottom of its card: a thin bar for a chapter left
 * part-way, "Visto" for one watched to the end, nothing otherwise.
 */
@Component({
  selector: 'app-watch-progress',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (kept(); as entry) {
      @if (entry.watched) {
        <span class="watched">Visto</span>
      } @else {
        <span class="track" aria-hidden="true"><span class="fill" [style.width.%]="percent()"></span></span>
      }
    }
  `,
  styles: `
    /* No height of its own: it sits on the card's lower edge whatever the card's layout. */
    :host { display: block; position: relative; height: 0; pointer-events: none; }
    .track { position: absolute; left: 0; right: 0; bottom: 0; height: 4px; background: rgba(255, 255, 255, 0.35); }
    .fill { display: block; height: 100%; background: var(--ion-color-primary, #e30613); }
    .watched {
      position: absolute; right: 6px; bottom: 6px; padding: 2px 8px; border-radius: 4px;
      background: rgba(0, 0, 0, 0.8); color: #fff; font-size: 12px; font-weight: 600; line-height: 1.4;
    }
  `,
})
export class WatchProgressComponent {
  /** The chapter's `stream_id`, as the record gives it. */
  readonly chapterId = input<unknown>();
  private readonly positions = inject(WatchPositions);

  readonly kept = computed(() => {
    const id = text(this.chapterId());
    return id ? this.positions.entry(id) : null;
  });
  readonly percent = computed(() => {
    const entry = this.kept();
    return entry ? Math.min(100, Math.max(0, (entry.position / entry.duration) * 100)) : 0;
  });
}
