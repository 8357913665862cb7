/*
 * Checks the two notification dialogs, the one for a serie or season and the one for plain text,
 * through their rendered buttons. The helper creates a dialog the way an overlay would, with its
 * props already assigned. The serie opener is replaced by one that records what it was given, and
 * the fake Ui records each dismissal, so a test can tell opening the detail from closing the
 * dialog.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { SerieRecord } from '../../models/records';
import { FakeUi, provideTestPlatform } from '../../platform/testing';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';
import { ModalBoxPage } from './modal-box.page';
import { ModalTxtPage } from '../modal-txt/modal-txt.page';

const SERIE: SerieRecord = { id_series: '101', serie_name: 'La casa del río', imagen_serie: 'http://cdn.test/101.png' };

function open<T>(type: new () => T, props: Record<string, unknown>): ComponentFixture<T> {
  // Without the Ionic imports, and with unknown elements allowed, ion-button stays a plain element
  // whose text and click are reachable. The override has to come before the component is created.
  TestBed.overrideComponent(type, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(type);
  // Runs the input setters before the first change detection, so the first render already has the
  // notice and the serie.
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  return fixture;
}

const buttons = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')] as HTMLElement[];
const button = (fixture: ComponentFixture<unknown>, text: string) => buttons(fixture).find((b) => b.textContent?.trim() === text);

describe('notification dialogs of a serie and of a text', () => {
  let opened: SerieRecord[];

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), { provide: SerieDetailOpener, useValue: { open: async (s: SerieRecord) => void opened.push(s) } }],
    });
  });

  it.each([
    ['serie', 'Ver Serie'],
    ['season', 'Ver Temporada'],
  ])('a "%s" notification shows its texts and the serie, and "%s" opens the detail above it', (type, label) => {
    // The title carries markup on purpose: read back as text it must still contain the tags. Had
    // it been rendered as HTML, the text would be "Nueva temporada".
    const notice = { kind: 'serie', principal: '101', title: 'Nueva <b>temporada</b>', description: 'Ya disponible', type_content: type };
    const fixture = open(ModalBoxPage, { notice, item_data: SERIE });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h2')?.textContent).toBe('Nueva <b>temporada</b>');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/101.png');
    expect(host.textContent).toContain('Ya disponible');

    button(fixture, label)!.click();
    expect(opened).toEqual([SERIE]);
    expect(TestBed.inject(FakeUi).calls).not.toContain('ui.dismissTopModal');
  });

  it.each([
    [ModalBoxPage, 'Cerrar'],
    [ModalBoxPage, 'close icon'],
    [ModalTxtPage, 'Cerrar'],
  ])('%o: "%s" closes the dialog', (type, which) => {
    // ModalTxtPage takes only a notice, so kind and props follow the class under test.
    const notice = { kind: type === ModalTxtPage ? 'text' : 'serie', principal: '101', title: 'Aviso', description: 'Texto', type_content: 'serie' };
    const fixture = open(type as new () => unknown, type === ModalTxtPage ? { notice } : { notice, item_data: SERIE });
    // The icon has no text to search by, so it is found by its class.
    const target = which === 'close icon' ? fixture.nativeElement.querySelector('.notice__close') : button(fixture, 'Cerrar');
    (target as HTMLElement).click();
    expect(TestBed.inject(FakeUi).calls).toEqual(['ui.dismissTopModal']);
    expect(opened).toEqual([]);
  });
});
