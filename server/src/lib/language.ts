import type { IncomingHttpHeaders } from 'node:http';

export type Language = 'ru' | 'uk';

/**
 * The language of texts made for the user: Ukrainian when the request prefers it to Russian
 * (its Accept-Language), Russian otherwise.
 */
export function requestLanguage(request: { headers: IncomingHttpHeaders }): Language {
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return 'ru';
  let best: { language: Language; quality: number } | null = null;
  for (const part of header.split(',').slice(0, 20)) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'ru' && primary !== 'uk') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const quality = q === undefined ? 1 : Number(q);
    if (Number.isFinite(quality) && quality > 0 && (!best || quality > best.quality)) {
      best = { language: primary, quality };
    }
  }
  return best?.language ?? 'ru';
}
