#!/bin/sh
# Draws the theme's pictures into tavoContent/themes/vesk/assets/images with ImageMagick 6.
#   sh scripts/icons/theme-images.sh
# The wordmarks are set in the theme's own title face (Nunito Sans ExtraBold, OFL).
set -eu

cd "$(dirname "$0")/../.."
IM=${IM:-/usr/bin/convert}
OUT=tavoContent/themes/vesk/assets/images
FONT=tavoContent/themes/vesk/assets/fonts/RotisSemiSansStd-ExtraBold.ttf
BODY=tavoContent/themes/vesk/assets/fonts/OpenSans-Regular.ttf
DARK='#171616'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"
# No time stamps or tool comments in the files, so a rerun gives the same bytes.
PNG="-strip -depth 8 -define png:exclude-chunks=date,time"

# logo.png: the wordmark on a transparent ground.
"$IM" -size 600x200 xc:none -font "$FONT" -fill "$DARK" -pointsize 170 -gravity center \
  -annotate +0-12 'vesk' \
  -fill "$DARK" -draw 'roundrectangle 228,168 372,180 6,6' \
  $PNG "$OUT/logo.png"

# icon.png: the app icon, a white "v" on the brand colour.
"$IM" -size 1024x1024 xc:"$DARK" -font "$FONT" -fill white -pointsize 760 -gravity center \
  -annotate +0-70 'v' \
  -fill '#EEEEEE' -draw 'roundrectangle 392,800 632,836 18,18' \
  -alpha off $PNG "$OUT/icon.png"

# loading.gif: three light dots pulsing in turn on the button colour, 600 x 100.
frames=""
i=0
while [ $i -lt 12 ]; do
  set -- -size 600x100 "xc:$DARK"
  d=0
  while [ $d -lt 3 ]; do
    # each dot peaks four frames after the one before it
    phase=$(( (i - d * 4 + 12) % 12 ))
    case $phase in
      0) c='#FFFFFF' r=11 ;; 1|11) c='#CFCFCF' r=10 ;; 2|10) c='#9A9A9A' r=9 ;; *) c='#5E5C5C' r=8 ;;
    esac
    x=$(( 264 + d * 36 ))
    set -- "$@" -fill "$c" -draw "circle $x,50 $(( x + r )),50"
    d=$(( d + 1 ))
  done
  "$IM" "$@" "$TMP/l$(printf %02d $i).png"
  frames="$frames $TMP/l$(printf %02d $i).png"
  i=$(( i + 1 ))
done
# shellcheck disable=SC2086
"$IM" -delay 8 -loop 0 $frames -layers Optimize -strip "$OUT/loading.gif"

# loading_buffer.gif: a light arc turning over a dark video area, 160 x 160, transparent ground.
frames=""
i=0
while [ $i -lt 12 ]; do
  a=$(( i * 30 ))
  "$IM" -size 160x160 xc:none \
    -fill none -stroke '#FFFFFF40' -strokewidth 12 -draw 'circle 80,80 80,28' \
    -stroke '#FFFFFF' -strokewidth 12 -draw "arc 28,28 132,132 $a,$(( a + 100 ))" \
    -background '#111111' -alpha remove -transparent '#111111' \
    "$TMP/b$(printf %02d $i).png"
  frames="$frames $TMP/b$(printf %02d $i).png"
  i=$(( i + 1 ))
done
# shellcheck disable=SC2086
"$IM" -delay 7 -loop 0 -dispose Background $frames -strip "$OUT/loading_buffer.gif"

# croparea.png: a square frame with a transparent middle, thirds lines and corner marks; the
# area around the square is dimmed.
"$IM" -size 800x800 xc:'#00000080' \
  \( -size 640x640 xc:black \) -geometry +80+80 -compose DstOut -composite -compose Over \
  -fill none -stroke '#FFFFFFB0' -strokewidth 3 -draw 'rectangle 80,80 720,720' \
  -stroke '#FFFFFF60' -strokewidth 2 \
  -draw 'line 293,80 293,720' -draw 'line 507,80 507,720' \
  -draw 'line 80,293 720,293' -draw 'line 80,507 720,507' \
  -stroke '#FFFFFF' -strokewidth 10 \
  -draw 'polyline 80,150 80,80 150,80' -draw 'polyline 650,80 720,80 720,150' \
  -draw 'polyline 720,650 720,720 650,720' -draw 'polyline 150,720 80,720 80,650' \
  $PNG "$OUT/croparea.png"

