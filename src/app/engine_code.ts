// The messaging engine's code, as the start-up root takes it from the main page's code. Nothing is put
// together here; `linkEngine` in app_root.ts does that.
export { CallStatusObserver } from "../business/call/call_status_observer";
export { ChatInfoManager } from "../business/manager/chat_info_manager";
export { DownloadContentInfo } from "../business/manager/download_content_info";
export { EncryptFileUploadManager } from "../business/manager/encrypt_file_upload_manager";
export { MessageManager } from "../business/manager/message_manager";
export { RtcManager } from "../business/manager/rtc_manager";
export { UserInfoManager } from "../business/manager/user_info_manager";
export { OverlayMixin } from "../business/mixin/overlay_mixin";
export { EmojiAtUtil } from "../business/model/emoji_at_util";
export { linkMediaSheet } from "../business/page/chat/dialog/media_select_sheet";
export { linkShortVideoPlayers } from "../business/widget/video/video_better_player_deps";
export { pushSinks } from "../business/socket/interceptor/base_interceptor";
export { SseReplyClient } from "../business/socket/sse_reply_client";
export { TanduWebSocket } from "../business/socket/tandu_web_socket";
export { DialogUtil } from "../business/util/dialog_util";
export { NotificationUtil } from "../business/util/notification_util";
export { RingtoneUtil } from "../business/util/ringtone_util";
export { VideoUtil } from "../business/util/video_util";
export { CallCenter } from "../call_manager/call_center";
export { VideoCache } from "../video_cache/video_cache";
export { VideoPlayerManager } from "../video_cache/video_player_manager";
