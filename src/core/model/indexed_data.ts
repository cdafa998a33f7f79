/** A value keyed by an integer id (the overlay stack keys its records by dialog id). */
export class IndexedData<T> {
  constructor(
    readonly id: number,
    readonly data: T,
  ) {}
}
