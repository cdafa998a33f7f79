// The me tab of the second-mode main page: the name card, settings, the account links and strips of the
// user's own videos and moments, each leading to its full page or, when empty, to adding one.
import type { CircleItem } from "../../../business/model/circle_list_item";
import type { UserInfo, VideosItemModel } from "../../../business/model/user_info";
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { PexoErrorWidget } from "../../../business/widget/pexo_error_widget";
import { CountryNicknameWidget } from "../../../business/widget/country_nickname_widget";
import { NormalAvatarWidget } from "../../../business/widget/normal_avatar_widget";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../core/widget/asset_image";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import styles from "./me_new_page.module.css";
import { mineBackground, mineTexts } from "./mine_page";
import { rateApp } from "./rate_app";
import { ReviewBadge } from "./review_badge";
import { Routes } from "../../../business/base/base_routes";

/**
 * Returns a tap handler and navigates only when that handler runs, so it can be called while the
 * module loads or during a draw. Without an argument the options stay empty and carry no
 * `arguments` key at all.
 */
const open = (route: string, argument?: unknown) => () =>
  void NavigatorUtil.pushName(route, argument === undefined ? {} : { arguments: argument });

/**
 * One row of the links card, kept as plain data so that both columns are drawn by the same
 * component.
 */
interface Link {
  /**
   * The bare name of an SVG; `svgPath` turns it into a path when the row is drawn.
   */
  icon: string;
  /**
   * A translation key, not a text. These lists are built once at module load, so translating here
   * would fix the language of that moment; `LinkColumn` calls `tr` at each draw.
   */
  title: string;
  /**
   * Also serves as the React key, so it has to be unique within its column.
   */
  testId: string;
  onTap: () => void;
}

const leftLinks: readonly Link[] = [
  { icon: "new_block_list", title: "blockList", testId: "me-block-list", onTap: open(Routes.BlockListPage) },
  { icon: "new_feedback", title: "feedback", testId: "me-feedback", onTap: open(Routes.FeedbackPage) },
];
const rightLinks: readonly Link[] = [
  { icon: "new_about_us", title: "aboutUs", testId: "me-about", onTap: open(Routes.AboutUsPage) },
  {
    icon: "new_rate_now",
    title: "rateNow",
    testId: "me-rate",
    // With `askReview` false the tap goes to the store listing and does not request a review.
    onTap: () => void rateApp({ askReview: false }),
  },
];

/**
 * The limits cut the cards, not the count given to the strip: with five videos, four cards are
 * drawn and the full page shows the fifth.
 */
export const stripVideos = 4;
export const stripMoments = 2;

/**
 * Used once for each side of the divider; the order of the array is the order on screen.
 */
function LinkColumn({ links }: { links: readonly Link[] }) {
  return (
    <div className={styles.linkColumn}>
      {links.map((l) => (
        <TapWidget key={l.testId} onTap={l.onTap}>
          <div className={styles.link} data-testid={l.testId}>
            <AssetImage path={svgPath(l.icon)} className={styles.linkIcon} />
            {tr(l.title)}
          </div>
        </TapWidget>
      ))}
    </div>
  );
}

/**
 * Accepts no user, for the time before the first profile; `mineTexts` turns that into values that
 * can be drawn. The avatar sits outside the tap area, so the personal page opens from the name
 * block and the following count.
 */
function NameCard({ user }: { user: UserInfo | undefined }) {
  // Two values have a rule of their own below: a gender of 1 gives the male icon and everything
  // else the female one, and an age of 0 or less is left out instead of being drawn as a number.
  const t = mineTexts(user);
  return (
    <div className={`${styles.card} ${styles.nameCard}`}>
      <NormalAvatarWidget
        size={u(60)}
        imageUrl={t.avatar}
        heroTag={t.avatar}
        border
        borderColor={0xff000000}
        borderWidth={u(1)}
      />
      <TapWidget onTap={open(Routes.PersonalInfoPage)} className={styles.nameTap}>
        <div className={styles.nameBlock} data-testid="me-profile">
          <span className={styles.name} data-testid="me-name">
            {t.name}
          </span>
          <div className={styles.genderRow}>
            <AssetImage
              path={svgPath(t.gender === 1 ? "ic_gender_male_new" : "ic_gender_female_new")}
              className={styles.genderIcon}
              alt={t.gender === 1 ? "male" : "female"}
            />
            {t.age > 0 ? (
              <span className={styles.age} data-testid="me-age">
                {t.age}
              </span>
            ) : null}
            <span className={styles.line} />
            <CountryNicknameWidget country={t.country} />
          </div>
        </div>
        <div className={styles.following}>
          <span className={styles.followingCount} data-testid="me-following">
            {t.following}
          </span>
          <span className={styles.followingText}>{tr("following")}</span>
        </div>
      </TapWidget>
    </div>
  );
}

/**
 * The whole area reacts, not just the coloured upload word. What adding means is up to the caller:
 * the videos strip starts an upload through the controller, the moments strip opens the posting
 * page.
 */
function EmptyStrip({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <TapWidget onTap={onTap} className={styles.empty}>
      <div className={styles.empty} data-testid={testId}>
        <AssetImage path={svgPath("ic_empty_list")} className={styles.emptyIcon} />
        <span className={styles.emptyText}>
          {tr("nodata")}，<span className={styles.upload}>{tr("upload")}</span>
        </span>
      </div>
    </TapWidget>
  );
}

/**
 * The card around both strips: it draws the heading and "more", and leaves the content, cards or
 * empty view, to its children.
 */
