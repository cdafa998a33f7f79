// Start-up links between the messaging engine and the app state, made once before the first screen.
import { MessageManager } from "../manager/message_manager";
import { RingtoneUtil } from "../util/ringtone_util";
import { Application } from "./application";

export function linkMessageEngine(): void {
  MessageManager.instance.link({
    uid: () => Application.instance.uid,
    playSentSound: () => RingtoneUtil.playSoundOut(),
  });
  Application.instance.link({ messages: () => MessageManager.instance });
}
