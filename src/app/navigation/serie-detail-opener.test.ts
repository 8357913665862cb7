/*
 * Follows the opener from the call to the closed dialog: what the dialog is given, when the
 * returned promise settles and what happens if the dialog cannot be shown. The fake user interface
 * records each modal and can dismiss it or make the next one fail. Since the dialog appears only
 * after its code has loaded, the cases that look at it wait for it first.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCastSender, FakeUi, RecordingLogger, provideTestPlatform, settle } from '../platform/testing';
import type { CastValues } from '../playback/cast-session';
import { SerieDetailOpener } from './serie-detail-opener';
import { SerieDetailDialog } from '../modals/serie-detail/serie-detail.dialog';

const SERIE = { id_series: '42', serie_name: 'La casa del río' };

describe('SerieDetailOpener', () => {
  let ui: FakeUi;
  let opener: SerieDetailOpener;

  // The dialog's code is loaded with the first opening.
  const shown = () => vi.waitFor(() => expect(ui.last('modal')).toBeDefined());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    ui = TestBed.inject(FakeUi);
    opener = TestBed.inject(SerieDetailOpener);
  });

  it('opens the detail with the serie and the opener\'s cast state as one value, and settles once it has closed', async () => {
    const cast: CastValues = {
      status: 3,
      sesion: TestBed.inject(FakeCastSender).connected('Sala'),
      media: null,
      video_control: true,
      title_control: 'Canal 5',
      type_video: 2,
    };
    let closed = false;
    // The promise settles only after the dialog has closed, so awaiting it here would block the
    // dismissal below; the flag records when it happens.
    void opener.open(SERIE, cast).then(() => (closed = true));
    await shown();
    const modal = ui.last('modal');
    expect(modal?.component).toBe(SerieDetailDialog);
    expect(modal?.componentProps).toEqual({ item_data: SERIE, castState: cast });
    expect(modal?.cssClass?.split(' ')).toEqual(['modal-custom-modal', 'serie-detail-modal']);
    // The dialog is on screen by now, so a promise that settled on showing would already have set
    // the flag.
    expect(closed).toBe(false);
    await ui.dismissTopModal();
    // Lets the pending callbacks run, so that the flag is up to date when it is read.
    await settle();
    expect(closed).toBe(true);
    expect(modal?.result?.data).toEqual({ dismissed: true });
  });

  it('without cast values hands the serie alone, so the dialog plays on the device', async () => {
    void opener.open(SERIE);
    await shown();
    expect(ui.last('modal')?.componentProps).toEqual({ item_data: SERIE });
  });

  it('a dialog that cannot be shown settles quietly', async () => {
    ui.failNext('modal');
    await expect(opener.open(SERIE)).resolves.toBeUndefined();
    // The caller sees no error, so the log line is the trace that the failure leaves.
    expect(TestBed.inject(RecordingLogger).lines.some((l) => l[0] === 'serie detail not shown')).toBe(true);
  });
});
