#!/bin/sh
# Makes the stand-in's small media files (all our own: test patterns and tones) and a scrambled
# copy of each. Needs ffmpeg and python3 (Debian: apt-get install ffmpeg).
# Run from anywhere: sh server/media/make_media.sh
set -eu
cd "$(dirname "$0")"
KEY="mirvo-media-key"
# 48x32 pictures; the JPEG gets an EXIF "rotate 90°" tag below, so shown upright it is 32x48.
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=48x32 -frames:v 1 -q:v 6 plain.jpg
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=48x32 -frames:v 1 photo.png
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=48x32 -frames:v 1 -quality 60 photo.webp
# 1 s of 160x90 video at 10 frames per second with a tone.
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=160x90:rate=10 -f lavfi -i sine=frequency=440:sample_rate=22050 \
  -t 1 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 35 -c:a aac -b:a 24k -ac 1 -movflags +faststart \
  -map_metadata -1 clip.mp4
# Short videos: 6 s portrait clips (and one landscape) at 10 frames per second with a tone, H.264 and AAC
# with the index up front so playback starts before the whole file arrives; a JPEG cover of each.
short() { # name size hue tone
  ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=$2:rate=10,hue=h=$3" -f lavfi -i "sine=frequency=$4:sample_rate=22050" \
    -t 6 -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 40 -g 10 -c:a aac -b:a 16k -ac 1 -movflags +faststart \
    -map_metadata -1 "$1.mp4"
  ffmpeg -loglevel error -y -i "$1.mp4" -frames:v 1 -q:v 8 "$1.jpg"
}
short short_1 180x320 0 400
short short_2 180x320 120 500
short short_3 180x320 240 600
short short_wide 320x180 60 700
# Portraits for avatars and covers (seed/person_<n>.jpg): a drawn face, hair and shirt over a
# gradient, all in geq expressions. Arguments: name, seed, two background colours, and the skin,
# hair and shirt colours as "r g b", and 1 for long hair.
portrait() {
  eyes='lte(hypot(X-128,Y-172),7)+lte(hypot(X-172,Y-172),7)'
  mouth='lte(pow((X-150)/17,2)+pow((Y-204)/7,2),1)*gte(Y,204)'
  face='lte(pow((X-150)/56,2)+pow((Y-175)/70,2),1)'
  neck='lte(abs(X-150),22)*between(Y,215,290)'
  body='lte(pow((X-150)/135,2)+pow((Y-440)/160,2),1)'
  hair="lte(pow((X-150)/70,2)+pow((Y-150)/82,2),1)+$8*lte(abs(X-150),70)*between(Y,150,275)"
  ch() { # channel 1..3, the background's value, then portrait's own arguments
    s=$(echo "$7" | cut -d' ' -f"$1"); h=$(echo "$8" | cut -d' ' -f"$1"); t=$(echo "$9" | cut -d' ' -f"$1")
    echo "if($eyes,40,if($mouth,150*eq($1,1)+40,if($face,$s,if($neck,$s*0.9,if($body,$t,if($hair,$h,$2))))))"
  }
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=300x400:c0=$3:c1=$4:nb_colors=2:type=linear:seed=$2:speed=0.01" \
    -vf "format=rgb24,geq=r='$(ch 1 'r(X,Y)' "$@")':g='$(ch 2 'g(X,Y)' "$@")':b='$(ch 3 'b(X,Y)' "$@")'" \
    -frames:v 1 -q:v 6 "seed/$1.jpg"
}
portrait person_0 1 0xffb199 0xff0844 "241 194 167" "60 40 30" "40 90 160" 1
portrait person_1 2 0x89f7fe 0x66a6ff "198 134 102" "20 20 25" "230 230 230" 0
portrait person_2 3 0xfbc2eb 0xa6c1ee "255 219 190" "200 150 60" "200 60 90" 1
portrait person_3 4 0xd4fc79 0x96e6a1 "141 85 56" "25 20 20" "250 200 60" 1
portrait person_4 5 0xffecd2 0xfcb69f "233 180 150" "110 60 30" "60 140 110" 0
portrait person_5 6 0xa18cd1 0xfbc2eb "250 210 180" "30 30 30" "120 70 170" 1
portrait person_6 7 0xf6d365 0xfda085 "180 120 90" "50 30 20" "30 60 90" 0
portrait person_7 8 0x84fab0 0x8fd3f4 "255 225 200" "230 200 120" "90 90 90" 1
portrait person_8 9 0xfa709a 0xfee140 "120 75 50" "15 10 10" "240 240 240" 1
portrait person_9 10 0x30cfd0 0x330867 "225 170 140" "140 40 30" "240 150 50" 1
portrait person_10 11 0xc2e9fb 0xa1c4fd "205 145 110" "40 30 25" "170 40 40" 0
portrait person_11 12 0xfccb90 0xd57eeb "245 200 175" "90 50 20" "50 120 200" 1
ffmpeg -loglevel error -y -f lavfi -i sine=frequency=330:sample_rate=48000 -t 1 -c:a libopus -b:a 12k -ac 1 \
  -map_metadata -1 voice.webm
