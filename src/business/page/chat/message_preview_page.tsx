// The chat's pictures, GIFs and videos full screen, one per page from the tapped one: pictures zoom
// (1 to 3, double tap 1 ↔ 2) and slide out vertically; the shown video plays with its controls.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from "react-zoom-pan-pinch";
import { LogUtil } from "../../../core/utils/log_util";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ImageLoader } from "../../../core/widget/image_loader";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { PageController } from "../../../core/widget/pager/page_controller";
import { PagerView, pagerIgnoreDragAttribute } from "../../../core/widget/pager/pager_view";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../platform/media_picker";
import { fileSystem } from "../../../platform/file_system";
import { screenMetrics } from "../../../platform/screen_metrics";
import { MessageManager } from "../../manager/message_manager";
import type { MessageModel } from "../../model/message_model";
import { MessageType } from "../../model/message_type";
import { MirvoBackButton } from "../../widget/mirvo_back_button";
import { MessagePreviewViewModel } from "./controller/message_preview_view_model";
import { playerSourceOf, previewMediaOf, type PreviewMedia } from "./controller/preview_media";
import { MessagePreviewArgument } from "./message_preview_argument";
import { usePanDrag } from "./widget/use_pan_drag";
import { VideoPlayerWidget } from "./widget/video_player_widget";
import styles from "./message_preview_page.module.css";

const refusedText = "This file cannot be shown";
/**
 * The longest gap between two pointer releases that still counts as a double tap, and below it the
 * length of the zoom animation, both in milliseconds.
 */
const doubleTapMs = 300;
const zoomMs = 100;

export function MessagePreviewPage(): ReactNode {
  const argument = useRouteArguments<unknown>();
  // The view model is made once, with empty actions at first: the pager needs its start index,
  // while the real actions need the pager. The first effect below puts them in. An argument that
  // cannot be read becomes an empty list.
  const [vm] = useState(
    () =>
      new MessagePreviewViewModel(
        MessagePreviewArgument.read(argument) ?? new MessagePreviewArgument("", [], 0),
        { close: () => undefined, showPage: () => undefined },
      ),
  );
  const [pager] = useState(() => new PageController(vm.startIndex));
  const state = useSyncExternalStore(vm.store.subscribe, vm.store.getSnapshot);
  const [slide, setSlide] = useState(0);

  useEffect(() => {
    // Control runs both ways: the view model moves the pager through `showPage`, and the pager
    // reports its settled page through the subscription below.
    vm.setDeps({ close: () => NavigatorUtil.pop(), showPage: (i) => pager.jumpToPage(i) });
    MessageManager.instance.addOnMessageCallback(vm);
    // With nothing to show, the page closes itself right after it is mounted, since a route cannot
    // be popped while it is being drawn.
    if (vm.state.messages.length === 0) NavigatorUtil.pop();
    return () => {
      MessageManager.instance.removeOnMessageCallback(vm);
      vm.dispose();
    };
  }, [vm, pager]);

  // The pager settles on a page: announce it once per change.
  useEffect(
    () =>
      pager.subscribe(() => {
        const page = pager.page;
        // During a swipe the page is a fraction: between pages 1 and 2 a value such as 1.4 is
        // passed over, and 2 is announced once, as the index then equals it. The upper bound holds
        // back a page beyond the end of a list that has become shorter.
        if (Number.isInteger(page) && page !== vm.state.index && page < vm.state.messages.length)
          vm.onPageChanged(page);
      }),
    [pager, vm],
  );

  // After a deletion has been drawn, the page now shown is announced (its video plays from the start).
  useEffect(() => {
    // Depends on the identity of the array, so a change of index alone does not run it. It also
    // runs after the first draw, and by its place after the effect that calls `setDeps` it finds
    // the real actions there.
    vm.announcePage();
  }, [vm, state.messages]);

  const height = screenMetrics().height();
  // Full at rest and gone after half the screen in either direction: at a height of 800, a slide
  // of 200 gives 1 - 200 / 400 = 0.5, and 400 or more gives 0.
  const fade = Math.max(0, 1 - Math.abs(slide) / (height / 2));
  const { messages, index } = state;
  return (
    <div
      className={styles.page}
      data-testid="message-preview"
      data-index={index}
      data-count={messages.length}
      // The arrow keys page through the media as a swipe does.
      onKeyDown={(e) => {
        // A slider of the video controls took the key already.
        if (e.defaultPrevented) return;
        // Other keys give step 0 and leave below without `preventDefault`, as do arrows at either
        // end of the list, so they keep their usual effect.
        const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
        const next = index + step;
        if (step === 0 || next < 0 || next >= messages.length) return;
        e.preventDefault();
        // The index is not set here: it follows through the pager's subscription once the
        // animation lands on a whole page.
        pager.animateToPage(next);
      }}
    >
      <div className={styles.backdrop} style={{ opacity: fade }} />
      <div className={styles.pager}>
        <PagerView controller={pager}>
          {messages.map((m, i) => (
            <PreviewPage
              key={m.msg_id}
              message={m}
              autoPlay={m.msg_id === vm.startMsgId}
              vm={vm}
              isCurrent={i === index}
              onSlide={setSlide}
            />
          ))}
        </PagerView>
      </div>
      <div className={styles.topBar} style={{ opacity: fade }}>
        <MirvoBackButton white />
        <span className={styles.title} data-testid="preview-position" aria-live="polite">
          {`${index + 1} of ${messages.length}`}
        </span>
      </div>
    </div>
  );
}

