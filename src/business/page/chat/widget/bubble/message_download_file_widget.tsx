// Starts the download of a message's media once its bubble is shown, and again for another message
// (a new `msg_id`); a row that scrolls out and back in starts none.
import { useEffect, type ReactNode } from "react";
import { DownloadStatus } from "../../../../../core/base/enums";
import { MessageDownloads } from "../../../../manager/message_downloads";
import type { MessageModel } from "../../../../model/message_model";
import type { ChatViewModel } from "../../controller/chat_view_model";

/** Downloads the message's media; a failure that reported nothing still shows as failed. */
export function downloadMessageMedia(message: MessageModel, viewModel: ChatViewModel | null): void {
  void MessageDownloads.instance.ensure(message).then((ok) => {
    const content = message.getContent;
    if (ok || !content || content.downloadStatus === DownloadStatus.downloadFail) return;
    content.downloadStatus = DownloadStatus.downloadFail;
    viewModel?.notifyListenersAction();
  });
}

export function MessageDownloadFileWidget({
  message,
  viewModel,
  children,
}: {
  message: MessageModel;
  viewModel: ChatViewModel | null;
  children: ReactNode;
}) {
  const msgId = message.msg_id;
  useEffect(() => {
    downloadMessageMedia(message, viewModel);
    // Another message is another msg_id; the same one rebuilt starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [msgId]);
  return <>{children}</>;
}
