/** Styles of the player and its controls, added to the document once, with the player's own code. */
export const PLAYER_STYLES = `
.vp-root {
  position: relative; width: 100%; height: 100%; overflow: hidden; background: #000; color: #fff;
  font-family: var(--ion-font-family, system-ui, -apple-system, Roboto, sans-serif);
  -webkit-tap-highlight-color: transparent; -webkit-user-select: none; user-select: none; touch-action: manipulation;
}
.vp-root [hidden] { display: none !important; }
.vp-root:not(.vp-shown) { cursor: none; }
.vp-media { display: block; width: 100%; height: 100%; object-fit: contain; }
.vp-poster { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; pointer-events: none; }

.vp-captions {
  position: absolute; left: 12px; right: 12px; bottom: 16px; display: flex; flex-direction: column; align-items: center;
  gap: 4px; pointer-events: none; text-align: center; transition: bottom 0.2s;
}
.vp-captions span {
  max-width: 100%; padding: 2px 8px; border-radius: 4px; background: rgba(0, 0, 0, 0.8); color: #fff;
  font-size: clamp(15px, 3.6vmin, 30px); line-height: 1.35; white-space: pre-line;
}
.vp-root.vp-shown .vp-captions { bottom: 108px; }
.vp-root.vp-shown[data-kind="live"] .vp-captions { bottom: 64px; }

.vp-spinner {
  position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; box-sizing: border-box;
  border: 4px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; border-radius: 50%;
  animation: vp-spin 0.9s linear infinite; pointer-events: none;
}
@keyframes vp-spin { to { transform: rotate(360deg); } }

.vp-controls {
  position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: space-between;
  background: linear-gradient(to bottom, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0) 88px, rgba(0, 0, 0, 0) calc(100% - 120px), rgba(0, 0, 0, 0.8));
  transition: opacity 0.25s;
}
.vp-root:not(.vp-shown) .vp-controls { opacity: 0; pointer-events: none; }

.vp-top {
  display: flex; align-items: center; gap: 8px; min-height: 52px; box-sizing: border-box;
  padding: max(4px, var(--ion-safe-area-top, 0px)) max(4px, var(--ion-safe-area-right, 0px)) 0 max(16px, var(--ion-safe-area-left, 0px));
}
.vp-title {
  flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
  font-size: 17px; font-weight: 600; line-height: 1.3; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.9);
}

.vp-btn {
  -webkit-appearance: none; appearance: none; flex: none; display: inline-flex; align-items: center; justify-content: center;
  box-sizing: border-box; width: 44px; height: 44px; min-width: 44px; margin: 0; padding: 0; border: 0; border-radius: 22px;
  background: transparent; color: #fff; font: inherit; cursor: pointer;
}
.vp-btn svg { width: 24px; height: 24px; filter: drop-shadow(0 1px 2px rgba(0, 0, 0, 0.6)); }
.vp-btn:active { background: rgba(255, 255, 255, 0.18); }
.vp-btn[aria-pressed="true"] { color: #fff; background: rgba(255, 255, 255, 0.22); }
.vp-btn:focus-visible, .vp-range:focus-visible, .vp-option:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
.vp-center {
  position: absolute; left: 50%; top: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px; border-radius: 32px;
  background: rgba(0, 0, 0, 0.55);
}
.vp-center svg { width: 34px; height: 34px; }

.vp-bottom {
  display: flex; flex-direction: column; box-sizing: border-box;
  padding: 0 max(8px, var(--ion-safe-area-right, 0px)) max(4px, var(--ion-safe-area-bottom, 0px)) max(8px, var(--ion-safe-area-left, 0px));
}
.vp-seek-row, .vp-bar-row { display: flex; align-items: center; gap: 4px; min-width: 0; }
.vp-seek-row { gap: 10px; padding: 0 6px; }
.vp-spacer { flex: 1 1 auto; }
.vp-time {
  flex: none; min-width: 38px; font-size: 13px; font-variant-numeric: tabular-nums; text-align: center;
  text-shadow: 0 1px 2px rgba(0, 0, 0, 0.9);
}
.vp-root[data-kind="live"] .vp-seek-row, .vp-root[data-kind="unknown"] .vp-seek-row { display: none; }
.vp-root:not([data-kind="live"]) .vp-live { display: none; }

.vp-range {
  --vp-fill: 0%; -webkit-appearance: none; appearance: none; height: 44px; margin: 0; padding: 0; background: transparent;
  cursor: pointer; min-width: 0;
}
.vp-seek { flex: 1 1 auto; }
.vp-volume { flex: 0 1 88px; width: 88px; }
.vp-range::-webkit-slider-runnable-track {
  height: 4px; border-radius: 2px;
  background: linear-gradient(to right, #fff var(--vp-fill), rgba(255, 255, 255, 0.4) var(--vp-fill));
}
.vp-range::-webkit-slider-thumb {
  -webkit-appearance: none; width: 16px; height: 16px; margin-top: -6px; border: 0; border-radius: 50%; background: #fff;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
}
.vp-range::-moz-range-track { height: 4px; border-radius: 2px; background: rgba(255, 255, 255, 0.4); }
.vp-range::-moz-range-progress { height: 4px; border-radius: 2px; background: #fff; }
.vp-range::-moz-range-thumb { width: 16px; height: 16px; border: 0; border-radius: 50%; background: #fff; }

.vp-live {
  flex: none; display: inline-flex; align-items: center; gap: 6px; height: 24px; margin: 0 6px; padding: 0 10px;
  border-radius: 4px; background: #c62828; color: #fff; font-size: 13px; font-weight: 700; letter-spacing: 0.05em;
}
.vp-resume {
  position: absolute; left: max(12px, var(--ion-safe-area-left, 0px)); bottom: 112px; max-width: calc(100% - 24px);
  display: flex; align-items: center; flex-wrap: wrap; gap: 8px 12px; box-sizing: border-box; padding: 8px 8px 8px 14px;
  border-radius: 8px; background: rgba(0, 0, 0, 0.8); font-size: 15px; line-height: 1.3;
}
.vp-resume-button {
  -webkit-appearance: none; appearance: none; min-height: 44px; margin: 0; padding: 0 16px; border: 1px solid #fff;
  border-radius: 22px; background: transparent; color: #fff; font: inherit; font-weight: 600; cursor: pointer;
}
.vp-resume-button:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
.vp-live-dot { width: 8px; height: 8px; border-radius: 50%; background: #fff; }

.vp-menu {
  position: absolute; right: max(8px, var(--ion-safe-area-right, 0px)); bottom: 100px; min-width: 208px;
  max-width: calc(100% - 16px); max-height: calc(100% - 160px); overflow: auto; box-sizing: border-box; padding: 6px 0;
  border-radius: 12px; background: rgba(30, 30, 32, 0.97); box-shadow: 0 6px 20px rgba(0, 0, 0, 0.55);
}
.vp-menu-heading { padding: 10px 16px 4px; color: #c8c8cc; font-size: 13px; font-weight: 600; }
.vp-option {
  -webkit-appearance: none; appearance: none; display: flex; align-items: center; gap: 12px; width: 100%; min-height: 44px;
  box-sizing: border-box; margin: 0; padding: 0 16px; border: 0; background: transparent; color: #fff; font: inherit;
  font-size: 15px; text-align: left; cursor: pointer;
}
.vp-option svg { flex: none; width: 20px; height: 20px; visibility: hidden; }
.vp-option[aria-checked="true"] svg { visibility: visible; }
.vp-option:active { background: rgba(255, 255, 255, 0.12); }

@media (prefers-reduced-motion: reduce) {
  .vp-controls, .vp-captions { transition: none; }
  .vp-spinner { animation-duration: 2.5s; }
}
`;

