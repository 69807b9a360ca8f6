export interface CalendarAttributes {
  labels: string[];
  values: string[];
}

/** The page's attributes as two parallel lists, in the member order of the record. */
export function splitAttributes(attributes: unknown): CalendarAttributes {
  if (attributes === null || typeof attributes !== 'object' || Array.isArray(attributes))
    return { labels: [], values: [] };
  const entries = Object.entries(attributes as Record<string, unknown>);
  return {
    labels: entries.map(([label]) => label),
    values: entries.map(([, value]) =>
      value === null || value === undefined ? '' : String(value),
    ),
  };
}
