export interface Trimester {
  /** The same in both languages. */
  title: string;
  weeks: number[];
  color: string;
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The fixed week grid of a pregnancy calendar: 42 weeks in three trimesters. */
export const TRIMESTERS: readonly Trimester[] = [
  { title: '1 триместр', weeks: range(1, 13), color: '#C8ECF4' },
  { title: '2 триместр', weeks: range(14, 26), color: '#FFEAA6' },
  { title: '3 триместр', weeks: range(27, 42), color: '#FFC897' },
];
