/** A title cut to `limit` UTF-16 units, the cut marked with an ellipsis inside the limit. */
export function shortenTitle(title: string | null | undefined, limit: number): string {
  const text = title ?? '';
  if (text.length <= limit) return text;
  return `${text.slice(0, limit - 1).trimEnd()}…`;
}
