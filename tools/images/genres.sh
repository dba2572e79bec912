#!/bin/bash
# Genre tile pictures: mid-grey ground with a lighter pattern and one icon-like shape at the right. The app blends
# them over each genre's own gradient (overlay), so mid-grey leaves the colours as they are.
set -euo pipefail
C=/usr/bin/convert
out=${1:-.}
W=300; H=160
L='#c8c8c8'; S='#a0a0a0'; D='#5a5a5a'

# A faint pattern of small rings spread over the tile, a different spacing per genre ($1).
pattern() {
  local step=$1 args=() x y
  for ((y = step / 2; y < H; y += step)); do
    for ((x = (y / step % 2) * step / 2; x < W - 110; x += step)); do
      args+=(-draw "circle $x,$y $((x + 3)),$y")
    done
  done
  PATTERN=(-stroke none -fill "$S" "${args[@]}")
}

tile() { # name step draw-args...
  local name=$1 step=$2
  shift 2
  pattern "$step"
  $C -size ${W}x${H} xc:'#808080' "${PATTERN[@]}" -stroke none "$@" -strip -quality 82 -sampling-factor 4:2:0 \
    "$out/genre-$name.jpg"
}

tile drama 26 -fill "$L" -draw 'ellipse 222,72 26,32 0,360' -fill "$D" -draw 'ellipse 262,92 26,32 0,360' \
  -fill '#808080' -draw 'circle 212,64 212,58' -draw 'circle 232,64 232,58' -draw 'ellipse 222,86 10,5 0,180' \
  -fill "$L" -draw 'circle 252,84 252,78' -draw 'circle 272,84 272,78' -draw 'ellipse 262,108 10,5 180,360'
tile comedy 30 -fill "$L" -draw 'circle 245,80 245,40' -fill "$D" -draw 'circle 231,68 231,62' -draw 'circle 259,68 259,62' \
  -fill none -stroke "$D" -strokewidth 6 -draw 'arc 220,70 270,104 20,160'
tile romance 24 -fill "$L" -draw 'circle 229,70 229,48' -draw 'circle 261,70 261,48' -draw 'polygon 208,80 245,124 282,80 245,70'
tile action 22 -fill "$L" -draw 'polygon 255,28 220,88 244,88 230,134 274,66 250,66 266,28'
tile thriller 34 -fill none -stroke "$L" -strokewidth 6 -draw 'circle 245,80 245,40' -stroke none -fill "$L" \
  -draw 'rectangle 240,56 250,90' -draw 'circle 245,104 245,98'
tile historical 28 -fill "$L" -draw 'polygon 200,56 245,30 290,56' -draw 'rectangle 204,60 286,66' \
  -draw 'rectangle 210,70 222,120' -draw 'rectangle 239,70 251,120' -draw 'rectangle 268,70 280,120' \
  -draw 'rectangle 200,124 290,132'
tile horror 32 -fill "$L" -draw 'circle 245,70 245,38' -draw 'rectangle 213,70 277,112' \
  -draw 'polygon 213,112 224,126 235,112 245,126 256,112 266,126 277,112' \
  -fill "$D" -draw 'ellipse 233,68 6,9 0,360' -draw 'ellipse 257,68 6,9 0,360' -draw 'ellipse 245,92 7,9 0,360'
tile mystery 26 -fill "$L" -font DejaVu-Sans-Bold -pointsize 120 -gravity northwest -annotate +210+4 '?'
tile family 30 -fill "$L" -draw 'circle 215,70 215,56' -draw 'ellipse 215,122 20,34 180,360' \
  -draw 'circle 275,70 275,56' -draw 'ellipse 275,122 20,34 180,360' \
  -fill "$D" -draw 'circle 245,92 245,82' -draw 'ellipse 245,130 14,24 180,360'
tile fantasy 24 -fill "$L" -draw 'polygon 245,30 256,68 294,80 256,92 245,130 234,92 196,80 234,68' \
  -draw 'polygon 282,34 286,46 298,50 286,54 282,66 278,54 266,50 278,46'
tile animation 28 -fill "$L" -draw 'circle 220,112 220,96' -fill "$S" -draw 'circle 248,72 248,58' \
  -fill "$L" -draw 'circle 276,44 276,32' -fill "$D" -draw 'rectangle 200,130 296,136'
tile adventure 30 -fill "$D" -draw 'polygon 196,130 236,58 276,130' -fill "$L" -draw 'polygon 236,130 266,80 296,130' \
  -draw 'polygon 236,58 224,80 248,80' -draw 'circle 276,44 276,34'
tile crime 26 -fill none -stroke "$L" -strokewidth 8 -draw 'circle 236,72 236,44' -strokewidth 12 -draw 'line 256,92 282,120'
tile documentary 32 -fill "$L" -draw 'roundrectangle 200,58 262,112 6,6' -draw 'polygon 266,76 294,60 294,110 266,94' \
  -draw 'circle 214,46 214,34' -draw 'circle 246,46 246,34' -fill "$D" -draw 'circle 231,85 231,77'
tile music 28 -fill "$L" -draw 'ellipse 222,116 14,10 0,360' -draw 'ellipse 270,104 14,10 0,360' \
  -draw 'rectangle 230,44 236,116' -draw 'rectangle 278,32 284,104' -draw 'polygon 230,44 284,32 284,46 230,58'
