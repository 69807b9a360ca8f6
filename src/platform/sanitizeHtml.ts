import { FilterXSS, getDefaultWhiteList, type IWhiteList } from 'xss';

/** The library's tag and attribute allow-list, with inline styles (percent widths of pictures). */
function allowList(): IWhiteList {
  const list = getDefaultWhiteList();
  for (const tag of Object.keys(list)) list[tag] = [...(list[tag] ?? []), 'style'];
  return list;
}

// Scripts, styles and frames go with their content; other unknown tags keep only their text.
// Event-handler attributes are not on the list, and javascript: addresses are blanked.
const filter = new FilterXSS({
  whiteList: allowList(),
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template'],
});

/** Article HTML reduced to what may be shown: no scripts, handlers or javascript: links. */
export function sanitizeHtml(html: string | null | undefined): string {
  return filter.process(html ?? '');
}
