#!/bin/bash
# The app's placeholder pictures: a neutral card with a line drawing and the words "No image".
set -euo pipefail
C=/usr/bin/convert
ICON='#8c9794'; TEXT='#a9b3b0'; CARD='#2b3331'
# A framed landscape (mountains and sun) centred at cx,cy, drawn at scale s.
picture_icon() {
  local cx=$1 cy=$2 s=$3
  ICON_ARGS=(-stroke "$ICON" -strokewidth $((s * 3)) -fill none
    -draw "roundrectangle $((cx - 30 * s)),$((cy - 22 * s)) $((cx + 30 * s)),$((cy + 22 * s)) $((4 * s)),$((4 * s))"
    -stroke none -fill "$ICON"
    -draw "polygon $((cx - 24 * s)),$((cy + 16 * s)) $((cx - 8 * s)),$((cy - 4 * s)) $((cx + 2 * s)),$((cy + 8 * s)) $((cx + 10 * s)),$((cy)) $((cx + 24 * s)),$((cy + 16 * s))"
    -draw "circle $((cx + 12 * s)),$((cy - 10 * s)) $((cx + 12 * s)),$((cy - 4 * s))")
}
words() { # size y
  WORD_ARGS=(-fill "$TEXT" -font DejaVu-Sans -pointsize "$1" -gravity north -annotate "+0+$2" 'No image')
}
out=${1:-.}
picture_icon 150 195 2; words 26 270
$C -size 300x450 "xc:$CARD" "${ICON_ARGS[@]}" "${WORD_ARGS[@]}" -strip -colors 16 "PNG8:$out/no-img-available.png"
picture_icon 320 150 2; words 26 225
$C -size 640x360 "xc:$CARD" "${ICON_ARGS[@]}" "${WORD_ARGS[@]}" -strip -colors 16 "PNG8:$out/no-poster-place-holder-img.png"
picture_icon 240 110 2; words 24 175
$C -size 480x270 "xc:$CARD" "${ICON_ARGS[@]}" "${WORD_ARGS[@]}" -strip -colors 16 "PNG8:$out/no-img-available-landscape.png"
words 26 330
$C -size 300x450 "xc:$CARD" -fill "$ICON" -draw 'circle 150,160 150,110' -draw 'ellipse 150,300 95,75 180,360' \
  "${WORD_ARGS[@]}" -strip -colors 16 "PNG8:$out/no-img-available-artist.png"
