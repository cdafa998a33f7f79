/** Posted after a confirmed like or unlike of a comment or reply. */
export class CircleCommentEvent {}
