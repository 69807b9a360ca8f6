/**
 * The `message` entry of a background push message's data. Android hands the data over as JSON
 * text (`dataString`) or as its entries; iOS as the entries beside `aps`.
 */
export function backgroundMessageText(payload: unknown): unknown {
  const data = (payload as { data?: Record<string, unknown> } | undefined)?.data;
  if (!data) return undefined;
  if (data.message !== undefined) return data.message;
  if (typeof data.dataString !== 'string') return undefined;
  try {
    return (JSON.parse(data.dataString) as Record<string, unknown> | null)?.message;
  } catch {
    return undefined;
  }
}
