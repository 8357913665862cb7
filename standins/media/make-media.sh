#!/usr/bin/env bash
# Regenerates the stand-in media: the sample HLS VOD, the radio MP3s (ffmpeg with libx264,
# libmp3lame and drawtext) and the catalogue pictures (make-pictures.ts, drawn by Chromium).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
q=(-hide_banner -loglevel error -y)

# Sample VOD: ~6 s, three 2-s segments, H.264 main/yuv420p + AAC, one keyframe
# per segment so every segment starts cleanly (the live playlist loops them).
# Segments are .mpegts, not .ts: the TypeScript and lint globs would take .ts for code.
vod="$here/hls/muestra"
rm -rf "$vod" && mkdir -p "$vod"
ffmpeg "${q[@]}" \
  -f lavfi -i "testsrc2=size=426x240:rate=25" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:beep_factor=4" \
  -t 6 \
  -vf "drawtext=fontfile=$font:text='Ondara':fontcolor=white:fontsize=28:box=1:boxcolor=black@0.5:x=12:y=h-th-12" \
  -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -b:v 180k -maxrate 220k -bufsize 440k \
  -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 48k -ac 2 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$vod/seg%d.mpegts" "$vod/index.m3u8"

# Radios: ~20 s each, mono MP3, a different tone per station.
radio="$here/radio"
mkdir -p "$radio"
make_radio() { # name, expression
  ffmpeg "${q[@]}" -f lavfi -i "aevalsrc=$2:s=22050:d=20" -ac 1 -c:a libmp3lame -b:a 32k "$radio/$1.mp3"
}
make_radio ondara-fm   "0.25*sin(2*PI*330*t)*(0.6+0.4*sin(2*PI*0.5*t))+0.15*sin(2*PI*495*t)"
make_radio clasica     "0.2*sin(2*PI*262*t)+0.15*sin(2*PI*330*t)+0.12*sin(2*PI*392*t)"
make_radio noticias-am '0.3*sin(2*PI*880*t)*lt(mod(t\,1)\,0.15)+0.1*sin(2*PI*220*t)'

# Pictures named by the catalogue.
cd "$here/../.."
npx tsx standins/media/make-pictures.ts
