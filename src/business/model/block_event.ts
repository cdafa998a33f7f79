/** Posted after the server confirmed that a user was added to or removed from the block list. */
export class BlockEvent {}
