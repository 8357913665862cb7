/*
 * Checks how container ids are numbered when screens of one kind are stacked, and that a released
 * id is given out again.
 */
import { TestBed } from '@angular/core/testing';
import { PlayerContainerIds } from './player-containers';

describe('PlayerContainerIds', () => {
  it('gives a screen stacked over its own kind an id of its own, and frees each id when its screen goes', () => {
    const ids = TestBed.inject(PlayerContainerIds);
    const lower = ids.claim('my-player-detail');
    const upper = ids.claim('my-player-detail');
    const third = ids.claim('my-player-detail');
    expect([lower, upper, third]).toEqual(['my-player-detail', 'my-player-detail-2', 'my-player-detail-3']);
    // Other rows are not numbered by the details.
    expect(ids.claim('my-player_search')).toBe('my-player_search');
    // The plain id and -3 are still held, so the lowest free number is 2 and the next claim gets
    // it, not -4.
    ids.release(upper);
    expect(ids.claim('my-player-detail')).toBe('my-player-detail-2');
    ids.release(lower);
    expect(ids.claim('my-player-detail')).toBe('my-player-detail');
  });
});
