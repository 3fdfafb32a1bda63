/**
 * `VideoDetailSection`: the lower part of the video page. A row with the
 * time and the view, like and comment counts (the like count toggles the
 * reader's like), then vertical columns: the title, the introduction, the
 * comment heading with the write box, and the comments scrolling sideways.
 * It redraws whenever the page model notifies.
 */
import { useReducer, useState } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { useAppModel } from '@/selvana/config/app_scope';
import type { JsonMap } from '@/selvana/service/model/json_reader';
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { QXRepository } from '@/selvana/service/qx_repository';
import { writeComment } from '@/selvana/ui/article/comment_flow';
import { TimeWidget } from '@/selvana/ui/widget/time_widget';
import type { VideoPageModel } from '@/selvana/view_model/video_page_model';
import { MText } from '@/widget/mgl/m_text';
import { Icon } from '@/widget/ui/icons';
import styles from './video_player.module.css';

export const introHeadingText = 'ᠲᠣᠪᠴᠢ ᠲᠠᠨᠢᠯᠴᠠᠭᠤᠯᠭᠠ';
export const commentHeadingText = 'ᠪᠦᠬᠦ ᠦᠨᠡᠯᠡᠯᠲᠡ (';
export const writeBoxText = 'ᠰᠢᠨᠡ ᠪᠡᠷ ᠦᠨᠡᠯᠡᠬᠦ';
export const noCommentText = 'ᠬᠤᠷᠳᠤᠨ ᠢᠷᠡᠵᠦ ᠰᠠᠭᠤᠳᠠᠯ ᠢ᠋ᠶ᠋ᠡᠨ ᠣᠯᠤᠭᠠᠷᠠᠢ ~';

const grey = '#9E9E9E';
const lightGrey = '#BDBDBD';
const red = '#F44336';
const font = 'dh_chagaan';

/** The detail panel's height: the screen less the 16:10 player less 150. */
export function panelHeight(width: number, height: number): number {
  return height - (width * 10) / 16 - 150;
}

/** The like id of a like reply ("like_id", a decimal text; a number is taken too), else undefined. */
export function likeIdOf(reply: JsonMap | null | undefined): number | undefined {
  const raw = reply?.like_id;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return undefined;
}

/** What the like toggle asks of the content server (tests hand in their own). */
export interface VideoLikeApi {
  addVideoLike(videoId: number, memberId: number): Promise<JsonMap | null>;
  deleteVideoLike(likeId: number, memberId: number): Promise<void>;
}

const likeApi: VideoLikeApi = {
  addVideoLike: (id, member) => QXRepository.addVideoLike(id, member),
  deleteVideoLike: (likeId, member) => QXRepository.deleteVideoLike(likeId, member),
};

/** The videos whose like or un-like request is under way. */
const likesInFlight = new WeakSet<PlateVideo>();

/**
 * Likes (like id below 1) or un-likes `video`: the count changes at once and
 * `shown(liked)` reports the new colour; the like id follows the reply. A
 * failed request is not reported: the count keeps its change and the like id
 * stays, so the next tap repeats the action. One request at a time per video:
 * a tap while one runs (a double tap) changes and sends nothing.
 */
