#!/usr/bin/env bash
# Renders the demo service's sample media into demo/media/: course, class, banner and event
# pictures (JPEG), member pictures (PNG), class videos (MP4, H.264 + AAC) and class audio (MP3).
#
# Every file is drawn here from scratch: coloured abstract shapes with the title on top, ffmpeg's
# synthetic test sources with a tone. The list of files, their sizes, colours and titles comes
# from the seed (demo/media/plan.ts prints it), so the pictures always match the catalogue.
#
# Usage: demo/media/generate.sh [--force] [kind...]
#   Without --force, files that already exist are kept, so a re-run only adds what is missing.
#   Kinds (image, person, video, audio) limit the run to those files: `--force image` draws every
#   picture again and leaves the videos and sounds as they are.
#   Needs ImageMagick 6 (`convert`), ffmpeg with libx264 and libmp3lame, the DejaVu fonts and
#   the repository's node_modules (for tsx). CONVERT and FFMPEG may point at other binaries.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
CONVERT="${CONVERT:-/usr/bin/convert}"
FFMPEG="${FFMPEG:-/usr/bin/ffmpeg}"
FONT_BOLD="${FONT_BOLD:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf}"
FORCE=0
[[ "${1:-}" == "--force" ]] && { FORCE=1; shift; }
KINDS=" $* "

# Each tool is asked for only when a file that needs it is drawn.
need() {
  command -v "$1" >/dev/null || { echo "falta $1" >&2; exit 1; }
}
for font in "$FONT_BOLD" "$FONT"; do
  [[ -f "$font" ]] || { echo "falta a fonte $font" >&2; exit 1; }
done

# Shapes laid over the gradient, one of four designs scaled to the picture, put into SHAPES.
decorations() {
  local w=$1 h=$2 variant=$3
  local m=$(( w < h ? w : h )) i x r
  SHAPES=()
  case $variant in
    0) # two large discs
      SHAPES+=(-fill 'rgba(255,255,255,0.18)' -draw "circle $((w*3/4)),$((h/4)) $((w*3/4+m/2)),$((h/4))")
      SHAPES+=(-fill 'rgba(0,0,0,0.16)' -draw "circle $((w/5)),$((h*4/5)) $((w/5+m*2/5)),$((h*4/5))")
      ;;
    1) # diagonal bands
      for i in 0 1 2 3; do
        x=$(( i * w / 3 - w / 4 ))
        SHAPES+=(-fill "rgba(255,255,255,0.$((10 + i * 3)))"
          -draw "polygon $x,$h $((x + w / 8)),$h $((x + w / 8 + h)),0 $((x + h)),0")
      done
      ;;
    2) # concentric rings
      SHAPES+=(-fill none -stroke 'rgba(255,255,255,0.28)' -strokewidth $(( m / 40 + 1 )))
      for r in 1 2 3 4 5; do
        SHAPES+=(-draw "circle $((w*2/3)),$((h/2)) $((w*2/3 + r * m / 6)),$((h/2))")
      done
      SHAPES+=(-stroke none)
      ;;
    *) # hills under a sun
      SHAPES+=(-fill 'rgba(255,255,255,0.30)' -draw "circle $((w*4/5)),$((h/4)) $((w*4/5 + m/7)),$((h/4))")
      SHAPES+=(-fill 'rgba(0,0,0,0.20)' -draw "polygon 0,$h 0,$((h*3/5)) $((w*2/5)),$((h*2/5)) $((w*3/4)),$h")
      SHAPES+=(-fill 'rgba(0,0,0,0.14)' -draw "polygon $((w/3)),$h $((w*3/4)),$((h/2)) $w,$((h*3/4)) $w,$h")
      ;;
  esac
}

