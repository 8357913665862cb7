/** The landing carousel: starts on the second slide, loops, and turns by itself at its own pace. */
export const slideOpts = {
  initialSlide: 1,
  speed: 400,
  loop: true,
  autoplay: true,
  pagination: true,
} as const;

export interface LandingSlide {
  readonly title: string;
  readonly picture: string;
}

export const LANDING_SLIDES: readonly LandingSlide[] = [
  { title: 'Navega entre una variedad de canales', picture: 'assets/img/landing-canales.png' },
  { title: 'Escoge videos que te gusten o no te gusten', picture: 'assets/img/landing-videos.png' },
];
