/*
 * Renders the popover's card from hand-made items and reads the resulting elements. The item goes
 * in before the first change detection, as the popover itself does, and the tests check that
 * markup stays text and that a missing title leaves no heading.
 */
import { TestBed } from '@angular/core/testing';
import type { StreamRecord } from '../../models/records';
import { PopoverBannerComponent } from './popover-banner.component';

describe('PopoverBannerComponent', () => {
  function render(item: unknown): HTMLElement {
    const fixture = TestBed.createComponent(PopoverBannerComponent);
    // `item_data` is a plain field, not an input or a signal: set after the first check, it would
    // not mark this OnPush component for another one.
    fixture.componentInstance.item_data = item as StreamRecord;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the chapter\'s title over its description, as text', () => {
    const root = render({ title: 'El <b>jaguar</b>', description: 'Episodio 1.' });
    expect(root.querySelector('.popover-banner-title')?.textContent).toBe('El <b>jaguar</b>');
    expect(root.querySelector('.popover-banner-title b')).toBeNull();
    expect(root.querySelector('.popover-banner-text')?.textContent).toBe('Episodio 1.');
  });

  it('an item without title or with fields that are not text shows only what it has', () => {
    const root = render({ title: { es: 'x' }, description: 'Solo descripción' });
    expect(root.querySelector('.popover-banner-title')).toBeNull();
    expect(root.querySelector('.popover-banner-text')?.textContent).toBe('Solo descripción');
    // With no item both texts are empty: the heading is left out, but the paragraph is still
    // rendered.
    expect(render(null).querySelector('.popover-banner-text')?.textContent).toBe('');
  });
});