# Whether TEXT set in FONT at POINTSIZE fits a box W x H: its widest word within nine tenths of the
# width (ImageMagick's wrapping breaks a word that nearly fills the line, so lines break between
# words, never inside one) and its lines, wrapped to the width, within the height.
fits() {
  local font=$1 size=$2 w=$3 h=$4 text=$5 word widest=0 width
  for word in $text; do
    width=$("$CONVERT" -font "$font" -pointsize "$size" "label:${word}" -format '%w' info:)
    (( width > widest )) && widest=$width
  done
  (( widest * 10 <= w * 9 )) || return 1
  (( $("$CONVERT" -font "$font" -pointsize "$size" -size "${w}x" "caption:${text}" -format '%h' info:) <= h ))
}

# The largest pointsize, up to MAX, at which TEXT fits a box W x H in FONT.
fitted_pointsize() {
  local font=$1 w=$2 h=$3 text=$4 max=$5 low=6 high mid
  high=$max
  while (( low < high )); do
    mid=$(( (low + high + 1) / 2 ))
    if fits "$font" "$mid" "$w" "$h" "$text"; then low=$mid; else high=$(( mid - 1 )); fi
  done
  echo "$low"
}

# The title and subtitle stand inside the picture's safe area (SAFE_W % x SAFE_H % of it, centred),
# the part every crop the screens make of the picture keeps: the title in its upper three fifths,
# the subtitle below it, each at most the size it fits.
render_image() {
  local out=$1 w=$2 h=$3 c1=$4 c2=$5 variant=$6 title=$7 subtitle=$8 safe_w=$9 safe_h=${10}
  decorations "$w" "$h" "$variant"
  local m=$(( w < h ? w : h ))
  local bw=$(( w * safe_w / 100 )) bh=$(( h * safe_h / 100 ))
  local th=$(( bh * 62 / 100 )) sh=$(( bh * 28 / 100 ))
  local tp sp cap
  tp=$(fitted_pointsize "$FONT_BOLD" "$bw" "$th" "$title" $(( m / 6 )))
  cap=$(( tp * 6 / 10 )); (( cap > m / 14 + 4 )) && cap=$(( m / 14 + 4 ))
  sp=$(fitted_pointsize "$FONT" "$bw" "$sh" "$subtitle" "$cap")
  "$CONVERT" -size "${w}x${h}" -define gradient:angle=135 "gradient:${c1}-${c2}" \
    "${SHAPES[@]}" \
    \( -background none -fill white -font "$FONT_BOLD" -pointsize "$tp" -size "${bw}x" -gravity center \
       "caption:${title}" \( +clone -background black -shadow 60x3+2+2 \) +swap \
       -background none -layers merge +repage \) \
    -gravity center -geometry "+0-$(( bh / 2 - th / 2 ))" -composite \
    \( -background none -fill white -font "$FONT" -pointsize "$sp" -size "${bw}x" -gravity center \
       "caption:${subtitle}" \) \
    -gravity center -geometry "+0+$(( bh / 2 - sh / 2 ))" -composite \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 78 "$out"
}

render_person() {
  local out=$1 size=$2 color=$3 initials=$4
  "$CONVERT" -size "${size}x${size}" "xc:${color}" \
    -fill 'rgba(255,255,255,0.22)' -draw "circle $((size/2)),$((size/2)) $((size/2)),$((size/12))" \
    -fill white -font "$FONT_BOLD" -pointsize $(( size * 2 / 5 )) -gravity center \
    -annotate +0+0 "$initials" -strip -define png:exclude-chunks=date,time "$out"
}

