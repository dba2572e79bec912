#!/bin/bash
# Makes every picture of src/assets/Images with ImageMagick 6 (Debian's convert): ./make-images.sh <folder>
set -euo pipefail
here=$(dirname "$0")
bash "$here/header-and-background.sh" "$1"
bash "$here/placeholders.sh" "$1"
bash "$here/genres.sh" "$1"
bash "$here/details.sh" "$1"
