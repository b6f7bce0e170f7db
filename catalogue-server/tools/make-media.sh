#!/usr/bin/env bash
# Builds the demo clips in data/media/. Run once by hand; the output is committed so
# nothing at run or test time needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../data/media"

# 5 s, 320x180 test pattern (moving elements built in) with a quiet 440 Hz tone.
SRC=(-f lavfi -i 'testsrc2=size=320x180:rate=24:duration=5'
  -f lavfi -i 'sine=frequency=440:sample_rate=48000:duration=5')

ffmpeg -y -hide_banner -loglevel error "${SRC[@]}" \
  -map 0:v -map 1:a -af 'volume=0.2' \
  -c:v libvpx -b:v 300k -deadline good -cpu-used 4 -pix_fmt yuv420p \
  -c:a libvorbis -q:a 1 -ac 1 \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  clip.webm

ffmpeg -y -hide_banner -loglevel error "${SRC[@]}" \
  -map 0:v -map 1:a -af 'volume=0.2' \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -pix_fmt yuv420p \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  clip.mp4

ls -l clip.webm clip.mp4
