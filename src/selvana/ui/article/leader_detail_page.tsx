/**
 * `LeaderDetaiPage` ("/leaderDetail" with the leader's `PlateInformation`):
 * the leader's photo, name and introduction, two vertical tabs, and either
 * the leader's news (the first page of the theme `usedId`, one column each)
 * or the whole introduction. A news entry opens the server's theme article
 * page in the service page, for the member signed in at the tap.
 */
import { useState } from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { useAppModel } from '@/selvana/config/app_scope';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { ArticleSkeletonItem, SkeletonList } from '@/selvana/ui/widget/skeleton';
import { TimeWidget } from '@/selvana/ui/widget/time_widget';
import { PlateProjectInformationListModel } from '@/selvana/view_model/plate_project_information_list_model';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { ViewStateEmptyWidget } from '@/widget/provider/view_state_widget';
import { themeArticlePageUrl } from './detail_pages';
import { memberIdText, tokenText } from './page_address';
import css from './detail_pages.module.css';

/**
 * Display text only: selection compares the keys 'news' and 'me', so rewording a label changes no
 * behaviour.
 */
export const leaderNewsTab = 'ᠰᠣᠨᠢᠨ ᠮᠡᠳᠡᠭᠡ';
/**
 * The escape is a narrow no-break space, the character Mongolian text puts before a suffix; a
 * plain space there would let the line break between word and suffix.
 */
export const leaderBiographyTab = 'ᠬᠣᠪᠢ\u202fᠶ᠋ᠢᠨ ᠨᠠᠮᠲᠠᠷ';

/**
 * These keys also end the tabs' test ids, as in `leader-tab-me`. The content area tests for 'me'
 * alone and shows the news for anything else, so a third key would need a branch of its own as
 * well as an entry in the tab list.
 */
type LeaderTab = 'news' | 'me';

/**
 * Two sources feed the screen: photo, name and introduction come straight from `information`,
 * while the news comes from the list model created below. Missing texts are drawn as empty
 * strings. A news entry without an id is keyed by its position, the third one as `i2`, and the
 * letter keeps such a key from matching another entry's numeric id.
 */
export function LeaderDetaiPage({ information }: { information: PlateInformation }) {
  const nav = useNavigator();
  const user = useAppModel('userModel').user;
  // The chosen tab is kept in the page and not in the list model, so it outlives a reload of the
  // news, and changing it asks the server for nothing.
  const [type, setType] = useState<LeaderTab>('news');
  // Both texts are worked out again on each render and captured by `goDetail`, so a tap uses the
  // member of the latest render. With nobody signed in they are 'undefined' and 'token', which the
  // address carries as plain words.
  const memberId = memberIdText(user);
  const token = tokenText(user);

  const selectBtn = (next: LeaderTab) => {
    debugLog(next);
    setType(next);
  };
  // The id here is the tapped article's own, unlike the list, which is loaded by the leader's
  // `usedId`. The address is put together at the tap and handed to the route as its argument.
  const goDetail = (id: number | undefined) =>
    pushRoute(nav, '/serviceDetail', themeArticlePageUrl(id, memberId, token));

  // The app bar stands outside the provider, so it stays in place whichever view the builder
  // returns. A leader without a `usedId` asks for theme 0, while one with 57 asks for theme 57.
  return (
    <div className={css.page} data-testid="leader-detail-page">
      <ScreenAppBar />
      <ProviderWidget
        model={() => new PlateProjectInformationListModel(information.usedId ?? 0)}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => {
          // Loading is tested before emptiness, so a list that has nothing yet because its request
          // is still running shows placeholders and not the empty view.
          if (m.busy) {
            return (
              <SkeletonList
                length={6}
                padding={7}
                builder={() => <ArticleSkeletonItem index={0} />}
              />
            );
          }
          // This view takes the place of the header and tabs too, not just of the news column.
          // Pressing it runs `initData` again on the same model.
          if (m.empty) return <ViewStateEmptyWidget onPressed={() => m.initData()} />;
          // Idle, or a failed load: the header with whatever news there is.
          return (
            <div className={css.leaderRow} data-testid="leader-row">
              <div className={css.leaderColumn}>
                <CoverImage
                  url={information.cover}
                  width={90}
                  height={80}
                  // The column leaves 80 inside its inset: the photo shrinks to it.
                  radius="circle"
                  style={{ maxWidth: '100%' }}
                  data-testid="leader-photo"
                />
                <div className={css.leaderTexts}>
                  <MText
                    data={information.title ?? ''}
                    style={{ fontSize: 24, fontWeight: 700, fontFamily: 'dh_chagaan' }}
                    boxStyle={{ padding: '20px 10px 0 10px', flex: 'none' }}
                    data-testid="leader-name"
                  />
                  <MText
                    data={information.intro ?? ''}
                    maxLines={2}
                    style={{ fontFamily: 'dh_chagaan', color: '#9e9e9e' }}
                    boxStyle={{ padding: '15px 0' }}
                    data-testid="leader-intro"
                  />
                </div>
              </div>
              <div className={css.tabColumn} role="tablist">
                {(
                  [
                    ['news', leaderNewsTab],
                    ['me', leaderBiographyTab],
                  ] as const
                ).map(([key, label]) => (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    aria-selected={type === key}
                    className={`${css.leaderTab} ${type === key ? css.leaderTabSelected : ''}`}
                    data-testid={`leader-tab-${key}`}
                    onClick={() => selectBtn(key)}
                  >
                    <MText
                      data={label}
                      style={{
                        fontSize: 18,
                        fontWeight: 700,
                        fontFamily: 'dh_chagaan',
                        color: type === key ? 'var(--app-primary, #1bc019)' : '#000000',
                      }}
                    />
                  </button>
                ))}
              </div>
              {type === 'me' ? (
                <div className={css.leaderContent} style={{ padding: 10 }}>
                  <MText
                    data={information.intro ?? ''}
                    style={{ fontFamily: 'chagaan' }}
                    boxStyle={{ padding: 8 }}
                    data-testid="leader-biography"
                  />
                </div>
              ) : (
                <div className={css.leaderContent} style={{ padding: 5 }} data-testid="leader-news">
                  {m.list.map((article, i) => (
                    <button
                      key={article.id ?? `i${i}`}
                      type="button"
                      className={css.newsEntry}
                      data-testid="leader-news-entry"
                      onClick={() => goDetail(article.id)}
                    >
                      <MText
                        data={article.title ?? ''}
                        maxLines={2}
                        style={{ fontSize: 18, fontWeight: 700, fontFamily: 'dh_chagaan' }}
                      />
                      <div className={css.newsTime}>
                        <TimeWidget createTime={article.createTime ?? ''} />
                      </div>
                    </button>
                  ))}
                </div>
              )}
            </div>
          );
        }}
      />
    </div>
  );
}