function Strip({
  title,
  count,
  moreRoute,
  testId,
  children,
}: {
  /**
   * A translation key, used for the visible heading and for the name of the section alike.
   */
  title: string;
  /**
   * The length of the full list. Above 0 it brings up "more", even when every item already fits:
   * one moment shows one card and "more".
   */
  count: number;
  moreRoute: string;
  /**
   * The link's id is derived from it, so "me-videos" gives "me-videos-more"; renaming one renames
   * the other.
   */
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <section className={`${styles.card} ${styles.strip}`} data-testid={testId} aria-label={tr(title)}>
      <div className={styles.stripHead}>
        <h2 className={styles.stripTitle}>{tr(title)}</h2>
        {count > 0 ? (
          <TapWidget onTap={open(moreRoute)}>
            <span className={styles.more} data-testid={`${testId}-more`}>
              {tr("more")}
            </span>
          </TapWidget>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Hands the whole record to the detail page, not just its id. The badge gets the kind along with
 * the status, because the same status can mean different things for a video and a moment.
 */
function VideoCard({ video }: { video: VideosItemModel }) {
  return (
    <TapWidget onTap={open(Routes.VideoDetailPage, video)} className={styles.videoCard} label={tr("videos")}>
      <div data-testid="me-video-card" data-video-id={video.video_id} className={styles.cover}>
        <div className={styles.coverImage}>{ImageLoader.image(video.cover_image, { fit: "cover" })}</div>
        <AssetImage path={pngPath("ic_video_play", "videos")} className={styles.play} />
        <ReviewBadge kind="video" auditStatus={video.audit_status} />
      </div>
    </TapWidget>
  );
}

function MomentCard({ moment }: { moment: CircleItem }) {
  // The picture is the first image. Missing content ends the whole chain at undefined, and so does
  // an empty image list; the picture is then left out while the badge and the text are still
  // drawn.
  const picture = moment.content?.images[0]?.url;
  // May be the empty string. That is fine for the visible text, but the label needs words, hence
  // the `||` there, which falls back to the translated "moments".
  const text = moment.content?.text ?? "";
  return (
    <TapWidget
      onTap={open(Routes.CircleDetailPage, moment)}
      className={styles.momentCard}
      label={text || tr("moments")}
    >
      <div data-testid="me-moment-card" data-circle-id={moment.id} className={styles.momentPicture}>
        {picture ? (
          <div className={styles.coverImage}>{ImageLoader.image(picture, { fit: "cover" })}</div>
        ) : null}
        <ReviewBadge kind="moment" auditStatus={moment.audit_status} />
      </div>
      <span className={styles.momentText}>{text}</span>
    </TapWidget>
  );
}

/**
 * Subscribes to the profile and the failure separately, so a change in either redraws the page. A
 * failure replaces the name card with the error view and its retry; settings, links and strips
 * stay usable below it.
 */
function MeNewView({ controller }: { controller: MineUserController }) {
  const user = useStore(controller.profile);
  // Tested for truth further down, so an empty message counts as no failure and the name card is
  // shown.
  const failure = useStore(controller.failure);
  // Before the first profile the strips are empty lists; a held profile without items shows the empty view.
  const videos = user?.videos ?? [];
  // The fallback array keeps the length and the cut below free of null checks, but it also hides
  // whether a profile is held, so the empty view has to test `user` as well.
  const moments = user?.circle ?? [];
  // Each strip has three cases. Without a user, the list is empty and draws no card. With a user
  // and no items, the empty view offers to add one. With items, the first few become cards. The
  // count is 0 in the first two cases, so "more" appears only in the third.
  return (
    <div className={styles.page} data-testid="me-new-page">
      <AssetImage path={mineBackground} className={styles.bg} />
      <div className={styles.content}>
        {failure ? (
          <div className={`${styles.card} ${styles.failed}`}>
            <PexoErrorWidget message={failure} onRetry={() => void controller.retry()} />
          </div>
        ) : (
          <NameCard user={user} />
        )}
        <TapWidget onTap={open(Routes.SettingPage)} className={styles.card}>
          <div className={styles.settingTile} data-testid="me-settings">
            <AssetImage path={pngPath("new_setting")} className={styles.settingIcon} />
            {tr("setting")}
          </div>
        </TapWidget>
        <div className={`${styles.card} ${styles.links}`}>
          <LinkColumn links={leftLinks} />
          <span className={styles.divider} />
          <LinkColumn links={rightLinks} />
        </div>
        <Strip title="videos" count={videos.length} moreRoute={Routes.MyVideosPage} testId="me-videos">
          {user && videos.length === 0 ? (
            <div className={styles.videoList}>
              <EmptyStrip onTap={() => void controller.uploadVideo()} testId="me-videos-empty" />
            </div>
          ) : (
            <div className={`${styles.list} ${styles.videoList}`}>
              {videos.slice(0, stripVideos).map((v) => (
                <VideoCard key={v.video_id} video={v} />
              ))}
            </div>
          )}
        </Strip>
        <Strip title="moments" count={moments.length} moreRoute={Routes.MyMomentsPage} testId="me-moments">
          {user && moments.length === 0 ? (
            <div className={styles.momentList}>
              <EmptyStrip onTap={open(Routes.PostCirclePage)} testId="me-moments-empty" />
            </div>
          ) : (
            <div className={`${styles.list} ${styles.momentList}`}>
              {moments.slice(0, stripMoments).map((m) => (
                <MomentCard key={m.id} moment={m} />
              ))}
            </div>
          )}
        </Strip>
      </div>
    </div>
  );
}

/**
 * The class given as `type` is the key under which the controller is looked up. The view gets the
 * instance as a prop and does no lookup of its own.
 */
export function MeNewPage() {
  return (
    <BaseGetBuilderState
      type={MineUserController}
      controllerBuilder={(controller) => <MeNewView controller={controller} />}
    />
  );
}
