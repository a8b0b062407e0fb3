#!/bin/sh
# Makes the academy's short demo film: four seconds of a slow wine-and-gold gradient, H.264 in
# MP4 (it plays on every phone), no sound, about 30 KB. Needs ffmpeg (Debian package `ffmpeg`);
# the output is committed, so the dev shop server does not need it.
set -eu
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=480x270:r=24:d=4:c0=0x4a0d1c:c1=0x8c1c2e:c2=0xc6a47d:n=3:speed=0.03:seed=7" \
  -vf format=yuv420p -c:v libx264 -profile:v baseline -preset veryslow -crf 28 \
  -movflags +faststart -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  wine-history.mp4