/**
 * The id is the only record that the sheet is in place: `ensurePlayerStyles` writes it on the
 * style element and looks for it on the next call. No module variable holds that state, so a
 * document whose head has been emptied simply gets the sheet again. The id has to be unique in the
 * page, since another element carrying it would satisfy the lookup and leave the player without
 * its rules.
 */
const STYLE_ID = 'vp-styles';

/**
 * Runs at the start of the `PlayerControls` constructor, before the controls are built. The rules
 * and the controls meet in names held on both sides: the class `vp-shown`, the `data-kind` values
 * and the property `--vp-fill`. Captions, for example, sit 108px up while the controls show, but
 * 64px up when the kind is `live`, as that kind has no seek row. Renaming one of these in the
 * TypeScript alone breaks the match without an error.
 */
export function ensurePlayerStyles(doc: Document): void {
  // The check is made per document, so two players on one page share a sheet, while a player in
  // another document, such as a frame, gets its own. `PlayerControls.destroy` leaves the sheet in
  // place, and the next player then returns here.
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  // The element comes from the document passed in, not the global one, so it belongs to the
  // document whose head receives it.
  const style = doc.createElement('style');
  // Without this id the next call would not find the sheet, and each new player would add another
  // full copy.
  style.id = STYLE_ID;
  // The sheet is global, not scoped to a component, so its class rules and its keyframes carry the
  // `vp-` prefix to stay clear of the rest of the page. The `[hidden]` rule is there because
  // `paint` shows and hides parts through that attribute: `.vp-btn` sets `display: inline-flex`,
  // which would otherwise beat the browser's own hiding and keep, say, the cast button visible
  // with no receiver.
  style.textContent = PLAYER_STYLES;
  // Appending puts the sheet after those already in the head, so at equal specificity these rules
  // win over the earlier ones, and a sheet added later wins over these. An inline style element
  // applies as soon as it is attached, so the controls built next are styled from the start.
  doc.head.append(style);
}
