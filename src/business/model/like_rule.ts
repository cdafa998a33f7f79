// The one like rule of videos and moments: the same request likes and unlikes, and only a confirmed
// reply (code 0) changes the item.

export interface Likeable {
  /** 1 liked. */
  is_like: number;
  like_count: number;
}

/** A copy of the model, of the same class, with `change` applied: views hold snapshots, so none is changed in place. */
export function changedCopy<T extends object>(item: T, change: Partial<T> = {}): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, change);
}

/** Flips the like and moves the count by one, never below 0. Call only after code 0. */
export function applyConfirmedLike(item: Likeable): void {
  const wasLiked = item.is_like === 1;
  item.is_like = wasLiked ? 0 : 1;
  item.like_count = Math.max(0, (item.like_count || 0) + (wasLiked ? -1 : 1));
}

/** The item's copy with its like flipped: liked loses one, unliked gains one; the count never goes below 0. */
export function flippedLike<T extends Likeable>(item: T, wasLiked: boolean = item.is_like === 1): T {
  const like_count = Math.max(0, (item.like_count || 0) + (wasLiked ? -1 : 1));
  return changedCopy<Likeable>(item, { is_like: wasLiked ? 0 : 1, like_count }) as T;
}
