import { describe, expect, it } from "vitest";
import { CommentList } from "../../../business/model/comment_list_model";
import { commentHint, commentInputArgs } from "./comment_input_args";

const comment = CommentList.fromJson({ id: 11, uid: "30002", nickname: "Max", replay_nickname: "Nina" });
const reply = CommentList.fromJson({
  id: 12,
  uid: "30003",
  nickname: "Nina",
  replay_nickname: "Max",
  pid: 11,
});

describe("the comment input's openers", () => {
  it.each([
    ["the bottom bar", null, false, { pid: 0, replay_uid: null, replay_nickname: null }, "Say something"],
    ["reply under a comment", comment, false, { pid: 11, replay_uid: null, replay_nickname: "Max" }, "@Max"],
    ["reply under a reply", reply, true, { pid: 12, replay_uid: "30003", replay_nickname: "Nina" }, "@Nina"],
    [
      "a comment without id",
      CommentList.fromJson({ nickname: "" }),
      false,
      { pid: 0, replay_uid: null, replay_nickname: null },
      "Say something",
    ],
  ])("%s", (_name, answered, isReply, args, hint) => {
    const got = commentInputArgs(answered, isReply);
    expect(got).toEqual(args);
    expect(commentHint(got.replay_nickname)).toBe(hint);
  });
});
