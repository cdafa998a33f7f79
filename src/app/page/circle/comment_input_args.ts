// What the comment input opens with, by what is answered: the moment, a comment or a reply.
import type { CommentList } from "../../../business/model/comment_list_model";

export interface CommentInputArgs {
  /** The answered comment's id; 0 for a comment on the moment. */
  pid: number;
  replay_uid: string | null;
  /** Shown in the hint as "@name": the answered comment's author. */
  replay_nickname: string | null;
}

/** Answering the moment (none), a top-level comment, or a reply (whose author is named as answered). */
export function commentInputArgs(answered: CommentList | null, isReply: boolean): CommentInputArgs {
  if (!answered) return { pid: 0, replay_uid: null, replay_nickname: null };
  return {
    pid: answered.id || 0,
    replay_uid: isReply ? answered.uid || null : null,
    replay_nickname: answered.nickname || null,
  };
}

/** The field's hint. */
export function commentHint(replayNickname: string | null | undefined): string {
  return replayNickname ? `@${replayNickname}` : "Say something";
}
