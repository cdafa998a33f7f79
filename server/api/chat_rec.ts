// The stand-in's record of a conversation between accounts and hosts, and its seeding from the fixtures.
type Rec = Record<string, unknown>;
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const int = (v: unknown): number => Math.trunc(Number(v)) || 0;

/** One member's own view of a conversation. */
export interface MemberState {
  pin: number;
  is_mute: number;
  last_read_seq_id: number;
  /** The member deleted the session; a new message brings it back. */
  hidden: boolean;
}

/** A conversation as the stand-in holds it: shared counters, the members and their own settings. */
export interface ChatRec extends Rec {
  chat_id: string;
  type: number;
  members: string[];
  last_seq_id: number;
  last_msg_time: number;
  msg_type: number;
  /** Deleted on the server (for everybody); sending answers -10036. */
  deleted?: boolean;
  per: Record<string, MemberState>;
}

/** Reads the fixture rows (one owner uid, an optional friend_uid) into shared conversations. */
export function seedChats(rows: Rec[]): ChatRec[] {
  return rows.map((row) => {
    const {
      uid,
      friend_uid,
      pin,
      is_mute,
      last_read_seq_id,
      unread_count: _u,
      read_status: _r,
      ...rest
    } = row;
    const owner = str(uid);
    const members = friend_uid ? [owner, str(friend_uid)] : [owner];
    return {
      ...rest,
      chat_id: str(row.chat_id),
      type: int(row.type) || 1,
      members,
      last_seq_id: int(row.last_seq_id),
      last_msg_time: int(row.last_msg_time),
      msg_type: int(row.msg_type),
      per: {
        [owner]: {
          pin: int(pin),
          is_mute: int(is_mute),
          last_read_seq_id: int(last_read_seq_id),
          hidden: false,
        },
      },
    };
  });
}
