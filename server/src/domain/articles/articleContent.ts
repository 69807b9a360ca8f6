/** Article bodies name their pictures relative to this marker; it becomes the origin when served. */
export const ORIGIN_MARKER = '{{origin}}';
