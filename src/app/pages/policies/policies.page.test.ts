/*
 * Opens the terms page on a stubbed ChannelsService and checks what the card shows after each
 * entry, then tests termsRuns by itself. The stub hands out queued answers one per call, and a
 * test moves on by calling enter, which runs the page's entry hook, waits for the answer and
 * renders.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RecordingLogger, provideTestPlatform, settle } from '../../platform/testing';
import { ChannelsService } from '../../services/channels.service';
import { PoliciesPageModule } from './policies.module';
import { PoliciesPage } from './policies.page';
import { termsRuns } from './policies-terms';

/**
 * Covers the shapes termsRuns has to handle: blank lines, indents of four and eight spaces, and a
 * last line without a newline.
 */
const TERMS = 'TÉRMINOS\n\n1. Uso\n    1.1 Personal.\n        a) Sin reventa.\n\n\nFin.';

describe('PoliciesPage', () => {
  let answers: (string | false)[];
  // Both the index of the next answer and the number of calls made so far.
  let asked: number;
  let harness: RouterTestingHarness;

  async function open(...queue: (string | false)[]): Promise<void> {
    // One answer per entry, the first used up by open itself; once the queue runs out, the stub
    // answers false, which counts as a failed call.
    answers = queue;
    asked = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        provideRouter([{ path: 'policies', loadChildren: () => PoliciesPageModule }]),
        {
          provide: ChannelsService,
          useValue: { getTermsandConditions: () => Promise.resolve(answers[asked++] ?? false) },
        },
      ],
    });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/policies', PoliciesPage);
    await enter();
  }

  /** The router outlet of the app calls this on every entry. */
  async function enter(): Promise<void> {
    // The harness's outlet does not call Ionic's hooks, so without this line the terms would never
    // be requested.
    (harness.routeDebugElement?.componentInstance as PoliciesPage).ionViewWillEnter();
    await settle();
    harness.detectChanges();
  }

  const host = () => harness.routeNativeElement as HTMLElement;
  const card = () => host().querySelector('ion-content > ion-card > ion-card-content > p.terms') as HTMLElement;
  const answer = (terms: string) => terms;

  it('has a menu-button header with the logo', async () => {
    await open(false);
    expect(host().tagName.toLowerCase()).toBe('app-policies');
    expect(host().querySelector('ion-toolbar > ion-buttons[slot="start"] > ion-menu-button')).not.toBeNull();
    expect(host().querySelector('ion-toolbar > ion-title > img')?.getAttribute('src')).toBe('assets/img/logoapp.png');
  });

  it('shows the terms as they come, blank lines and indents kept, and logs nothing of them', async () => {
    const terms = answer(TERMS);
    await open(terms);
    expect(card().textContent).toBe(TERMS);
    // Only indented lines get an element of their own; the unindented and blank ones add none.
    expect(Array.from(card().querySelectorAll('.indent'), (indent) => indent.textContent)).toEqual(['    ', '        ']);
    const lines = TestBed.inject(RecordingLogger).lines;
    expect(JSON.stringify(lines)).not.toContain('Sin reventa');
  });

  it('shows markup in the terms as text and builds nothing from it', async () => {
    const hostile = '<img src="x" onerror="window.__ran = 1"><b>negrita</b>';
    await open(answer(hostile));
    // Equal text shows that every character of the markup was kept; the next check shows that none
    // of it became an element.
    expect(card().textContent).toBe(hostile);
    expect(card().querySelector('img, b')).toBeNull();
  });

  it('asks again at every entry; a failed answer keeps what is shown', async () => {
    // Any other boolean counts as failed too.
    await open(true as unknown as string, answer('Primera'), false, answer('Segunda'));
    // Entry by entry: true is not a string and leaves the card empty, "Primera" fills it, false
    // leaves "Primera" in place, and "Segunda" replaces it. That makes four calls for four
    // entries.
    expect(card().textContent).toBe('');
    await enter();
    expect(card().textContent).toBe('Primera');
    await enter();
    expect(card().textContent).toBe('Primera');
    await enter();
    expect([card().textContent, asked]).toEqual(['Segunda', 4]);
  });

  it('a call that throws leaves the card empty', async () => {
    // Configured here and not through open, whose stub can only resolve. load catches the
    // rejection, so enter finishes normally.
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        provideRouter([{ path: 'policies', loadChildren: () => PoliciesPageModule }]),
        { provide: ChannelsService, useValue: { getTermsandConditions: () => Promise.reject(new Error('boom')) } },
      ],
    });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/policies', PoliciesPage);
    await enter();
    expect(card().textContent).toBe('');
  });
});

describe('termsRuns', () => {
  it('sets each line\'s leading spaces apart and gives the text back whole', () => {
    const runs = termsRuns(TERMS);
    expect(runs.map((r) => r.text).join('')).toBe(TERMS);
    expect(runs.filter((r) => r.indent).map((r) => r.text)).toEqual(['    ', '        ']);
    // The first line is two spaces and a newline, so the newline becomes a text run of its own. In
    // the second only the leading tab is an indent; the double space inside and the one at the end
    // stay in the text.
    expect(termsRuns('  \n\tuno  dos \n')).toEqual([
      { indent: true, text: '  ' },
      { indent: false, text: '\n' },
      { indent: true, text: '\t' },
      { indent: false, text: 'uno  dos \n' },
    ]);
    // match gives null for an empty string, and the fallback to an empty list turns that into no
    // runs.
    expect(termsRuns('')).toEqual([]);
  });
});
