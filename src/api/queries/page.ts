/** One page of a paged list and the query of the page after it (none on the last page). */
export interface Page<T> {
  items: T[];
  next: string | null;
}

/**
 * A page request that failed after its alert was shown. The query layer keeps the list as it was,
 * and the same page is asked for again when the end is reached again.
 */
export class PageNotLoaded extends Error {
  constructor(what: string) {
    super(`${what} not loaded`);
    this.name = 'PageNotLoaded';
  }
}
