// The player inside a voice bubble: play or pause mark, seconds with the unheard dot, waveform, time.
import { useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { UploadStatus } from "../../../../../core/base/enums";
import { u, w } from "../../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { tr } from "../../../../../core/utils/tr";
import { screenMetrics } from "../../../../../platform/screen_metrics";
import { MessageManager } from "../../../../manager/message_manager";
import type { MessageModel } from "../../../../model/message_model";
import { AudioProviderModel } from "../../../../util/auido_manager";
import { ChatBubbleActions } from "../../controller/chat_bubble_actions";
import { AudioProviderContext } from "./audio_provider_context";
import { ImLoadingProgressIndicator } from "./im_loading_progress_indicator";
import { barHeights, getAudioWidgetWidth, paintVoicePrint } from "./voice_print_painter";
import styles from "./bubble.module.css";

/**
 * Fallback for a bubble drawn outside an audio provider. Sharing one instance gives React the same
 * subscribe function on each render, so it does not subscribe anew.
 */
const idle = new AudioProviderModel();
const VOICE_PRINT_HEIGHT = 26;

/** Whole seconds of the voice: the card's when there is one. */
export function voiceDuration(message: MessageModel): number {
  // The card wins whenever there is one, even with a duration of 0. With neither card nor voice
  // the result is 0, which reads "0s" on the narrowest waveform.
  const content = message.getContent;
  if (content?.voice_card) return content.voice_card.duration;
  return content?.voice?.duration ?? 0;
}

function VoicePrint({
  message,
  progress,
  units,
}: {
  message: MessageModel;
  progress: number;
  /** The waveform's width in design units. */
  units: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The bitmap is painted at the window's scale when drawn; the style sheet's size follows a resize.
  const width = w(units);
  const height = w(VOICE_PRINT_HEIGHT);
  const content = message.getContent;
  // Working out the heights may also write them into the voice record, where a later run finds
  // them. With only a card there is no record to write to, so the memo alone keeps random bars
  // steady between renders.
  const heights = useMemo(
    () => barHeights(content?.voice ?? null, content?.voice_card ?? null, width),
    [content, width],
  );
  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext?.("2d");
    if (!canvas || !g) return;
    const ratio = screenMetrics().devicePixelRatio() || 1;
    // Setting the bitmap size clears the canvas and resets its transform, so the scale has to be
    // set after it and the bars painted last. At a ratio of 2, a width of 80 gives 160 bitmap
    // pixels while the painter still counts in 80.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintVoicePrint(g, width, height, heights, progress);
  }, [heights, progress, width, height]);
  return (
    <canvas
      ref={ref}
      className={styles.voicePrint}
      style={{ width: u(units) }}
      data-testid="voice-print"
      data-bars={heights.length}
      data-progress={progress}
      aria-hidden="true"
    />
  );
}

export function VoicePlayWidget({ message }: { message: MessageModel }) {
  const model = useContext(AudioProviderContext) ?? idle;
  const audio = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Bubbles under one provider read the same audio state, so the message id decides which of them
  // is playing.
  const playing = audio.message !== null && audio.message.msg_id === message.msg_id;
  // A percentage: at 50 on a width of 80, the bars before 40 / 3.5 = 11.4 are painted as played,
  // so bars 0 to 11. Other bubbles stay at 0 while the playback moves on.
  const progress = playing ? audio.currentProgress : 0;
  const seconds = voiceDuration(message);
  const own = message.content;
  const uploading = message.getContent?.uploadStatus === UploadStatus.uploading;
  // A missing read mark counts as 0, so as unheard; messages the user sent never get the dot.
  const unheard = !message.isSend() && (own?.read_voice ?? 0) === 0;
  // The same call serves play and stop; nothing here passes on which one is meant, only the label
  // and the mark differ.
  const tap = () => ChatBubbleActions.playVoice(message);
  return (
    <div className={styles.voice} data-testid="voice" data-playing={playing ? "" : undefined}>
      {uploading && (
        <span className={styles.voiceUploading}>
          <span className={styles.uploadingRing}>
            <ImLoadingProgressIndicator value={null} size={u(28)} color="#ff61a6" />
          </span>
          <TapWidget
            onTap={() => MessageManager.instance.cancelMesssagePost(message)}
            label={tr("cancel")}
            className={styles.uploadingRing}
          >
            <AssetImage path={svgPath("ic_close_message")} width={u(12)} color="#ff61a6" />
          </TapWidget>
        </span>
      )}
      <TapWidget
        onTap={tap}
        label={playing ? tr("Stop voice message") : tr("Play voice message")}
        className={styles.voice}
      >
        {!uploading && (
          <AssetImage path={svgPath(playing ? "ic_chat_pause" : "ic_start_play_receive")} width={u(28)} />
        )}
        <span className={styles.voiceSeconds}>
          {`${seconds}s`}
          {unheard && <span className={styles.unheard} data-testid="unheard" />}
        </span>
        <VoicePrint message={message} progress={progress} units={getAudioWidgetWidth(seconds)} />
        <span className={styles.voiceTime}>{message.timeFormat ?? ""}</span>
      </TapWidget>
    </div>
  );
}
