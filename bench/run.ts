import { measureInitialBundle } from './bundle-size';

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function bundles(): void {
  const app = measureInitialBundle('app', 'bench/out/app');
  const bare = measureInitialBundle('bare', 'bench/out/bare');
  const over = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)} %`;
  console.log('Initial bundle (production build)');
  console.log(`  app   raw ${kb(app.raw)}  gzip ${kb(app.gzip)}  (${app.files.length} files)`);
  console.log(`  bare  raw ${kb(bare.raw)}  gzip ${kb(bare.gzip)}  (ion-app with one router outlet)`);
  console.log(`  app over bare: raw ${over(app.raw, bare.raw)}, gzip ${over(app.gzip, bare.gzip)} (goal: within 25 %)`);
  const heavy = app.packages.filter((p) => /^(hls\.js|swiper|fuse\.js|amazon-cognito-identity-js)$/.test(p));
  console.log(`  heavy libraries in the initial bundle: ${heavy.length ? heavy.join(', ') : 'none'}`);
}

bundles();
