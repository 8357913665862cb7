/*
 * Checks when `PictureOrder` lets the cards' pictures load, with plain signals in place of
 * `HomeData`, a spy in place of the pull-to-refresh import, and fake timers. The tests change the
 * banner signals through `step`, which runs the pending effects and then reads `cardsMayLoad`.
 * They cover the ways it can turn true (no banner items, the first picture settled, the time
 * limit) and what follows: the start screen marked as drawn and the refresher code fetched. The
 * last one destroys the service while it still waits.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { StreamRecord } from '../../models/records';
import { FakeNetworkState, provideTestPlatform } from '../../platform/testing';
import { HomeData } from './home-data';
import { CARDS_WAIT_MS, PictureOrder } from './picture-order';
import { REFRESHER_CODE } from './refresher-code';
import { StartScreen } from '../../navigation/start-screen';
import { drawStartPicture } from '../../navigation/start-picture';
import { earlyPictures, resetStartPicture } from '../../navigation/start-picture.testing';

/**
 * Injecting `PictureOrder` only registers its effects; they run at a tick, so a test has to call
 * `step` before it can see a change in the signals take effect.
 */
function setup(refresherCode: () => Promise<void> = () => Promise.resolve()) {
  // `data_banner` is null both before an answer and after a failed one, so `banner_handled` is
  // what tells the two apart.
  const data = { banner_handled: signal(false), data_banner: signal<StreamRecord[] | null>(null) };
  const fetchRefresher = vi.fn(refresherCode);
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(), PictureOrder, { provide: HomeData, useValue: data }, { provide: REFRESHER_CODE, useValue: fetchRefresher }],
  });
  const order = TestBed.inject(PictureOrder);
  const step = (change: () => void = () => undefined) => {
    change();
    TestBed.tick();
    return order.cardsMayLoad();
  };
  return { data, order, step, fetchRefresher, network: TestBed.inject(FakeNetworkState) };
}

const ITEMS = [{ title: 'b1', thumbnail: 'img/b1.png' }] as StreamRecord[];

describe('PictureOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the cards until the banner call is answered', () => {
    const { step } = setup();
    expect(step()).toBe(false);
    // The timer is armed only when a handled banner has items, so even 30000 ms open nothing here.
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
    expect(TestBed.inject(StartScreen).drawn()).toBe(false);
    // This sets the signal directly, but `markDrawn` is called from an effect: `drawn()` turns
    // true only after the tick in the next `step`.
    order.firstBannerPicture();
    expect(step()).toBe(true);
    // The viewer has the first screen: what is out of sight may come now.
    expect(TestBed.inject(StartScreen).drawn()).toBe(true);
  });

  it('waits at most CARDS_WAIT_MS for a picture that never settles, and stays open after', () => {
    const { data, step } = setup();
    step(() => {
      data.data_banner.set(ITEMS);
      data.banner_handled.set(true);
    });
    // At 2999 ms the cards are still held; the one millisecond below reaches 3000 and fires the
    // timer.
    vi.advanceTimersByTime(CARDS_WAIT_MS - 1);
    expect(step()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(step()).toBe(true);
    // A later round that brings a new banner does not take the cards' pictures away.
    expect(step(() => data.data_banner.set([...ITEMS]))).toBe(true);
  });

  it('fetches the pull-to-refresh code once the cards may load, once, and again when the network is back after a failure', async () => {
    // The loader reads `fail` at each call, so clearing it later makes the second attempt succeed.
    let fail = true;
    const { data, order, step, fetchRefresher, network } = setup(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()));
    step(() => {
      data.data_banner.set(ITEMS);
      data.banner_handled.set(true);
    });
    expect(fetchRefresher).not.toHaveBeenCalled();
    order.firstBannerPicture();
    step();
    step();
    expect(fetchRefresher).toHaveBeenCalledTimes(1);
    // Advancing by zero lets the rejection reach its handler, which then listens for the network's
    // return.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.listening).toBe(1);
    fail = false;
    network.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchRefresher).toHaveBeenCalledTimes(2);
    expect(network.listening).toBe(0);
    // The successful fetch has removed the listener, so another return of the network leaves the
    // count at two.
    network.comeBack();
    expect(fetchRefresher).toHaveBeenCalledTimes(2);
  });

  it('a home left before its first picture came takes the early picture with it', () => {
    const { data, step } = setup();
    step(() => {
      data.data_banner.set(ITEMS);
      data.banner_handled.set(true);
    });
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    expect(earlyPictures()).toHaveLength(1);
    // Resetting the module destroys the service, and its `onDestroy` callback drops the picture
    // and clears the timer armed above.
    TestBed.resetTestingModule();
    expect(earlyPictures()).toHaveLength(0);
    resetStartPicture();
  });
});