render_video() {
  local out=$1 w=$2 h=$3 seconds=$4 source=$5 tone=$6 title=$7
  local src
  # The title stays within the middle 42 % of the width, which a phone's course cover keeps of a
  # trailer (a glyph of DejaVu Sans Bold is about 0.65 of the size wide).
  local fs=$(( h / 9 )) fit=$(( w * 42 * 100 / (65 * ${#title} * 100) ))
  (( fit < fs )) && fs=$fit
  case $source in
    # Large cells keep the file small: the board is a quarter of the size, scaled up.
    life) src="life=size=$((w/4))x$((h/4)):rate=6:seed=7:ratio=0.25:mold=8:life_color=#ffd54f:death_color=#6a1b9a:mold_color=#4a148c,scale=${w}:${h}:flags=neighbor,fps=24" ;;
    # Colour waves and rings drawn by formulas (ffmpeg's own gradients source picks random colours).
    waves) src="nullsrc=size=${w}x${h}:rate=24,geq=r='128+127*sin(2*PI*(X/W+T/3))':g='128+127*sin(2*PI*(Y/H+T/4))':b='128+127*cos(2*PI*((X+Y)/(W+H)-T/5))'" ;;
    rings) src="nullsrc=size=${w}x${h}:rate=24,geq=r='128+127*sin(hypot(X-W/2,Y-H/2)/(W/12)-T*2)':g='90+60*sin(X/W*PI+T)':b='128+127*cos(hypot(X-W/3,Y-H/3)/(W/8)-T)'" ;;
    *) src="${source}=size=${w}x${h}:rate=24" ;;
  esac
  "$FFMPEG" -nostdin -y -hide_banner -loglevel error \
    -f lavfi -i "$src" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100" \
    -t "$seconds" \
    -vf "drawtext=fontfile=${FONT_BOLD}:text='${title}':fontcolor=white:fontsize=${fs}:x=(w-tw)/2:y=h/8:box=1:boxcolor=black@0.45:boxborderw=6,drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontcolor=white:fontsize=h/12:x=(w-tw)/2:y=h-th-h/10:box=1:boxcolor=black@0.45:boxborderw=4" \
    -af "volume=0.25,afade=t=in:d=0.3,afade=t=out:st=$(( seconds - 1 )).5:d=0.5" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset slow -crf "$(( w >= 640 ? 33 : 30 ))" \
    -c:a aac -b:a 64k -ac 1 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -movflags +faststart "$out"
}

render_audio() {
  local out=$1 seconds=$2 notes=$3
  local -a list
  IFS=',' read -r -a list <<< "$notes"
  local count=${#list[@]}
  local seg
  seg=$(awk -v s="$seconds" -v n="$count" 'BEGIN { printf "%.4f", s / n }')
  # The frequency steps through the notes; each note fades out before the next one starts.
  local freq="${list[$((count - 1))]}" i
  for (( i = count - 2; i >= 0; i-- )); do
    freq="if(lt(t\\,$(awk -v s="$seg" -v k="$((i + 1))" 'BEGIN { printf "%.4f", s * k }'))\\,${list[$i]}\\,${freq})"
  done
  local env="(1-mod(t\\,${seg})/${seg})"
  "$FFMPEG" -nostdin -y -hide_banner -loglevel error \
    -f lavfi -i "aevalsrc=0.3*${env}*(sin(2*PI*t*${freq})+0.3*sin(4*PI*t*${freq})):s=44100:d=${seconds}" \
    -c:a libmp3lame -b:a 64k -ac 1 -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$out"
}

count=0
while IFS=$'\t' read -r kind rel a b c d e f g h i; do
  [[ -z "$kind" ]] && continue
  [[ "$KINDS" != "  " && "$KINDS" != *" $kind "* ]] && continue
  out="$HERE/$rel"
  if [[ $FORCE -eq 0 && -s "$out" ]]; then continue; fi
  mkdir -p "$(dirname "$out")"
  case $kind in
    image) need "$CONVERT"; render_image "$out" "$a" "$b" "$c" "$d" "$e" "$f" "$g" "$h" "$i" < /dev/null ;;
    person) need "$CONVERT"; render_person "$out" "$a" "$b" "$c" < /dev/null ;;
    video) need "$FFMPEG"; render_video "$out" "$a" "$b" "$c" "$d" "$e" "$f" ;;
    audio) need "$FFMPEG"; render_audio "$out" "$a" "$b" ;;
    *) echo "tipo desconhecido: $kind" >&2; exit 1 ;;
  esac
  count=$((count + 1))
done < <(cd "$ROOT" && npx --no-install tsx demo/media/plan.ts)

echo "arquivos gerados: $count"
du -sh "$HERE" | cut -f1 | sed 's/^/tamanho de demo\/media: /'
