"""Poppins has no Cyrillic letters. Browsers borrow them from Montserrat per character range;
phones pick one file per family, so each Poppins weight the phone build uses gets Montserrat's
Cyrillic glyphs copied in. Both faces are drawn on 1000 units with nearly equal cap heights.

Run once after a font package update: python3 scripts/merge-cyrillic-fonts.py (needs fontTools).
"""
from pathlib import Path

from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
FONTS = ROOT / "node_modules" / "@expo-google-fonts"
OUT = ROOT / "assets" / "fonts"
# Cyrillic, Cyrillic Supplement, Cyrillic Extended-C and -A, the numero sign.
RANGES = [(0x0400, 0x052F), (0x1C80, 0x1C88), (0x2DE0, 0x2DFF), (0x2116, 0x2116)]
WEIGHTS = {"400Regular": "Regular", "600SemiBold": "SemiBold"}


def wanted(code):
    return any(low <= code <= high for low, high in RANGES)


def copy_glyph(name, source, target, renamed):
    """Copies a glyph (and the glyphs a composite is built from) and returns its new name."""
    if name in renamed:
        return renamed[name]
    new_name = name if name not in target["glyf"].glyphs else f"{name}.cyr"
    renamed[name] = new_name
    glyph = source["glyf"][name]
    if glyph.isComposite():
        for component in glyph.components:
            component.glyphName = copy_glyph(component.glyphName, source, target, renamed)
    target["glyf"][new_name] = glyph
    target["hmtx"][new_name] = source["hmtx"][name]
    return new_name


def merge(weight, suffix):
    target = TTFont(FONTS / "poppins" / weight / f"Poppins_{weight}.ttf")
    source = TTFont(FONTS / "montserrat" / weight / f"Montserrat_{weight}.ttf")
    assert target["head"].unitsPerEm == source["head"].unitsPerEm
    present = target.getBestCmap()
    renamed = {}
    added = {}
    for code, name in source.getBestCmap().items():
        if wanted(code) and code not in present:
            added[code] = copy_glyph(name, source, target, renamed)
    target.setGlyphOrder(target.getGlyphOrder() + [n for n in renamed.values() if n not in target.getGlyphOrder()])
    for table in target["cmap"].tables:
        if table.isUnicode():
            table.cmap.update({c: n for c, n in added.items() if table.format != 4 or c <= 0xFFFF})
    # Kerning and hinting stay Poppins' own; the copied letters are unhinted, as on the web.
    if "hdmx" in target:
        del target["hdmx"]
    path = OUT / f"Poppins-Cyrillic-{suffix}.ttf"
    target.save(path)
    print(f"wrote {path.relative_to(ROOT)}: {len(added)} letters from Montserrat")


OUT.mkdir(parents=True, exist_ok=True)
for weight, suffix in WEIGHTS.items():
    merge(weight, suffix)
