import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { StreamRecord } from '../../models/records';
import { HomeData } from './home-data';
import { CARDS_WAIT_MS, PictureOrder } from './picture-order';

function setup() {
  const data = { banner_handled: signal(false), data_banner: signal<StreamRecord[] | null>(null) };
  TestBed.configureTestingModule({ providers: [PictureOrder, { provide: HomeData, useValue: data }] });
  const order = TestBed.inject(PictureOrder);
  const step = (change: () => void = () => undefined) => {
    change();
    TestBed.tick();
    return order.cardsMayLoad();
  };
  return { data, order, step };
}

const ITEMS = [{ title: 'b1', thumbnail: 'img/b1.png' }] as StreamRecord[];

describe('PictureOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the cards until the banner call is answered', () => {
    const { step } = setup();
    expect(step()).toBe(false);
    vi.advanceTimersByTime(CARDS_WAIT_MS * 10);
    expect(step()).toBe(false);
  });

  it.each([
    ['the banner has no items', [] as StreamRecord[]],
    ['the banner answer failed or was dropped', null],
  ])('lets the cards load at once when %s', (_, items) => {
    const { data, step } = setup();
    expect(step(() => {
      data.data_banner.set(items);
      data.banner_handled.set(true);
    })).toBe(true);
  });

  it('with banner items, waits for the first picture to load or fail', () => {
    const { data, order, step } = setup();
    expect(step(() => {
      data.data_banner.set(ITEMS);
      data.banner_handled.set(true);
    })).toBe(false);
    order.firstBannerPicture();
    expect(step()).toBe(true);
  });

  it('waits at most CARDS_WAIT_MS for a picture that never settles, and stays open after', () => {
    const { data, step } = setup();
    step(() => {
      data.data_banner.set(ITEMS);
      data.banner_handled.set(true);
    });
    vi.advanceTimersByTime(CARDS_WAIT_MS - 1);
    expect(step()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(step()).toBe(true);
    // A later round that brings a new banner does not take the cards' pictures away.
    expect(step(() => data.data_banner.set([...ITEMS]))).toBe(true);
  });
});
