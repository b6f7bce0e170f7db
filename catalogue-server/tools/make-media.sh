#!/usr/bin/env bash
# Builds the demo clips in data/media/ and clips.json, their lengths as their containers give
# them. Run once by hand; the output is committed so nothing at run or test time needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../data/media"

# clip NAME SECONDS TONE VP8_RATE VORBIS_Q X264_CRF AAC_RATE [OPTION...]
# NAME.webm and NAME.mp4: a 320x180 test pattern (moving elements and a running clock built in)
# with a quiet 440 Hz tone; each OPTION goes to both encodes.
clip() {
  local name=$1 seconds=$2 tone=$3 vp8=$4 vorbis=$5 crf=$6 aac=$7
  shift 7
  local src=(-f lavfi -i "testsrc2=size=320x180:rate=24:duration=$seconds"
    -f lavfi -i "sine=frequency=440${tone}:sample_rate=48000:duration=$seconds")

  ffmpeg -y -hide_banner -loglevel error "${src[@]}" \
    -map 0:v -map 1:a -af 'volume=0.2' \
    -c:v libvpx -b:v "$vp8" -deadline good -cpu-used 4 -pix_fmt yuv420p \
    -c:a libvorbis -q:a "$vorbis" -ac 1 "$@" \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$name.webm"

  ffmpeg -y -hide_banner -loglevel error "${src[@]}" \
    -map 0:v -map 1:a -af 'volume=0.2' \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf "$crf" -pix_fmt yuv420p \
    -c:a aac -b:a "$aac" -ac 1 "$@" \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$name.mp4"
}

# 5 s: short enough for a test to watch it end. The encoders' thread counts follow the
# machine's cores: the committed files come out again on 15.
clip clip 5 '' 300k 1 30 48k

# 90 s at about 100-120 kbit/s, for trying resume, seeking and background play: a beep each
# second, a key frame every 2 s for quick seeks, one thread so the bytes do not depend on the
# machine.
clip clip-long 90 ':beep_factor=2' 80k 0 36 32k -g 48 -threads 1

# The catalogue's duration texts are written from these; the hash ties each length to its file.
{
  echo '{'
  sep=''
  for file in clip.webm clip.mp4 clip-long.webm clip-long.mp4; do
    seconds=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")
    sha=$(sha256sum "$file" | cut -d' ' -f1)
    printf '%s  "%s": { "seconds": %s, "sha256": "%s" }' "$sep" "$file" "$seconds" "$sha"
    sep=$',\n'
  done
  printf '\n}\n'
} >clips.json

ls -l clip.webm clip.mp4 clip-long.webm clip-long.mp4 clips.json
