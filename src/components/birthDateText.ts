const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A calendar day as DD-MM-YYYY, the form birth dates are shown and sent in. */
export function birthDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}
