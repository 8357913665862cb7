import { Injectable } from '@angular/core';

/** The two style markers decide a container's visibility over its inline style. */
export function showPlayer(doc: Document, containerId: string): void {
  const element = doc.getElementById(containerId);
  element?.classList.add('show_player');
  element?.classList.remove('hidden_player');
}

export function hidePlayer(doc: Document, containerId: string): void {
  const element = doc.getElementById(containerId);
  element?.classList.add('hidden_player');
  element?.classList.remove('show_player');
}

/**
 * The container ids of the players on screen. A screen that can open over one of its own kind (a
 * serie detail over another, from a notification or a link) takes the next free id, so the player
 * steps, which look containers up by id, act on that screen and not on the one below it.
 */
@Injectable({ providedIn: 'root' })
export class PlayerContainerIds {
  private readonly taken = new Set<string>();

  /** The screen's row id while no other screen holds it, else the row id with the next free number. */
  claim(base: string): string {
    let id = base;
    for (let n = 2; this.taken.has(id); n++) {
      id = `${base}-${n}`;
    }
    this.taken.add(id);
    return id;
  }

  /** The screen has gone: its id is free for the next one. */
  release(id: string): void {
    this.taken.delete(id);
  }
}