function PreviewPage(props: {
  message: MessageModel;
  autoPlay: boolean;
  vm: MessagePreviewViewModel;
  isCurrent: boolean;
  onSlide: (offset: number) => void;
}): ReactNode {
  const { message, vm } = props;
  const media = usePreviewMedia(message);
  if (message.getType() === MessageType.video) {
    if (media?.kind === "refused" || media?.kind === "none") return <Failed />;
    // While the lookup runs, `media` is null and the player is mounted without a source, so its
    // ref is already in place. `isShown` reads the view model when called, not when drawn, and so
    // gives the current page even from an older draw.
    return (
      <div className={styles.slide} data-testid="preview-page" data-msg-id={message.msg_id} data-type="video">
        <VideoPlayerWidget
          ref={vm.playerKey(message.msg_id)}
          source={media ? playerSourceOf(media) : null}
          autoPlay={props.autoPlay}
          isShown={() => vm.state.messages[vm.state.index]?.msg_id === message.msg_id}
          bottomInset={60}
        />
      </div>
    );
  }
  // The picture reports its zoom up through `zoomable`, and the slide layer around it uses that to
  // leave drags of an enlarged picture alone.
  return (
    <SlideOutPage message={message} onSlide={props.onSlide}>
      {(zoomable) =>
        media?.kind === "refused" ? (
          <Failed />
        ) : message.getType() === MessageType.gif ? (
          <GifView media={media} />
        ) : (
          <ZoomablePicture media={media} zoomable={zoomable} isCurrent={props.isCurrent} />
        )
      }
    </SlideOutPage>
  );
}

function Failed(): ReactNode {
  return (
    <div className={styles.failed} role="alert" data-testid="preview-refused">
      {refusedText}
    </div>
  );
}

/** Resolves the message's media (the file record lookup is asynchronous); null until known. */
function usePreviewMedia(message: MessageModel): PreviewMedia | null {
  // The result is held with the message it belongs to. When the message changes, the old result is
  // still in state for the next draw, and the comparison at the end turns it into null.
  const [media, setMedia] = useState<{ of: MessageModel; media: PreviewMedia } | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a slow lookup for an earlier message cannot overwrite the result of a
    // later one.
    let live = true;
    void previewMediaOf(message).then((m) => live && setMedia({ of: message, media: m }));
    return () => {
      live = false;
    };
  }, [message]);
  return media?.of === message ? media.media : null;
}

/** A network address as it is, a file of the app's storage as an object address of its own. */
function useDisplayUrl(media: PreviewMedia | null): string {
  const [local, setLocal] = useState<{ path: string; url: string } | null>(null);
  // Null for network media, so the effect then reads no file.
  const path = media?.kind === "file" ? media.path : null;
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    let live = true;
    void fileSystem()
      .read(path)
      .then((data) => {
        // This check comes before the address is made: one made after the cleanup had run would
        // never be revoked and would keep its data in memory. Missing data leaves the address
        // empty.
        if (!live || !data) return;
        made = createLocalFileUrl(data);
        setLocal({ path, url: made });
      });
    return () => {
      live = false;
      if (made) revokeLocalFileUrl(made);
    };
  }, [path]);
  if (media?.kind === "network") return media.url;
  // The cleanup revokes the address of the former path, so it is handed out only while its path is
  // still the current one.
  return path && local?.path === path ? local.url : "";
}

/**
 * Never calls `zoomable`, so a GIF does not zoom and can be slid out at any time.
 */
function GifView({ media }: { media: PreviewMedia | null }): ReactNode {
  const url = useDisplayUrl(media);
  return (
    <div className={styles.mover} data-testid="preview-gif">
      <ImageLoader
        source={url}
        fit="contain"
        width={screenMetrics().width()}
        height={screenMetrics().height()}
      />
    </div>
  );
}

