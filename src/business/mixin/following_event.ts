/** Posted after the server confirmed a follow (`isFollowing` true) or an unfollow of `uid`. */
export class FollowingEvent {
  constructor(
    readonly uid: string,
    readonly isFollowing: boolean,
  ) {}
}
