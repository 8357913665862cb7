/** The controls' icons, drawn on a 24 × 24 grid in the current text colour. */
export type IconName =
  | 'play'
  | 'pause'
  | 'volume'
  | 'muted'
  | 'close'
  | 'enterFullscreen'
  | 'leaveFullscreen'
  | 'settings'
  | 'captions'
  | 'cast'
  | 'check';

interface Shape {
  d: string;
  /** Filled shapes; the others are drawn as 2-px lines. */
  fill?: true;
}

/**
 * Shared by `volume` and `muted`, so the speaker stays in place when only the waves or the cross
 * beside it change.
 */
const SPEAKER: Shape = { d: 'M4 9.5h3.5L12 5v14l-4.5-4.5H4z', fill: true };

/**
 * The `Record` type makes the compiler refuse an `IconName` without a drawing. Shapes are appended
 * in list order, so a later one paints over an earlier one.
 */
const ICONS: Record<IconName, readonly Shape[]> = {
  play: [{ d: 'M8 5.5v13l10.5-6.5z', fill: true }],
  pause: [{ d: 'M6.5 5h4v14h-4zM13.5 5h4v14h-4z', fill: true }],
  volume: [SPEAKER, { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' }],
  muted: [SPEAKER, { d: 'M15.5 9.5l5 5M20.5 9.5l-5 5' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  enterFullscreen: [{ d: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' }],
  leaveFullscreen: [{ d: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5' }],
  settings: [{ d: 'M4 7h9M17 7h3M4 17h3M11 17h9M13 7a2 2 0 1 0 4 0a2 2 0 1 0-4 0M7 17a2 2 0 1 0 4 0a2 2 0 1 0-4 0' }],
  captions: [
    { d: 'M5 5.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z' },
    { d: 'M10.5 10.2a2.2 2.2 0 1 0 0 3.6M16.5 10.2a2.2 2.2 0 1 0 0 3.6' },
  ],
  cast: [
    { d: 'M3 8V6.5A1.5 1.5 0 0 1 4.5 5h15A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H14' },
    { d: 'M3 11a8 8 0 0 1 8 8M3 15a4 4 0 0 1 4 4' },
    { d: 'M3 18h1.5v1.5H3z', fill: true },
  ],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
};

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Builds a fresh, detached element on each call; the caller has to insert it.
 */
export function icon(doc: Document, name: IconName): SVGSVGElement {
  // Elements made with plain `createElement` would be unknown HTML elements and draw nothing.
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  // Screen readers skip the icon, so the control around it has to carry the label.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.dataset['icon'] = name;
  for (const shape of ICONS[name]) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', shape.d);
    if (shape.fill) {
      path.setAttribute('fill', 'currentColor');
    } else {
      // SVG fills paths with black by default, which would turn open lines such as the `check`
      // tick into solid areas.
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', 'currentColor');
      path.setAttribute('stroke-width', '2');
      path.setAttribute('stroke-linecap', 'round');
      path.setAttribute('stroke-linejoin', 'round');
    }
    svg.append(path);
  }
  return svg;
}
