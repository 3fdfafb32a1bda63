import { describe, expect, it } from 'vitest';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { ViewState } from '@/widget/provider/view_state';
import { VideoPageModel } from './video_page_model';
import { withStandIn } from './view_model_test_kit';

const standIn = withStandIn();

/**
 * The title is a marker: once it is gone, the model has swapped this record for the server's.
 */
const routeRecord = (id: number) => Object.assign(new PlateVideo(), { id, title: 'from the list' });

describe('VideoPageModel', () => {
  it('asks for the detail, then for the comments of the returned video, and goes idle', async () => {
    const model = new VideoPageModel(routeRecord(7022), 0);
    const states: ViewState[] = [];
    // Added before `initData`, because busy is set synchronously at its start and would otherwise
    // be missed.
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(standIn.requests('/content/zqvideo/').map((r) => [r.path, r.rawQuery])).toEqual([
      ['/content/zqvideo/video/videoInfo', 'video_id=7022&member_id=0'],
      ['/content/zqvideo/Comment/commentList', 'index=1&status=1&video_id=7022&login_member_id=0'],
    ]);
    expect(model.video.title).not.toBe('from the list');
    expect([...model.videoDetail!.brs!.keys()]).toEqual(['1080']);
    expect(Number(model.comment!.total)).toBeGreaterThan(0);
  });

  it('shows the error state when the detail fails, and asks for no comments', async () => {
    standIn.fault({ code: 500, msg: 'no such video', match: '/content/zqvideo/video/videoInfo' });
    const model = new VideoPageModel(routeRecord(7022), 1001);
    await model.initData();
    expect(model.error).toBe(true);
    expect(model.viewStateError?.message).toBe('no such video');
    expect(standIn.requests('/content/zqvideo/Comment/')).toHaveLength(0);
  });

  it('re-reads only the comments on reload, without the busy state', async () => {
    const model = new VideoPageModel(routeRecord(7022), 0);
    await model.initData();
    // Drops the two requests `initData` made, so that the list below holds only those of `reload`.
    standIn.fx.ctx.log.clear();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.reload();
    expect(states).toEqual([ViewState.idle]);
    expect(standIn.requests('/content/').map((r) => r.path)).toEqual([
      '/content/zqvideo/Comment/commentList',
    ]);
    // Only the comment path fails, the one request `reload` makes.
    standIn.fault({ status: 503, match: '/content/zqvideo/Comment/' });
    await model.reload();
    expect(model.error).toBe(true);
  });
});
