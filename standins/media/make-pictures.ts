// Draws one picture for every picture path named in the catalogue (run by make-media.sh).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { loadCatalogue } from '../catalogue';

const MEDIA = import.meta.dirname;
const MEDIA_BASE = 'http://127.0.0.1:3102/';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const PALETTE = ['0x1f6feb', '0x8250df', '0xbf3989', '0xcf222e', '0xbc4c00', '0x9a6700', '0x1a7f37', '0x0969da', '0x6e7781', '0x116329'];

interface Picture {
  path: string;
  title: string;
  subtitle: string;
  width: number;
  height: number;
}

function colour(key: string): string {
  let h = 0;
  for (const c of key) {
    h = (h * 31 + c.charCodeAt(0)) >>> 0;
  }
  return PALETTE[h % PALETTE.length];
}

function pathOf(url: unknown): string {
  const text = String(url);
  return text.startsWith(MEDIA_BASE) ? text.slice(MEDIA_BASE.length) : text;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function drawPng(p: Picture, work: string): void {
  const titleFile = join(work, 'title.txt');
  const subFile = join(work, 'sub.txt');
  writeFileSync(titleFile, p.title);
  writeFileSync(subFile, p.subtitle);
  const size = Math.round(Math.min(p.height / 6, (p.width * 1.6) / Math.max(p.title.length, 8)));
  const filters = [
    `drawtext=fontfile=${FONT}:textfile=${titleFile}:fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=(h-text_h)/2-${Math.round(size * 0.4)}`,
    `drawtext=fontfile=${FONT}:textfile=${subFile}:fontcolor=white@0.8:fontsize=${Math.round(size * 0.5)}:x=(w-text_w)/2:y=(h/2)+${Math.round(size * 0.7)}`,
  ].join(',');
  const out = join(MEDIA, p.path);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour(p.path)}:s=${p.width}x${p.height}`,
    '-frames:v', '1', '-vf', filters, out]);
}

function drawSvg(p: Picture): void {
  const fill = `#${colour(p.path).slice(2)}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<rect width="100%" height="100%" fill="${fill}"/>` +
    `<text x="50%" y="46%" fill="#fff" font-family="DejaVu Sans, sans-serif" font-size="24" text-anchor="middle">${escapeXml(p.title)}</text>` +
    `<text x="50%" y="64%" fill="#fff" fill-opacity="0.8" font-family="DejaVu Sans, sans-serif" font-size="15" text-anchor="middle">${escapeXml(p.subtitle)}</text>` +
    `</svg>\n`;
  const out = join(MEDIA, p.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}

const cat = loadCatalogue();
const serieName = new Map(cat.series.map((s) => [s['id_series'], String(s['serie_name'])]));
const pictures: Picture[] = [
  ...cat.live.map((l) => ({ path: String(l['thumbnail']), title: String(l['title']), subtitle: 'En vivo', width: 480, height: 270 })),
  ...cat.radios.map((r) => ({ path: pathOf(r['imagen_radio']), title: String(r['radio_name']), subtitle: 'Radio', width: 300, height: 300 })),
  ...cat.series.map((s) => ({ path: pathOf(s['imagen_serie']), title: String(s['serie_name']), subtitle: 'Serie', width: 480, height: 270 })),
  ...cat.chapters.map((c) => ({
    path: String(c['thumbnail']),
    title: String(c['title']),
    subtitle: `${serieName.get(c['id_series']) ?? ''} · Cap. ${String(c['num_chapter'])}`,
    width: c['num_banner'] === undefined ? 320 : 960,
    height: c['num_banner'] === undefined ? 180 : 400,
  })),
];

const work = mkdtempSync(join(tmpdir(), 'pictures-'));
try {
  for (const p of pictures) {
    if (p.path.endsWith('.svg')) {
      drawSvg(p);
    } else {
      drawPng(p, work);
    }
  }
  console.log(`${pictures.length} pictures in ${MEDIA}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