ffmpeg -loglevel error -y -f lavfi -i sine=frequency=330:sample_rate=22050 -t 1 -c:a aac -b:a 16k -ac 1 \
  -map_metadata -1 voice.m4a
# The chat preview's clips: 40 s that seek over Range requests, and bytes that do not decode.
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=160x90:rate=5 -f lavfi -i sine=frequency=440:sample_rate=16000 \
  -t 40 -c:v libvpx -b:v 20k -g 10 -c:a libopus -b:a 8k -ac 1 -map_metadata -1 chat_clip.webm
python3 -c "import random; random.seed(7); open('broken.mp4','wb').write(b'\\x00\\x00\\x00\\x18ftypmp42' + bytes(random.randrange(256) for _ in range(3000)))"
python3 - "$KEY" <<'PY'
import struct, sys
# EXIF APP1 with one IFD0 entry: Orientation (0x0112) = 6.
jpg = open("plain.jpg", "rb").read()
tiff = b"MM\x00\x2a\x00\x00\x00\x08" + struct.pack(">H", 1) + struct.pack(">HHIHH", 0x0112, 3, 1, 6, 0) + b"\x00\x00\x00\x00"
app1 = b"Exif\x00\x00" + tiff
open("photo.jpg", "wb").write(jpg[:2] + b"\xff\xe1" + struct.pack(">H", len(app1) + 2) + app1 + jpg[2:])
# A one-page PDF with a line of text, written by hand with correct offsets.
objs = [b"<</Type/Catalog/Pages 2 0 R>>", b"<</Type/Pages/Kids[3 0 R]/Count 1>>",
        b"<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>",
        None, b"<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>"]
text = b"BT /F1 12 Tf 20 50 Td (Mirvo test file) Tj ET"
objs[3] = b"<</Length %d>>stream\n%s\nendstream" % (len(text), text)
out = bytearray(b"%PDF-1.4\n")
offsets = []
for i, o in enumerate(objs, 1):
    offsets.append(len(out))
    out += b"%d 0 obj\n%s\nendobj\n" % (i, o)
xref = len(out)
out += b"xref\n0 %d\n0000000000 65535 f \n" % (len(objs) + 1)
for off in offsets:
    out += b"%010d 00000 n \n" % off
out += b"trailer\n<</Size %d/Root 1 0 R>>\nstartxref\n%d\n%%%%EOF\n" % (len(objs) + 1, xref)
open("doc.pdf", "wb").write(out)
# Scrambled copies: every byte XOR the low 8 bits of the key's limited hash.
h = 0
for c in sys.argv[1]:
    h = (h * 31 + ord(c)) & 0xFFFFFFFF
value = int(str(h)[:8]) & 0xFF
for name in ["photo.jpg", "photo.png", "photo.webp", "clip.mp4", "voice.webm", "voice.m4a", "doc.pdf"]:
    data = open(name, "rb").read()
    open("scrambled/" + name, "wb").write(bytes(b ^ value for b in data))
PY
rm plain.jpg
ls -l . scrambled
