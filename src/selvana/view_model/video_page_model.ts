/**
 * `VideoPageModel`: the video page's data. `initData` loads the video's
 * detail and then its comments, one after the other; `reload` re-reads the
 * comments after a comment was posted, without the busy state.
 */
import type { JsonMap } from '@/selvana/service/model/json_reader';
import type { PlateVideo } from '@/selvana/service/model/plate_video';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateModel } from '@/widget/provider/view_state_model';
import { VideoDetail } from './video_player_model';

/** What the model asks of the content server (tests hand in their own). */
export interface VideoPageSource {
  videoDetail(videoId: number, memberId: number): Promise<PlateVideo>;
  videoCommentList(videoId: number, memberId: number): Promise<JsonMap | null>;
}

const repository: VideoPageSource = {
  videoDetail: (id, member) => QXRepository.videoDetail(id, String(member)),
  videoCommentList: (id, member) => QXRepository.videoCommentList(id, String(member)),
};

export class VideoPageModel extends ViewStateModel {
  video: PlateVideo;
  videoDetail: VideoDetail | undefined;
  comment: JsonMap | undefined;

  constructor(
    video: PlateVideo,
    readonly memberId: number,
    private readonly source: VideoPageSource = repository,
  ) {
    super();
    this.video = video;
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      const video = await this.source.videoDetail(this.video.id ?? 0, this.memberId);
      this.video = video;
      this.videoDetail = VideoDetail.fromPlateVideo(video);
      this.comment =
        (await this.source.videoCommentList(video.id ?? 0, this.memberId)) ?? undefined;
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  async reload(): Promise<void> {
    try {
      this.videoDetail = VideoDetail.fromPlateVideo(this.video);
      this.comment =
        (await this.source.videoCommentList(this.video.id ?? 0, this.memberId)) ?? undefined;
      this.notifyListeners();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }
}