# certificado-atrium.jpg: an A4 landscape certificate ground with a double border and corner
# ornaments, the middle left free for the avatar and the sentence.
GOLD='#A8874A'
"$IM" -size 1414x1000 radial-gradient:'#FFFDF7-#F3ECDC' \
  -fill none -stroke "$DARK" -strokewidth 4 -draw 'rectangle 30,30 1384,970' \
  -stroke "$GOLD" -strokewidth 14 -draw 'rectangle 56,56 1358,944' \
  -stroke "$GOLD" -strokewidth 2 -draw 'rectangle 80,80 1334,920' \
  -fill "$GOLD" -stroke none \
  -draw 'polygon 56,20 92,56 56,92 20,56' -draw 'polygon 1358,20 1394,56 1358,92 1322,56' \
  -draw 'polygon 56,908 92,944 56,980 20,944' -draw 'polygon 1358,908 1394,944 1358,980 1322,944' \
  -fill none -stroke "$GOLD" -strokewidth 3 \
  -draw 'arc 80,80 200,200 180,270' -draw 'arc 1214,80 1334,200 270,360' \
  -draw 'arc 80,800 200,920 90,180' -draw 'arc 1214,800 1334,920 0,90' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 457,222 957,222' \
  -stroke none -fill "$DARK" -font "$FONT" -pointsize 64 -kerning 14 -gravity north \
  -annotate +0+118 'CERTIFICADO' \
  -fill "$GOLD" -font "$BODY" -pointsize 26 -kerning 6 -annotate +0+238 'DE CONCLUSÃO' \
  -fill "$GOLD" -draw 'polygon 707,860 723,876 707,892 691,876' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 507,876 667,876' -draw 'line 747,876 907,876' \
  -quality 88 -sampling-factor 4:2:0 -strip "$OUT/certificado-atrium.jpg"

# agenda-vesk.jpg: the agenda banner, a calendar sheet and the word "agenda" on the brand colour;
# square so it crops well into a wide or tall frame.
"$IM" -size 1080x1080 gradient:'#2A2727-#0E0D0D' \
  -fill none -stroke '#FFFFFF' -strokewidth 16 -draw 'roundrectangle 360,250 720,590 36,36' \
  -fill '#FFFFFF' -stroke none -draw 'roundrectangle 352,242 728,340 44,44' \
  -draw 'rectangle 352,300 728,340' \
  -fill '#FFFFFF' -draw 'roundrectangle 430,210 456,290 12,12' -draw 'roundrectangle 624,210 650,290 12,12' \
  -fill '#FFFFFF' \
  -draw 'circle 430,400 444,400' -draw 'circle 500,400 514,400' -draw 'circle 580,400 594,400' -draw 'circle 650,400 664,400' \
  -draw 'circle 430,470 444,470' -draw 'circle 500,470 514,470' -draw 'circle 650,470 664,470' \
  -draw 'circle 430,535 444,535' -draw 'circle 500,535 514,535' -draw 'circle 580,535 594,535' \
  -fill '#EEEEEE' -draw 'circle 580,470 606,470' \
  -font "$FONT" -fill '#FFFFFF' -pointsize 150 -gravity north -annotate +0+640 'agenda' \
  -font "$BODY" -fill '#BBBBBB' -pointsize 40 -kerning 12 -annotate +0+835 'EVENTOS VESK' \
  -quality 88 -sampling-factor 4:2:0 -strip "$OUT/agenda-vesk.jpg"

echo "wrote $(ls "$OUT" | tr '\n' ' ')"
