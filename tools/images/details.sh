#!/bin/bash
# The details screen's own pictures: the backdrop placeholder, the two rating badges and the share icon.
set -euo pipefail
C=/usr/bin/convert
out=${1:-.}
# Backdrop placeholder: the wide card of the other placeholders, a film strip and the words "No image".
$C -size 640x360 'xc:#2b3331' -fill '#8c9794' \
  -draw 'roundrectangle 250,120 390,210 8,8' -fill '#2b3331' \
  -draw 'rectangle 262,130 276,142' -draw 'rectangle 262,188 276,200' \
  -draw 'rectangle 364,130 378,142' -draw 'rectangle 364,188 378,200' \
  -draw 'polygon 305,140 305,190 345,165' \
  -fill '#a9b3b0' -font DejaVu-Sans -pointsize 26 -gravity north -annotate '+0+232' 'No image' \
  -strip -colors 16 "PNG8:$out/no-place-holder-imgs.png"
# The IMDb rating badge: the source's name in black on a yellow rounded card.
$C -size 128x64 xc:none -fill '#f5c518' -draw 'roundrectangle 0,0 127,63 10,10' \
  -fill '#000000' -font DejaVu-Sans-Bold -pointsize 34 -gravity center -annotate '+0+0' 'IMDb' \
  -strip "PNG32:$out/IMDB_Logo.png"
# The Rotten Tomatoes badge: a red tomato with a green crown.
$C -size 64x64 xc:none -fill '#e5322d' -draw 'circle 32,36 32,10' \
  -fill '#3c9a3c' -draw 'polygon 20,14 32,20 44,14 38,24 32,22 26,24' -draw 'rectangle 30,6 34,18' \
  -fill '#ff8a80' -draw 'ellipse 22,30 5,8 0,360' \
  -strip "PNG32:$out/rotten-tomatoes.png"
# The share icon: three dots joined by two lines, in the theme's text colour.
cat > "$out/ic-share.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="#ffffff" stroke="#ffffff">
  <line x1="7" y1="12" x2="17" y2="6" stroke-width="2"/>
  <line x1="7" y1="12" x2="17" y2="18" stroke-width="2"/>
  <circle cx="18" cy="5" r="3" stroke="none"/>
  <circle cx="6" cy="12" r="3" stroke="none"/>
  <circle cx="18" cy="19" r="3" stroke="none"/>
</svg>
SVG
