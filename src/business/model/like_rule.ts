// The one like rule of videos and moments: the same request likes and unlikes, and only a confirmed
// reply (code 0) changes the item.

export interface Likeable {
  /** 1 liked. */
  is_like: number;
  like_count: number;
}

/** Flips the like and moves the count by one, never below 0. Call only after code 0. */
export function applyConfirmedLike(item: Likeable): void {
  const wasLiked = item.is_like === 1;
  item.is_like = wasLiked ? 0 : 1;
  item.like_count = Math.max(0, (item.like_count || 0) + (wasLiked ? -1 : 1));
}
