/*
 * Checks which style reaches the status bar plugin, with a mock put in its place through
 * `STATUS_BAR_PLUGIN`.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorStatusBar, STATUS_BAR_PLUGIN } from './status-bar.capacitor';
import { provideTestPlatform } from '../testing';

describe('CapacitorStatusBar', () => {
  it('asks for light icons, whatever the phone theme: the header under the bar is dark', async () => {
    // Answers with a promise as the plugin does, so `styleDefault` runs to its end before the
    // check.
    const setStyle = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), CapacitorStatusBar, { provide: STATUS_BAR_PLUGIN, useValue: { setStyle } }],
    });
    await TestBed.inject(CapacitorStatusBar).styleDefault();
    // "DARK" is the plugin's style for a dark background (light text and icons).
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'DARK' });
  });
});
