/*
 * Runs HTML fragments through sanitizeHtml and compares the exact text that comes out. The rows
 * cover different outcomes: an element removed with its content, an attribute dropped or emptied
 * while its element stays, and a tag removed while its text stays.
 */
import { sanitizeHtml } from '../sanitizeHtml';

describe('sanitizeHtml', () => {
  // A blanked link keeps its href without a value. The disguised row has a leading space and mixed
  // case, which browsers ignore when they read a link's scheme.
  it.each([
    ['drops scripts with their content', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops styles and frames', '<style>p{}</style><iframe src="x">y</iframe>b', 'b'],
    [
      'drops event handlers',
      '<p onclick="steal()">a</p><img src="https://h/p.png" onerror="steal()">',
      '<p>a</p><img src="https://h/p.png">',
    ],
    ['blanks javascript: links', '<a href="javascript:steal()">x</a>', '<a href>x</a>'],
    ['blanks disguised javascript: links', '<a href=" JaVaScRiPt:steal()">x</a>', '<a href>x</a>'],
    [
      'keeps pictures with percent widths and links',
      '<img src="https://h/p.png" width="50%" style="width:50%;"><a href="https://h/a">l</a>',
      '<img src="https://h/p.png" width="50%" style="width:50%;"><a href="https://h/a">l</a>',
    ],
    ['keeps the text of unknown tags', '<custom-tag>text</custom-tag>', 'text'],
    ['reads nothing as empty', null, ''],
  ])('%s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
