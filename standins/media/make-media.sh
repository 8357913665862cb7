#!/usr/bin/env bash
# Regenerates the stand-in media with Debian's ffmpeg (libx264, libmp3lame, drawtext):
# the chapters, the live loop, the sample stream, the radios; then the catalogue
# pictures (make-pictures.ts, drawn by Chromium; pass --no-pictures to keep them).
# Everything is small on purpose (low resolution and frame rate, one keyframe per
# segment, a plain picture) so that it can live in the repository.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
q=(-hide_banner -loglevel error -y)
x264=(-c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -sc_threshold 0)
# Segments are .mpegts, not .ts: the TypeScript and lint globs would take .ts for code.

# mm:ss of the running picture, for drawtext.
clock="%{eif\:t/60\:d\:2}\:%{eif\:mod(t\,60)\:d\:2}"

# One picture: the label on top, the time below, a dot crossing every 6 s so that
# motion (and a stall) shows.
picture() { # label, second line, font size
  local fs=$3
  echo "drawtext=fontfile=$font:text='$1':fontcolor=white:fontsize=$fs:x=(w-tw)/2:y=h*0.18,drawtext=fontfile=$font:text='$2':fontcolor=white:fontsize=$((fs * 3 / 2)):x=(w-tw)/2:y=h*0.42,drawtext=fontfile=$font:text='●':fontcolor=0xf4a261:fontsize=$fs:x=mod(t*w/6\,w):y=h*0.76"
}

# Chapters: HLS VOD in fMP4 (CMAF), 6-s segments, two video renditions and one
# shared AAC track, and Spanish WebVTT subtitles segmented like the video.
chapters="$here/hls/capitulos"
rm -rf "$chapters" && mkdir -p "$chapters"
seg=6
make_chapter() { # number, seconds, background, tone (Hz)
  local n=$1 secs=$2 dir="$chapters/c$1"
  local total
  total="$(printf '%02d\\:%02d' $(($2 / 60)) $(($2 % 60)))"
  local fmp4=(-f hls -hls_time $seg -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4)
  mkdir -p "$dir/144p" "$dir/240p" "$dir/audio" "$dir/subs"
  for r in 144p:256x144:13 240p:426x240:22; do
    IFS=: read -r name size fs <<<"$r"
    ffmpeg "${q[@]}" -f lavfi -i "color=c=$3:size=$size:rate=10" -t "$secs" \
      -vf "$(picture "Capítulo $n" "$clock / $total" "$fs")" \
      "${x264[@]}" -crf 30 -maxrate 120k -bufsize 240k -g 60 -keyint_min 60 -force_key_frames "expr:gte(t,n_forced*$seg)" \
      -an "${fmp4[@]}" -hls_segment_filename "$dir/$name/seg%d.m4s" "$dir/$name/index.m3u8"
  done
  # A soft tone with a short beep every 5 s.
  ffmpeg "${q[@]}" -f lavfi -i "aevalsrc=0.05*sin(2*PI*$4*t)+0.3*sin(2*PI*$(($4 * 2))*t)*lt(mod(t\,5)\,0.12):s=22050:d=$secs" \
    -c:a aac -b:a 8k -ac 1 "${fmp4[@]}" -hls_segment_filename "$dir/audio/seg%d.m4s" "$dir/audio/index.m3u8"

  # Subtitles: one cue per segment, in the segment's own file.
  local lines=("Bienvenidos a Ondara." "Seguimos en el capítulo $n." "[Música suave]" "¿Escuchas eso? Es el río." "Ya casi llegamos, ¿no?" "— Narradora: aquí empieza todo.")
  local count=$(((secs + seg - 1) / seg)) i
  {
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' $seg
    for ((i = 0; i < count; i++)); do
      local start=$((i * seg)) len=$((secs - i * seg < seg ? secs - i * seg : seg))
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n%02d:%02d:%02d.500 --> %02d:%02d:%02d.500\n%s (%02d:%02d)\n' \
        $((start / 3600)) $((start / 60 % 60)) $((start % 60)) $(((start + len - 1) / 3600)) $(((start + len - 1) / 60 % 60)) $(((start + len - 1) % 60)) \
        "${lines[$((i % ${#lines[@]}))]}" $((start / 60)) $((start % 60)) >"$dir/subs/es$i.vtt"
      printf '#EXTINF:%d.000,\nes%d.vtt\n' "$len" "$i"
    done
    printf '#EXT-X-ENDLIST\n'
  } >"$dir/subs/es.m3u8"

  # The master playlist: the peak bandwidth of each rendition with the audio beside it.
  peak() { # folder: bits per second of its largest segment
    echo $(($(stat -c %s "$1"/seg*.m4s | sort -n | tail -1) * 8 / seg))
  }
  local audio
  audio=$(peak "$dir/audio")
  {
    printf '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-INDEPENDENT-SEGMENTS\n'
    printf '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Español",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio/index.m3u8"\n'
    printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs/es.m3u8"\n'
    for r in 144p:256x144 240p:426x240; do
      IFS=: read -r name size <<<"$r"
      printf '#EXT-X-STREAM-INF:BANDWIDTH=%d,RESOLUTION=%s,FRAME-RATE=10.000,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"\n%s/index.m3u8\n' \
        $(($(peak "$dir/$name") + audio)) "$size" "$name"
    done
  } >"$dir/index.m3u8"
}
make_chapter 1 180 0x1d3557 220
make_chapter 2 210 0x2a6f4e 262
make_chapter 3 240 0x6d2e46 196