function ZoomablePicture({
  media,
  zoomable,
  isCurrent,
}: {
  media: PreviewMedia | null;
  zoomable: (zoomed: boolean) => void;
  isCurrent: boolean;
}): ReactNode {
  const url = useDisplayUrl(media);
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  // A page left behind comes back at scale 1.
  useEffect(() => {
    if (!isCurrent) void zoom.current?.resetTransform(0);
  }, [isCurrent]);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  // Mirrors the library's scale into React, because panning and the attribute that keeps the pager
  // from taking the drag both depend on it.
  const [scale, setScale] = useState(1);

  const toggleZoom = (x: number, y: number) => {
    const z = zoom.current;
    if (!z) return;
    try {
      const current = z.state.scale;
      // The offset is applied after scaling, so -x and -y keep the tapped point in place: a tap at
      // 100 lands at 2 * 100 - 100 = 100. Any scale other than 1, also a pinched 1.5, goes back to
      // 1.
      if (current === 1) {
        // Zoom to 2 around the tapped point.
        void z.setTransform(-x, -y, 2, zoomMs);
      } else {
        void z.resetTransform(zoomMs);
      }
    } catch (e) {
      LogUtil.w(`double-tap zoom failed: ${LogUtil.describe(e)}`);
    }
  };

  return (
    <div
      className={styles.mover}
      data-testid="preview-picture"
      data-scale={scale}
      {...(scale > 1 ? { [pagerIgnoreDragAttribute]: "" } : {})}
      tabIndex={0}
      role="img"
      aria-label="Picture, double tap to zoom"
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        // The keyboard has no tapped point, so the middle of the box is used.
        const box = e.currentTarget.getBoundingClientRect();
        toggleZoom(box.width / 2, box.height / 2);
      }}
      onPointerUp={(e) => {
        // `toggleZoom` expects a point within the box, so the window coordinates are reduced by
        // its corner.
        const box = e.currentTarget.getBoundingClientRect();
        const p = { at: e.timeStamp, x: e.clientX - box.left, y: e.clientY - box.top };
        const before = lastTap.current;
        // The second release must come within 300 ms and less than 30 pixels away. The stored tap
        // is then cleared, so of three taps at 0, 200 and 350 ms the first two toggle the zoom and
        // the third only starts a new pair.
        if (before && p.at - before.at < doubleTapMs && Math.hypot(p.x - before.x, p.y - before.y) < 30) {
          lastTap.current = null;
          toggleZoom(p.x, p.y);
        } else lastTap.current = p;
      }}
    >
      <TransformWrapper
        ref={zoom}
        minScale={1}
        maxScale={3}
        initialScale={1}
        centerOnInit
        doubleClick={{ disabled: true }}
        panning={{ disabled: scale <= 1, velocityDisabled: false }}
        velocityAnimation={{ sensitivityTouch: 100, sensitivityMouse: 100 }}
        onTransform={(_ref, s) => {
          // Runs for pinches as well as double taps, so both the drawn scale and the slide layer
          // follow every way of zooming.
          setScale(s.scale);
          zoomable(s.scale > 1);
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          {url ? <img className={styles.picture} src={url} alt="Picture" draggable={false} /> : <span />}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** A vertical slide moves only the picture; far enough closes the page, else it springs back. */
function SlideOutPage({
  message,
  onSlide,
  children,
}: {
  message: MessageModel;
  onSlide: (offset: number) => void;
  children: (zoomable: (zoomed: boolean) => void) => ReactNode;
}): ReactNode {
  const [offset, setOffset] = useState(0);
  const [springing, setSpringing] = useState(false);
  // A ref rather than state: the drag handlers need the latest value at once, and nothing drawn
  // here depends on it.
  const zoomed = useRef(false);
  const axis = useRef<"x" | "y" | null>(null);
  const height = screenMetrics().height();
  const drag = usePanDrag({
    onUpdate: ({ x, y }) => {
      if (zoomed.current) return;
      // The first move fixes the axis for the whole drag, so a swipe between pages that later
      // drifts up or down does not move the picture. Equal distances count as horizontal. A drag
      // made wholly while zoomed leaves the axis null, and its end then does nothing.
      axis.current ??= Math.abs(y) > Math.abs(x) ? "y" : "x";
      if (axis.current !== "y") return;
      // Switches the transition off, as the picture would otherwise trail 100 ms behind the
      // finger.
      setSpringing(false);
      setOffset(y);
      onSlide(y);
    },
    onEnd: ({ y }, velocityY) => {
      // Read before the reset, which has to happen on every end so that the next drag chooses its
      // axis anew.
      const vertical = axis.current === "y";
      axis.current = null;
      if (!vertical) return;
      // Distance or speed is enough, up or down: at a height of 900, a slide of 151 closes the
      // page, while a slow one of 150 springs back.
      if (Math.abs(y) > height / 6 || Math.abs(velocityY) > 1500) {
        // The offset is left as it is, so the picture does not jump back while the page leaves.
        NavigatorUtil.pop();
        return;
      }
      setSpringing(true);
      setOffset(0);
      // Brings the backdrop and the top bar, which the page fades by this offset, back to full.
      onSlide(0);
    },
  });
  return (
    <div
      className={styles.slide}
      data-testid="preview-page"
      data-msg-id={message.msg_id}
      data-type={message.getType() === MessageType.gif ? "gif" : "image"}
      {...drag}
    >
      <div
        className={styles.mover}
        style={{
          transform: `translateY(${offset}px)`,
          transition: springing ? "transform 100ms" : undefined,
        }}
      >
        {children((z) => (zoomed.current = z))}
      </div>
    </div>
  );
}