export async function toggleVideoLike(
  video: PlateVideo,
  memberId: number,
  shown: (liked: boolean | undefined) => void,
  api: VideoLikeApi = likeApi,
): Promise<void> {
  if (likesInFlight.has(video)) return;
  likesInFlight.add(video);
  const likeId = video.likeId ?? 0;
  try {
    if (likeId < 1) {
      video.thumbsUpNum = (video.thumbsUpNum ?? 0) + 1;
      shown(true);
      const id = likeIdOf(await api.addVideoLike(video.id ?? 0, memberId));
      if (id !== undefined) video.likeId = id;
    } else {
      video.thumbsUpNum = (video.thumbsUpNum ?? 0) - 1;
      shown(false);
      await api.deleteVideoLike(likeId, memberId);
      video.likeId = 0;
    }
  } catch (e) {
    debugLog(`video like failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    likesInFlight.delete(video);
  }
  shown(undefined);
}

interface CommentEntry {
  head_pic?: unknown;
  member_nickname?: unknown;
  create_time?: unknown;
  comment_content?: unknown;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The comment entries to show; none when "total" is not above 0 or "list" is empty. */
export function commentEntries(comment: JsonMap | null | undefined): CommentEntry[] {
  const total = Number(comment?.total);
  const list = comment?.list;
  if (!(total > 0) || !Array.isArray(list) || list.length === 0) return [];
  return list.filter((e): e is CommentEntry => typeof e === 'object' && e !== null);
}

function CommentList({ comment }: { comment: JsonMap | undefined }) {
  const entries = commentEntries(comment);
  if (entries.length === 0) {
    return (
      <MText
        data-testid="no-comment"
        data={noCommentText}
        style={{ color: lightGrey, fontSize: 22, fontFamily: font }}
        boxStyle={{ marginLeft: 20, marginTop: 20 }}
      />
    );
  }
  return (
    <>
      {entries.map((entry, i) => (
        <div key={i} className={styles.comment} data-testid="comment">
          <div className={styles.commenter}>
            <div style={{ width: 35, height: 35, borderRadius: 15, overflow: 'hidden' }}>
              <CachedNetworkImage
                imageUrl={textOf(entry.head_pic)}
                width={35}
                height={35}
                fit="cover"
              />
            </div>
            <MText
              data={textOf(entry.member_nickname)}
              style={{ color: lightGrey, fontSize: 16 }}
            />
            <TimeWidget createTime={textOf(entry.create_time)} />
          </div>
          <div className={styles.commentText}>
            <MText data-testid="comment-text" data={textOf(entry.comment_content)} />
          </div>
        </div>
      ))}
    </>
  );
}

export function VideoDetailSection({ model }: { model: VideoPageModel }) {
  useListenable(model);
  const userModel = useAppModel('userModel');
  const nav = useNavigator();
  const { width, height } = useScreenMetrics();
  const [likedShown, setLikedShown] = useState<boolean | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const video = model.video;
  const memberId = userModel.user?.memberId ?? 0;
  const liked = likedShown ?? (video.likeId ?? 0) >= 1;

  const likeVideo = () => {
    void toggleVideoLike(video, memberId, (shown) => {
      setLikedShown(shown);
      redraw();
    });
  };

  const startComment = async () => {
    if (!userModel.hasUser) {
      void nav.pushNamed('/login').catch(() => {});
      return;
    }
    const posted = await writeComment(nav, (text) =>
      QXRepository.addComment('video', video.id ?? 0, String(memberId), text),
    );
    if (posted !== undefined) void model.reload();
  };

  return (
    <div data-testid="video-detail-section" style={{ display: 'flex', flexDirection: 'column' }}>
      <div className={styles.meta}>
        <Icon name="timer" size={16} color={grey} />
        <span style={{ marginLeft: 4 }} data-testid="create-time">
          {video.createTime ?? ''}
        </span>
        <div className={styles.metaSpacer} />
        <span className={styles.metaItem}>
          <Icon name="visibility" size={16} color={grey} />
          <span data-testid="scan-num">{video.scanNum ?? 0}</span>
        </span>
        <button
          type="button"
          className={styles.likeToggle}
          data-testid="like-toggle"
          data-liked={liked}
          data-like-id={video.likeId ?? 0}
          onClick={likeVideo}
        >
          <Icon name="thumbUp" size={16} color={liked ? red : grey} />
          <span data-testid="like-count">{video.thumbsUpNum ?? 0}</span>
        </button>
        <span className={styles.metaItem}>
          <Icon name="comment" size={16} color={grey} />
          <span data-testid="comment-count">{video.commentCount ?? 0}</span>
        </span>
      </div>
      <div
        className={styles.panel}
        style={{ height: Math.max(0, panelHeight(width, height)) }}
        data-testid="detail-panel"
      >
        <MText
          data={video.title ?? ''}
          style={{ fontSize: 22, fontFamily: font }}
          data-testid="video-title"
        />
        <MText
          data={introHeadingText}
          style={{ fontSize: 22, color: lightGrey, fontFamily: font }}
        />
        <MText
          data={video.videoIntro ?? ''}
          style={{ fontSize: 16, color: lightGrey, fontFamily: font }}
          maxLines={5}
          data-testid="video-intro"
        />
        <div className={styles.commentColumn}>
          <MText
            data={`${commentHeadingText}${video.commentCount ?? 0})`}
            style={{ fontSize: 21, color: '#000', fontFamily: font }}
          />
          <div
            className={styles.writeBox}
            role="button"
            tabIndex={0}
            data-testid="write-comment"
            onClick={() => void startComment()}
          >
            <MText data={writeBoxText} style={{ color: lightGrey, fontFamily: font }} />
          </div>
        </div>
        {/* A list that scrolls is reached from the keyboard too, named by the heading. */}
        <div
          className={styles.comments}
          data-testid="comment-list"
          role="region"
          tabIndex={0}
          aria-label={commentHeadingText.replace(/\s*\($/, '')}
        >
          <CommentList comment={model.comment} />
        </div>
      </div>
    </div>
  );
}
