/**
 * The rows of a TV channel (`PlateTv`) and a radio channel (`PlateRadio`),
 * and the live broadcast card (`LiveItemOne`, a `PlateInformation`). Each
 * opens its server page through a route whose argument map it builds on
 * every render; the live card also shares that page.
 */
import { showModalBottomSheet, useNavigator } from '@/platform/navigator';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateRadio, PlateTv } from '@/selvana/service/model/plate_tree';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { LazySharePage as SharePage } from '@/selvana/ui/widget/lazy_share_page';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { BigMediaCard } from './big_media_card';
import {
  liveRouteArgument,
  liveShare,
  radioImageUrl,
  radioRouteArgument,
  tvRouteArgument,
} from './page_address';
import styles from './video_item.module.css';

/** The label before the programme on air ("current programme : "). */
export const programmeLabel = 'ᠰᠢᠭᠤᠳ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ : ';

/** The programme line; a channel without a programme name shows the label alone. */
export function programmeText(name: string | undefined): string {
  return programmeLabel + (name ?? '');
}

export interface ChannelItemProps<T> {
  item: T;
  /** Not read: the rows handle their own taps. */
  index?: number;
  /** Not read: the rows handle their own taps. */
  onTap?: () => void;
}

function ChannelRow({
  testId,
  picture,
  title,
  programme,
  onTap,
}: {
  testId: string;
  picture: string | undefined;
  title: string | undefined;
  programme: string | undefined;
  onTap: () => void;
}) {
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell className={styles.channel} data-testid={testId} onTap={onTap}>
        <CoverImage url={picture} width={160} height={96} radius={1} data-testid="picture" />
        <div className={styles.channelTitle}>
          <MText data={title} maxLines={4} fitColumns data-testid="title" />
        </div>
        <div className={styles.channelProgramme}>
          <MText
            data={programmeText(programme)}
            maxLines={2}
            style={{ color: '#BDBDBD' }}
            data-testid="programme"
          />
        </div>
      </InkWell>
    </UnboundedHeight>
  );
}

export function TvItemHorizontal({ item }: ChannelItemProps<PlateTv>) {
  const nav = useNavigator();
  const argument = tvRouteArgument(item);
  return (
    <ChannelRow
      testId="tv-item"
      picture={item.m3u8Img}
      title={item.title}
      programme={item.newProgramName}
      onTap={() => pushRoute(nav, '/tvRadioDetail', argument)}
    />
  );
}

export function RadioItemHorizontal({ item }: ChannelItemProps<PlateRadio>) {
  const nav = useNavigator();
  const argument = radioRouteArgument(item);
  return (
    <ChannelRow
      testId="radio-item"
      picture={radioImageUrl(item)}
      title={item.title}
      programme={item.newProgramName}
      onTap={() => pushRoute(nav, '/tvRadioDetail', argument)}
    />
  );
}

export interface LiveItemOneProps {
  item: PlateInformation;
  /** Not read: the card handles its own taps. */
  onTap?: () => void;
}

/** The live card: picture with title and play button; a bar with time, count and share. */
export function LiveItemOne({ item }: LiveItemOneProps) {
  const nav = useNavigator();
  const argument = liveRouteArgument(item);
  const share = liveShare(item);
  return (
    <BigMediaCard
      testId="live-item-one"
      picture={item.thumbnail}
      radius={10}
      shadeWidth={70}
      title={item.title}
      time={item.createTime}
      count={item.state}
      onOpen={() => pushRoute(nav, '/liveDetail', argument)}
      onShare={() => void showModalBottomSheet(() => <SharePage {...share} />, { navigator: nav })}
    />
  );
}
