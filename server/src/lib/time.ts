export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** ISO 8601 in UTC without fractions, e.g. 2024-05-09T10:15:00Z. */
export function isoFromSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
