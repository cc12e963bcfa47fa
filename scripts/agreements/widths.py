# Prints the advance width (in em) of each character read from stdin, for one face of a
# font collection: widths.py <collection> <face number>
import json
import sys

from fontTools.ttLib import TTFont

font = TTFont(sys.argv[1], fontNumber=int(sys.argv[2]), lazy=True)
cmap = font.getBestCmap()
hmtx = font['hmtx']
units = font['head'].unitsPerEm
widths = {}
for ch in sorted(set(sys.stdin.read())):
    glyph = cmap.get(ord(ch))
    if glyph is None:
        sys.exit(f'the face has no glyph for {ch!r} (U+{ord(ch):04X})')
    widths[ch] = hmtx[glyph][0] / units
json.dump(widths, sys.stdout, ensure_ascii=False)
