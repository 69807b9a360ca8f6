// Reads the text back out of the PDF files the backend draws with pdfkit: Flate streams,
// Identity-H fonts with a ToUnicode map, text shown with TJ/Tj. Small enough to keep here rather
// than pull a whole PDF library into both package trees for two tests.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

function objectsOf(pdf) {
  const objects = new Map();
  const pattern = /(\d+) 0 obj\s*(<<[\s\S]*?>>)\s*(stream\r?\n|endobj)/g;
  let match;
  while ((match = pattern.exec(pdf.toString('latin1')))) {
    const entry = { dictionary: match[2], stream: undefined };
    if (match[3].startsWith('stream')) {
      const start = match.index + match[0].length;
      const length = Number(/\/Length (\d+)/.exec(match[2])?.[1]);
      const raw = pdf.subarray(start, start + length);
      entry.stream = /\/FlateDecode/.test(match[2]) ? inflateSync(raw) : raw;
    }
    objects.set(match[1], entry);
  }
  return objects;
}

const reference = (dictionary, key) => new RegExp(`/${key} (\\d+) 0 R`).exec(dictionary)?.[1];

/** Glyph code (hex) → text, from a ToUnicode CMap's bfchar and bfrange entries. */
function unicodeMap(cmap) {
  const map = new Map();
  const utf16 = (hex) => Buffer.from(hex, 'hex').swap16().toString('utf16le');
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(parseInt(code, 16), utf16(text));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = block[1].matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g,
    );
    for (const [, low, high, target] of ranges) {
      const first = parseInt(low, 16);
      const last = parseInt(high, 16);
      if (target.startsWith('[')) {
        [...target.matchAll(/<([0-9a-fA-F]+)>/g)].forEach(([, text], i) =>
          map.set(first + i, utf16(text)),
        );
      } else {
        const base = Buffer.from(target.slice(1, -1), 'hex').swap16();
        for (let code = first; code <= last; code += 1) {
          const text = Buffer.from(base);
          text.writeUInt16LE(text.readUInt16LE(text.length - 2) + code - first, text.length - 2);
          map.set(code, text.toString('utf16le'));
        }
      }
    }
  }
  return map;
}

/** The text of every page in order, one string per line the PDF draws. */
export function pdfLines(pdf) {
  const objects = objectsOf(pdf);
  const catalog = [...objects.values()].find((o) => /\/Type \/Catalog/.test(o.dictionary));
  const pages = objects.get(reference(catalog.dictionary, 'Pages'));
  const kids = [.../\/Kids \[([^\]]*)\]/.exec(pages.dictionary)[1].matchAll(/(\d+) 0 R/g)];
  const lines = [];
  for (const [, pageId] of kids) {
    const page = objects.get(pageId).dictionary;
    const resourcesId = reference(page, 'Resources');
    const resources = resourcesId ? objects.get(resourcesId).dictionary : page;
    const fonts = new Map();
    for (const [, name, fontId] of resources.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const cmap = objects.get(reference(objects.get(fontId).dictionary, 'ToUnicode'));
      fonts.set(name, unicodeMap(cmap.stream.toString('latin1')));
    }
    const content = objects.get(reference(page, 'Contents')).stream.toString('latin1');
    for (const [, block] of content.matchAll(/BT([\s\S]*?)ET/g)) {
      let font;
      let line = '';
      for (const [, name, shown] of block.matchAll(
        /\/(F\d+) [\d.]+ Tf|(\[[^\]]*\]\s*TJ|<[0-9a-fA-F]*>\s*Tj)/g,
      )) {
        if (name) font = fonts.get(name);
        else
          for (const [, hex] of shown.matchAll(/<([0-9a-fA-F]*)>/g))
            for (let i = 0; i < hex.length; i += 4)
              line += font.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
      }
      lines.push(line);
    }
  }
  return lines;
}

/**
 * The paragraphs a PDF draws: the lines a paragraph wraps into joined again. A wrapped line ends
 * where a line may break: after a space, a hyphen, a dash or the slash of an address.
 */
export function pdfParagraphs(pdf) {
  const paragraphs = [];
  let open = '';
  for (const line of pdfLines(pdf)) {
    open += line;
    if (!/[ \-—/]$/.test(line)) {
      paragraphs.push(open);
      open = '';
    }
  }
  if (open) paragraphs.push(open.trimEnd());
  return paragraphs;
}
