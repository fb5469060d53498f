#!/usr/bin/env bash
# Regenerates the device host's media fixtures (host/__tests__/fixtures/media/) with ffmpeg:
# one small file per shape the header readers must get right, from the system's own sounds
# where they are installed and from tones otherwise. The outputs are committed; CI has no ffmpeg.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/host/__tests__/fixtures/media"
command -v ffmpeg >/dev/null || { echo "ffmpeg not found (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
exact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
sounds=/usr/share/sounds/freedesktop/stereo
# A real sound when the system has it, else a tone of the same length.
sound() {
  if [ -f "$sounds/$1" ]; then ff -i "$sounds/$1" -ac 1 -ar 11025 "$work/$2.wav"
  else ff -f lavfi -i "sine=frequency=440:duration=$3" -ac 1 -ar 11025 "$work/$2.wav"; fi
}
sound service-login.oga login 2.18
sound complete.oga complete 1.09
sound phone-outgoing-busy.oga busy 2.88

# A fragmented MP4 that keeps a full moov (what many recorders write): 12 s in 2 s fragments.
ff -f lavfi -i "testsrc2=size=64x48:rate=12:duration=12" -c:v libx264 -preset veryfast -crf 40 -g 24 \
  -pix_fmt yuv420p -movflags +frag_keyframe "${exact[@]}" "$out/Fragmented.mp4"

# FLAC in Ogg, and a chained Ogg of two Vorbis streams (1.09 s + 2.88 s).
ff -i "$work/login.wav" -c:a flac -f ogg "${exact[@]}" "$out/Flac in Ogg.oga"
ff -i "$work/complete.wav" -c:a libvorbis -q:a 0 "${exact[@]}" "$work/first.ogg"
ff -i "$work/busy.wav" -c:a libvorbis -q:a 0 "${exact[@]}" -serial_offset 7 "$work/second.ogg"
cat "$work/first.ogg" "$work/second.ogg" > "$out/Chained.ogg"

# A VP8 WebM without a Duration element, as a live recorder writes it (the muxer cannot seek back).
ff -f lavfi -i "testsrc2=size=64x48:rate=12:duration=4" -c:v libvpx -b:v 50k "${exact[@]}" -f webm pipe:1 \
  > "$out/Live.webm"

# Anamorphic pictures: stored 160x120, shown 320x120.
ff -f lavfi -i "testsrc2=size=160x120:rate=12:duration=1" -vf setsar=2 -c:v libx264 -preset veryfast -crf 40 \
  -pix_fmt yuv420p "${exact[@]}" "$out/Wide.mp4"
ff -f lavfi -i "testsrc2=size=160x120:rate=12:duration=1" -vf setsar=2 -c:v libvpx -b:v 50k "${exact[@]}" \
  "$out/Wide.mkv"

# A portrait phone clip: stored 64x48 with a 90 degree matrix in its track header. This ffmpeg
# writes no matrix of its own, so the rotation is set in the bytes.
ff -f lavfi -i "testsrc2=size=64x48:rate=12:duration=1" -c:v libx264 -preset veryfast -crf 40 \
  -pix_fmt yuv420p "${exact[@]}" "$out/Portrait.mp4"
node -e '
const fs = require("fs");
const file = process.argv[1];
const bytes = fs.readFileSync(file);
const at = bytes.indexOf("tkhd");
// The matrix starts 40 bytes into a version-0 tkhd body: a b u / c d v / x y w.
const matrix = [0, 0x10000, 0, -0x10000, 0, 0, 0, 0, 0x40000000];
matrix.forEach((value, i) => bytes.writeInt32BE(value, at + 4 + 40 + i * 4));
fs.writeFileSync(file, bytes);
' "$out/Portrait.mp4"

# A constant-bitrate MP3 without a frame-count header: its length comes from bitrate and size.
ff -i "$work/busy.wav" -c:a libmp3lame -b:a 32k -write_xing 0 "${exact[@]}" "$out/Plain CBR.mp3"

# Files whose extension lies about their container.
ff -i "$work/login.wav" -c:a libvorbis -q:a 0 "${exact[@]}" -f ogg "$out/Ogg named.mp3"
ff -i "$work/login.wav" -c:a libmp3lame -b:a 32k "${exact[@]}" -f mp3 "$out/MP3 named.m4a"
ff -f lavfi -i "testsrc2=size=64x48:rate=12:duration=3" -c:v libvpx -b:v 50k "${exact[@]}" -f matroska \
  "$out/Matroska named.mp4"
ff -f lavfi -i "testsrc2=size=64x48:rate=12:duration=3" -c:v libx264 -preset veryfast -crf 40 -pix_fmt yuv420p \
  "${exact[@]}" -f mp4 "$out/MP4 named.mkv"

du -sh "$out"
ls -l "$out"
