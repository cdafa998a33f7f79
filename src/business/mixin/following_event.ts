/** Posted after the server confirmed a follow (`isFollowing` true) or an unfollow of `uid`. */
export class FollowingEvent {
  constructor(
    readonly uid: number,
    readonly isFollowing: boolean,
  ) {}
}
