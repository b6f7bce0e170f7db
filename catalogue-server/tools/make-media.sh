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

# hls NAME SECONDS
# NAME.m3u8: an adaptive stream of the test pattern in three heights, each without sound,
# beside two sound renditions (English: a 440 Hz tone, Spanish: 660 Hz) and WebVTT subtitles
# in both languages; 4 s segments, a key frame at each. MPEG-TS segments start at 1.4 s (the
# muxer's delay), which each subtitle playlist's X-TIMESTAMP-MAP says.
hls() {
  local name=$1 seconds=$2
  local flat=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -threads 1)
  local segments=(-f hls -hls_time 4 -hls_playlist_type vod -hls_flags independent_segments)
  local height width rate
  for rendition in 180:320:90k 270:480:160k 360:640:260k; do
    IFS=: read -r height width rate <<<"$rendition"
    ffmpeg -y -hide_banner -loglevel error \
      -f lavfi -i "testsrc2=size=${width}x${height}:rate=24:duration=$seconds" \
      -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -b:v "$rate" \
      -maxrate "$rate" -bufsize "$rate" -g 96 -keyint_min 96 -sc_threshold 0 -pix_fmt yuv420p \
      "${flat[@]}" "${segments[@]}" -hls_segment_filename "$name-v$height-%d.ts" "$name-v$height.m3u8"
  done
  local language tone
  for sound in en:440 es:660; do
    IFS=: read -r language tone <<<"$sound"
    ffmpeg -y -hide_banner -loglevel error \
      -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$seconds" -af 'volume=0.2' \
      -c:a aac -b:a 32k -ac 1 -metadata:s:a:0 "language=$language" \
      "${flat[@]}" "${segments[@]}" -hls_segment_filename "$name-a$language-%d.ts" "$name-a$language.m3u8"
  done
  local label
  for subtitles in 'en:Line' 'es:Línea'; do
    IFS=: read -r language label <<<"$subtitles"
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n'
      for ((start = 0; start < seconds; start += 2)); do
        printf '\n%02d:%02d.000 --> %02d:%02d.000\n%s %d\n' \
          $((start / 60)) $((start % 60)) $(((start + 2) / 60)) $(((start + 2) % 60)) \
          "$label" $((start / 2 + 1))
      done
    } >"$name-s$language.vtt"
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:%d.0,\n%s\n#EXT-X-ENDLIST\n' \
      "$seconds" "$seconds" "$name-s$language.vtt" >"$name-s$language.m3u8"
  done
  {
    printf '#EXTM3U\n#EXT-X-VERSION:4\n#EXT-X-INDEPENDENT-SEGMENTS\n'
    printf '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="sound",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="%s-aen.m3u8"\n' "$name"
    printf '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="sound",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="%s-aes.m3u8"\n' "$name"
    printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="text",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="%s-sen.m3u8"\n' "$name"
    printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="text",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=YES,URI="%s-ses.m3u8"\n' "$name"
    for rendition in 360:640:300000 270:480:200000 180:320:120000; do
      IFS=: read -r height width rate <<<"$rendition"
      printf '#EXT-X-STREAM-INF:BANDWIDTH=%d,RESOLUTION=%dx%d,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="sound",SUBTITLES="text"\n%s\n' \
        "$rate" "$width" "$height" "$name-v$height.m3u8"
    done
  } >"$name.m3u8"
}

# 12 s, a few hundred kB in all: subtitles, sound languages and heights to choose from.
hls tracks 12

# The catalogue's duration texts are written from these; the hash ties each length to its file.
{
  echo '{'
  sep=''
  for file in clip.webm clip.mp4 clip-long.webm clip-long.mp4 tracks.m3u8; do
    seconds=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")
    sha=$(sha256sum "$file" | cut -d' ' -f1)
    printf '%s  "%s": { "seconds": %s, "sha256": "%s" }' "$sep" "$file" "$seconds" "$sha"
    sep=$',\n'
  done
  printf '\n}\n'
} >clips.json

ls -l clip.webm clip.mp4 clip-long.webm clip-long.mp4 tracks.m3u8 clips.json
du -ch tracks* | tail -1
