/** Fired on the event bus one second after the push channel's client id was bound. */
export class SocketClientIdEvent {}

/** Fired on the event bus after a user's online state changed. */
export class UserOnlineModelEvent {}
