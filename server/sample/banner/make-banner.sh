#!/usr/bin/env bash
# Remakes the sample banners live_en.png and live_ar.png (600x800) with ImageMagick 6 and Pango.
# Only needed to change the artwork; the PNG files are committed.
#   apt-get install -y imagemagick fonts-noto-core   (Noto Sans, Noto Kufi Arabic, Noto Naskh Arabic)
#   bash server/sample/banner/make-banner.sh
set -euo pipefail
cd "$(dirname "$0")"
IM=/usr/bin/convert

W=600
H=800
GOLD='#f4c95d'
INK='#0b3440'

# Background: night sky gradient, stars, a crescent (top left; the app's close button sits top right).
background() {
  "$IM" -size ${W}x${H} gradient:'#0a2f3c-#16676c' \
    -fill 'rgba(255,255,255,0.85)' \
    -draw 'circle 250,60 252,60' -draw 'circle 330,120 331,120' -draw 'circle 420,70 422,70' \
    -draw 'circle 30,200 31,200' -draw 'circle 500,150 501,150' -draw 'circle 300,150 302,150' \
    -draw 'circle 380,30 381,30' -draw 'circle 180,40 181,40' -draw 'circle 560,110 561,110' \
    \( -size 220x220 xc:none -fill "$GOLD" -draw 'circle 110,110 110,35' \
       \( -size 220x220 xc:none -fill black -draw 'circle 140,92 140,27' \) -compose DstOut -composite \) \
    -geometry +20+20 -compose Over -composite \
    \( -size ${W}x${H} xc:none -stroke "$GOLD" -strokewidth 2 -draw 'line 225,0 225,70' \
       -fill "$GOLD" -stroke none -draw 'polygon 205,70 245,70 235,58 215,58' \
       -fill 'rgba(244,201,93,0.25)' -stroke "$GOLD" -strokewidth 3 -draw 'roundrectangle 203,72 247,132 8,8' \
       -fill "$GOLD" -stroke none -draw 'polygon 203,132 247,132 232,146 218,146' \
       -fill '#ffe9a8' -draw 'ellipse 225,102 8,16 0,360' \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -fill 'rgba(0,0,0,0.18)' -draw "rectangle 0,$((H - 70)) $W,$H" \) \
    -compose Over -composite \
    background.tmp.png
}

# A shopping basket: gold handle, woven body.
basket() {
  "$IM" -size 220x176 xc:none \
    -fill none -stroke "$GOLD" -strokewidth 10 -draw 'arc 40,6 180,126 180,360' \
    -stroke none -fill "$GOLD" -draw 'roundrectangle 0,64 219,88 10,10' \
    -fill '#e9b23f' -draw 'polygon 14,88 206,88 184,174 36,174' \
    -stroke "$INK" -strokewidth 3 \
    -draw 'line 70,94 78,168' -draw 'line 110,94 110,168' -draw 'line 150,94 142,168' \
    -draw 'line 24,118 196,118' -draw 'line 31,144 189,144' \
    basket.tmp.png
}

# text FILE MARKUP [WIDTH]: renders centred Pango markup on a transparent layer (wrapped at WIDTH).
text() {
  if [ -n "${3:-}" ]; then
    "$IM" -background none -size "$3"x -define pango:align=center -define pango:wrap=word pango:"$2" -trim +repage "$1"
  else
    "$IM" -background none pango:"$2" -trim +repage "$1"
  fi
}
height() { "$IM" "$1" -format '%h' info:; }

compose() { # compose OUT TITLE SUBTITLE BUTTON FOOTER
  text title.tmp.png "$2" 540
  text subtitle.tmp.png "$3" 520
  text button.tmp.png "$4"
  text footer.tmp.png "$5"
  local bw bh
  bw=$("$IM" button.tmp.png -format '%w' info:)
  bh=$(height button.tmp.png)
  local pw=$((bw + 72)) ph=$((bh + 34))
  "$IM" -size ${pw}x${ph} xc:none -fill "$GOLD" -draw "roundrectangle 0,0 $((pw - 1)),$((ph - 1)) $((ph / 2)),$((ph / 2))" \
    button.tmp.png -gravity center -compose Over -composite pill.tmp.png
  # Stack: title, subtitle, then the basket centred in the room left above the button.
  local ty=200 sy by py=$((H - 70 - 30 - ph))
  sy=$((ty + $(height title.tmp.png) + 26))
  local room_top=$((sy + $(height subtitle.tmp.png) + 20))
  by=$(((room_top + py - 176) / 2))
  "$IM" background.tmp.png \
    title.tmp.png -gravity north -geometry +0+$ty -compose Over -composite \
    subtitle.tmp.png -gravity north -geometry +0+$sy -compose Over -composite \
    basket.tmp.png -gravity north -geometry +0+$by -compose Over -composite \
    pill.tmp.png -gravity north -geometry +0+$py -compose Over -composite \
    footer.tmp.png -gravity south -geometry +0+$(((70 - $(height footer.tmp.png)) / 2)) -compose Over -composite \
    -strip -define png:compression-level=9 "PNG24:$1"
}

basket
background

compose live_en.png \
  "<span font='Noto Sans Bold 42' foreground='#ffffff'>New Ramadan basket prices</span>" \
  "<span font='Noto Sans 20' foreground='#d7eeee'>This week's prices of rice, dates, flour, oil and more, in all three regions</span>" \
  "<span font='Noto Sans Bold 22' foreground='$INK'>See the prices  ›</span>" \
  "<span font='Noto Sans 15' foreground='#cfe3e3'>Tarvek Statistics Centre  ·  Pennaro app</span>"

compose live_ar.png \
  "<span font='Noto Kufi Arabic Bold 34' foreground='#ffffff'>أسعار سلة رمضان الجديدة</span>" \
  "<span font='Noto Naskh Arabic 23' foreground='#d7eeee'>أسعار هذا الأسبوع للأرز والتمور والطحين والزيت وغيرها، في المناطق الثلاث</span>" \
  "<span font='Noto Kufi Arabic Bold 20' foreground='$INK'>اطّلع على الأسعار  ‹</span>" \
  "<span font='Noto Naskh Arabic 16' foreground='#cfe3e3'>مركز تارفك للإحصاء  ·  تطبيق بينارو</span>"

rm -f ./*.tmp.png
echo "made live_en.png and live_ar.png"
