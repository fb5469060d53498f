#!/usr/bin/env bash
# Regenerates sample-media/ (the device host's default folder) with ffmpeg: short, small clips
# and songs made from test patterns and tones, so the repo holds no media of anyone else's.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/sample-media"
command -v ffmpeg >/dev/null || { echo "ffmpeg not found (apt-get install ffmpeg)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out/Movies/Trip" "$out/Music/Night Drive" "$out/Call recordings"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
exact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

# Videos: H.264/AAC in MP4 and VP9/Opus in WebM, each with a sidecar subtitle file.
ff -f lavfi -i "testsrc2=size=320x180:rate=15:duration=4" -f lavfi -i "sine=frequency=440:duration=4" \
  -c:v libx264 -preset veryfast -crf 32 -pix_fmt yuv420p -c:a aac -b:a 48k -movflags +faststart \
  "${exact[@]}" "$out/Movies/Sample Clip.mp4"
cat > "$out/Movies/Sample Clip.srt" <<'SRT'
1
00:00:00,500 --> 00:00:02,000
Hello from the sample clip

2
00:00:02,200 --> 00:00:03,800
Second line
SRT

ff -f lavfi -i "smptebars=size=320x180:rate=15:duration=4" -f lavfi -i "sine=frequency=660:duration=4" \
  -c:v libvpx-vp9 -b:v 120k -deadline realtime -cpu-used 8 -c:a libopus -b:a 32k \
  "${exact[@]}" "$out/Movies/Trip/Beach Day.webm"
cat > "$out/Movies/Trip/Beach Day.vtt" <<'VTT'
WEBVTT

00:00:00.500 --> 00:00:02.000
Waves on the beach

00:00:02.200 --> 00:00:03.800
Sun going down
VTT

# A longer clip for resume, seeking and subtitles: 30 s of H.264/AAC, small enough for the repo.
ff -f lavfi -i "testsrc2=size=320x180:rate=12:duration=30" -f lavfi -i "sine=frequency=523:duration=30" \
  -c:v libx264 -preset veryfast -crf 36 -g 24 -pix_fmt yuv420p -c:a aac -b:a 24k -ac 1 -movflags +faststart \
  "${exact[@]}" "$out/Movies/Evening Walk.mp4"
cat > "$out/Movies/Evening Walk.srt" <<'SRT'
1
00:00:00,400 --> 00:00:04,000
The walk begins at the old bridge

2
00:00:05,000 --> 00:00:09,000
Lanterns come on along the river

3
00:00:12,000 --> 00:00:16,000
A cyclist passes
with a bell

4
00:00:20,000 --> 00:00:26,000
Home again before dark
SRT

# Cover art: one embedded in the MP3, one beside the songs of a folder.
ff -f lavfi -i "color=c=0x1d6f8a:size=240x240,drawbox=x=40:y=40:w=160:h=160:color=0xf2b134:t=fill" \
  -frames:v 1 "$work/cover.jpg"
ff -f lavfi -i "color=c=0x6a2c70:size=240x240,drawbox=x=60:y=60:w=120:h=120:color=0xf08a5d:t=fill" \
  -frames:v 1 "$out/Music/Night Drive/cover.jpg"

# Songs: MP3 with tags and cover, M4A and OGG in the folder with the cover.
ff -f lavfi -i "sine=frequency=523:duration=5" -i "$work/cover.jpg" -map 0:a -map 1:v \
  -c:a libmp3lame -b:a 64k -c:v copy -id3v2_version 3 \
  -metadata title="Morning Light" -metadata artist="Quenlo Band" -metadata album="Sunrise Sessions" \
  -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" \
  "$out/Music/Quenlo Band - Morning Light.mp3"
ff -f lavfi -i "sine=frequency=392:duration=5" -c:a aac -b:a 48k "${exact[@]}" \
  "$out/Music/Night Drive/City Lights.m4a"
ff -f lavfi -i "sine=frequency=330:duration=5" -c:a libvorbis -q:a 0 "${exact[@]}" \
  "$out/Music/Night Drive/Open Road.ogg"

# Plain ADTS AAC: a song the scan leaves out, and a call recording it keeps.
ff -f lavfi -i "sine=frequency=294:duration=4" -c:a aac -b:a 32k -f adts "${exact[@]}" \
  "$out/Music/Loose Song.aac"
ff -f lavfi -i "sine=frequency=250:duration=4" -ac 1 -c:a aac -b:a 24k -f adts "${exact[@]}" \
  "$out/Call recordings/Call with Alex 2026-12-01.aac"

du -sh "$out"
find "$out" -type f | sort
