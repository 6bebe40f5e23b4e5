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

# notification-icon.png: Android's small notification icon, the icon's "v" and bar in white on a
# transparent ground (the system draws it in one colour), 96 x 96 as the xxxhdpi size.
"$IM" -size 1024x1024 xc:none -font "$FONT" -fill white -pointsize 760 -gravity center \
  -annotate +0-70 'v' \
  -fill white -draw 'roundrectangle 392,800 632,836 18,18' \
  -resize 96x96 $PNG "$OUT/notification-icon.png"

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

# certificado-atrium.jpg: the certificate ground, 768 x 1000 (twice the 384 x 500 box the screen
# draws it in), with a double frame and corner ornaments. The heading stands right of the place of
# the member's round picture (top left); the lower part is left free for the sentence.
GOLD='#A8874A'
"$IM" -size 768x1000 radial-gradient:'#FFFDF7-#F3ECDC' \
  -fill none -stroke "$DARK" -strokewidth 3 -draw 'rectangle 14,14 754,986' \
  -stroke "$GOLD" -strokewidth 10 -draw 'rectangle 30,30 738,970' \
  -stroke "$GOLD" -strokewidth 2 -draw 'rectangle 46,46 722,954' \
  -fill "$GOLD" -stroke none \
  -draw 'polygon 30,8 52,30 30,52 8,30' -draw 'polygon 738,8 760,30 738,52 716,30' \
  -draw 'polygon 30,948 52,970 30,992 8,970' -draw 'polygon 738,948 760,970 738,992 716,970' \
  -fill none -stroke "$GOLD" -strokewidth 2 \
  -draw 'arc 46,46 126,126 180,270' -draw 'arc 642,46 722,126 270,360' \
  -draw 'arc 46,874 126,954 90,180' -draw 'arc 642,874 722,954 0,90' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 446,318 666,318' \
  -stroke none -fill "$DARK" -font "$FONT" -pointsize 35 -kerning 2 -gravity north \
  -annotate +172+252 'CERTIFICADO' \
  -fill "$GOLD" -font "$BODY" -pointsize 19 -kerning 5 -annotate +172+336 'DE CONCLUSÃO' \
  -fill "$GOLD" -draw 'polygon 384,900 396,912 384,924 372,912' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 244,912 356,912' -draw 'line 412,912 524,912' \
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
