#!/bin/bash
# The app's header (reel mark and the word in the accent colour) and the themed edition's background.
set -euo pipefail
C=/usr/bin/convert
out=${1:-.}
$C -size 360x60 xc:'#00221b' -fill '#fadc7a' -font URW-Gothic-Demi -pointsize 38 -gravity center -annotate +26+1 'Reelora' \
  -draw 'circle 102,30 102,12' -fill '#00221b' \
  -draw 'circle 102,20 102,16' -draw 'circle 111.5,27 111.5,23' -draw 'circle 108,38 108,34' -draw 'circle 96,38 96,34' \
  -draw 'circle 92.5,27 92.5,23' -draw 'circle 102,30 102,28.5' \
  -strip -colors 32 "PNG8:$out/app-header.png"
$C -size 540x960 xc:'#00221b' \
  \( -size 1100x1100 radial-gradient:'#6b4a12'-'#00221b' \) -gravity northwest -geometry +0+410 -compose lighten -composite \
  -fill none -stroke '#3a3a17' -strokewidth 2 -draw 'circle 540,960 540,700' -draw 'circle 540,960 540,560' \
  -draw 'circle 540,960 540,420' \
  -stroke none -fill '#fadc7a' -draw 'ellipse 470,900 10,22 0,360' -fill '#8a6a1e' -draw 'ellipse 470,940 34,12 0,360' \
  -strip -dither None -colors 24 "PNG8:$out/themed-background.png"