# Live loop: 30 s of 2-s MPEG-TS segments that the stand-in repeats by the clock.
# No running time on the picture, so the loop's seam does not show.
live="$here/hls/envivo"
rm -rf "$live" && mkdir -p "$live"
ffmpeg "${q[@]}" \
  -f lavfi -i "color=c=0x8b1e1e:size=426x240:rate=10" \
  -f lavfi -i "aevalsrc=0.06*sin(2*PI*294*t)+0.04*sin(2*PI*440*t):s=22050" \
  -t 30 -vf "$(picture "Ondara" "EN VIVO" 22)" \
  "${x264[@]}" -crf 30 -maxrate 150k -bufsize 300k -g 20 -keyint_min 20 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 16k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$live/seg%d.mpegts" "$live/index.m3u8"

# Sample stream of the sample page: ~6 s, three 2-s segments, H.264 main/yuv420p + AAC.
vod="$here/hls/muestra"
rm -rf "$vod" && mkdir -p "$vod"
ffmpeg "${q[@]}" \
  -f lavfi -i "testsrc2=size=426x240:rate=25" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:beep_factor=4" \
  -t 6 \
  -vf "drawtext=fontfile=$font:text='Ondara':fontcolor=white:fontsize=28:box=1:boxcolor=black@0.5:x=12:y=h-th-12" \
  "${x264[@]}" -b:v 180k -maxrate 220k -bufsize 440k -g 50 -keyint_min 50 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 48k -ac 2 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$vod/seg%d.mpegts" "$vod/index.m3u8"

# Radios: 20-s loops of mono 32 kb/s MP3 that the stand-in sends over and over as one
# endless stream, so the files carry bare frames (no ID3 tag, no Xing header) and
# each tone completes its periods within the loop.
radio="$here/radio"
mkdir -p "$radio"
make_radio() { # name, expression
  ffmpeg "${q[@]}" -f lavfi -i "aevalsrc=$2:s=22050:d=20" -ac 1 -c:a libmp3lame -b:a 32k \
    -write_xing 0 -id3v2_version 0 -write_id3v1 0 "$radio/$1.mp3"
}
make_radio ondara-fm   "0.25*sin(2*PI*330*t)*(0.6+0.4*sin(2*PI*0.5*t))+0.15*sin(2*PI*495*t)"
make_radio clasica     "0.2*sin(2*PI*262*t)+0.15*sin(2*PI*330*t)+0.12*sin(2*PI*392*t)"
make_radio noticias-am '0.3*sin(2*PI*880*t)*lt(mod(t\,1)\,0.15)+0.1*sin(2*PI*220*t)'

if [[ "${1:-}" != --no-pictures ]]; then
  cd "$here/../.."
  npx tsx standins/media/make-pictures.ts
fi
