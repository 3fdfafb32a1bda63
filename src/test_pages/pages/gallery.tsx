/**
 * Development gallery of the vertical Mongolian elements: `MText` in its edge
 * cases, the notice dialog, toast, loading overlay, button, marquee, tab
 * labels, bottom bar, load-more footer states and cover gradients.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorRoot, pageRoute, useNavigator, type RouteSettings } from '@/platform/navigator';
import { showToast, ToastHost } from '@/platform/toast';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { useLoadingPage } from '@/widget/mgl/loading_page';
import { MTab } from '@/widget/mgl/m_tab';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { MglBottomBar, MglBottomNavigationBar } from '@/widget/mgl/mgl_bottom_navigation_bar';
import { MglButton } from '@/widget/mgl/mgl_button';
import { MglClassicFooterVertical } from '@/widget/mgl/mgl_classic_footer_vertical';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { MglMarquee } from '@/widget/mgl/mgl_marquee';
import { loadFooterStates } from '@/widget/ui/load_footer_state';

const long =
  'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠮᠡᠳᠡᠭᠡ ᠶᠢᠨ ᠬᠡᠰᠡᠭ ᠦᠨ ᠲᠣᠯᠣᠭᠠᠢ ᠶᠢᠨ ᠦᠭᠡ ᠪᠣᠯᠤᠨ᠎ᠠ ᠬᠣᠶᠠᠳᠤᠭᠠᠷ ᠮᠥᠷ ᠲᠦ ᠦᠷᠭᠦᠯᠵᠢᠯᠡᠨ ᠪᠢᠴᠢᠭᠳᠡᠨ᠎ᠡ';
/**
 * One word, used where a sample needs a short column beside a long one, as in `${short}\n${long}`,
 * whose line break forces a new column and makes the alignment visible.
 */
const short = 'ᠰᠣᠨᠢᠨ';

/**
 * Lays its samples out in a row that wraps, with `flex-start` so that a low cell is not stretched
 * to the height of its tallest neighbour.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ borderBottom: '1px solid #ddd', padding: '8px 12px' }}>
      <h3 style={{ font: '13px sans-serif', margin: '0 0 6px', color: '#555' }}>{title}</h3>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Puts one sample into a box of known height. For vertical text the height is the wrapping limit,
 * as width is for horizontal text, so `h` decides how many columns a text needs.
 */
function Cell({
  label,
  h = 160,
  w,
  children,
}: {
  label: string;
  /**
   * 160 matches the `boxStyle` height of the aligned samples; the glyph sample uses 80 and the
   * footers 200.
   */
  h?: number;
  /**
   * Left out, the box takes its width from the content and shows how wide the columns become. The
   * footers pass 60 to be drawn in a fixed strip.
   */
  w?: number;
  children: ReactNode;
}) {
  // The dashed edge is an outline and not a border because an outline takes no space, so the child
  // gets the full `h` by `w`.
  return (
    <figure style={{ margin: 0 }}>
      <div style={{ height: h, width: w, background: '#eef3ff', outline: '1px dashed #99a' }}>
        {children}
      </div>
      <figcaption style={{ font: '10px sans-serif', color: '#777', maxWidth: 110 }}>
        {label}
      </figcaption>
    </figure>
  );
}

/**
 * Draws the samples from fixed data, with no requests. In the marquee, the item with id 2 has no
 * title, which shows how an untitled entry is treated.
 */
function Home() {
  const nav = useNavigator();
  // The overlay is driven by calls on this object and not by state kept here, so the button
  // handler below has to both open and close it.
  const loading = useLoadingPage();
  // One index drives both the tab labels and the bottom bar, so a tap on either moves the other.
  // Unselected labels keep a transparent border of the same 2px, so selecting one does not shift
  // the row.
  const [tab, setTab] = useState(0);
  // The id of the last marquee item tapped, as text; empty until the first tap.
  const [tapped, setTapped] = useState('');
  const tabs = ['ᠨᠢᠭᠤᠷ', 'ᠸᠢᠳᠢᠣ', 'ᠰᠣᠨᠢᠨ', 'ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ', 'ᠪᠢ'];
  // Paired with `tabs` by index, so both lists must keep the same length and order: index 2 joins
  // 'newspaper' with the third label. `as const` keeps the icon names as literal types instead of
  // plain strings.
  const icons = ['home', 'video', 'newspaper', 'apps', 'person'] as const;
  const items = tabs.map((t, i) => MglBottomNavigationBar.create(icons[i], t));
  // The scroll area takes the height the bottom bar leaves, and the bar stands outside it so that
  // it stays in place while the samples scroll. The footer cells are built from
  // `loadFooterStates`, so a state added there appears here without a change. In the gradient
  // samples the plain colour comes last because CSS accepts a colour in the final background layer
  // alone.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="gallery-scroll" style={{ flex: 1, overflowY: 'auto' }}>
        <Section title="MText">
          <Cell label="wraps in 160 high, columns left to right">
            <MText data={long} />
          </Cell>
          <Cell label="maxLines 1">
            <MText data={long} maxLines={1} />
          </Cell>
          <Cell label="tight, center">
            <MText data={`${short}\n${long}`} textAlign="center" boxStyle={{ height: 160 }} />
          </Cell>
          <Cell label="tight, end">
            <MText data={`${short}\n${long}`} textAlign="end" boxStyle={{ height: 160 }} />
          </Cell>
          <Cell label="empty text">
            <MText data="" boxStyle={{ background: '#fcc' }} />
          </Cell>
          <Cell label="dh_garchag 24 red, bold">
            <MText
              data={short + ' ' + short}
              style={{ fontFamily: 'dh_garchag', fontSize: 24, color: '#f44336', fontWeight: 700 }}
            />
          </Cell>
          <Cell label="inherit off, size 12">
            <MText data={long} style={{ inherit: false, fontSize: 12 }} />
          </Cell>
          <Cell label="unbounded height (scroll it): one column">
            <div style={{ height: '100%', overflowY: 'auto' }}>
              <UnboundedHeight>
                <MText data={`${long} ${long}`} />
              </UnboundedHeight>
            </div>
          </Cell>
          <Cell label="private-use glyph dropped" h={80}>
            <MText data={`${short}\ue234`} />
          </Cell>
        </Section>
        <Section title="Notice dialog, toast, loading, button">
          <MglButton
            title="ᠮᠡᠳᠡᠭᠳᠡᠯ"
            color="#1bc019"
            textColor="#fff"
            style={{ width: 44, height: 120 }}
            onTap={() => MglCommonFunction.showMessageDialog(long, nav)}
          />
          <MglButton
            title="ᠬᠣᠭᠣᠰᠣᠨ"
            color="#2196f3"
            textColor="#fff"
            style={{ width: 44, height: 120 }}
            onTap={() => MglCommonFunction.showMessageDialog('', nav)}
          />
          <MglButton
            title="ᠲᠣᠰᠬᠠᠯ"
            color="#ff9800"
            textColor="#fff"
            style={{ width: 44, height: 120 }}
            onTap={() => MglCommonFunction.showToaster(short)}
          />
          <MglButton
            title="ᠬᠦᠯᠢᠶᠡᠬᠦ"
            color="#9c27b0"
            textColor="#fff"
            style={{ width: 44, height: 120 }}
            onTap={() => {
              // No real work stands behind the overlay; it is opened at once on the tap.
              loading.show();
              // The timer is what takes the overlay away, 1500 ms after the tap, long enough to
              // look at it. Without this call nothing here would close it.
              setTimeout(() => loading.close(), 1500);
            }}
          />
          <MglButton
            title="ᠲᠣᠪᠴᠢ"
            color="#9e9e9e"
            textColor="#fff"
            style={{ width: 44, height: 120 }}
          />
          <button onClick={() => showToast('plain toast 2300 ms')}>plain toast</button>
        </Section>
        <Section title="Marquee">
          <MglMarquee
            items={[{ id: 1, title: long }, { id: 2 }, { id: 3, title: short }]}
            onTap={(it) => setTapped(String(it.id))}
          />
          <div style={{ font: '12px sans-serif', marginLeft: 30 }}>tapped: {tapped}</div>
        </Section>
        <Section title="Tabs">
          {tabs.map((t, i) => (
            <div
              key={i}
              onClick={() => setTab(i)}
              style={{ borderBottom: i === tab ? '2px solid #1bc019' : '2px solid transparent' }}
            >
              <MTab text={t} color={i === tab ? '#1bc019' : undefined} />
            </div>
          ))}
        </Section>
        <Section title="Load-more footer states">
          {loadFooterStates.map((s) => (
            <Cell key={s} label={s} h={200} w={60}>
              <MglClassicFooterVertical state={s} />
            </Cell>
          ))}
          <Cell label="loading (ios)" h={200} w={60}>
            <MglClassicFooterVertical state="loading" platform="ios" />
          </Cell>
        </Section>
        <Section title="Gradients">
          {[
            GradientBy.right(),
            GradientBy.top(),
            GradientBy.top({ opecity: [8, 6, 4, 2, 0, 0, 0] }),
          ].map((g, i) => (
            <div
              key={i}
              style={{ width: 100, height: 80, background: `${GradientBy.css(g)}, #ffcc80` }}
            />
          ))}
        </Section>
      </div>
      <MglBottomBar items={items} currentIndex={tab} onTap={setTab} />
    </div>
  );
}

/**
 * Answers "/" and gives null for every other name, so a sample that pushes a named route needs a
 * case here first. The notice dialogs do not pass through it by name; they are handed `nav`
 * directly.
 */
const generate = (settings: RouteSettings) =>
  settings.name === '/' ? pageRoute(() => <Home />, { settings }) : null;

/**
 * No `initialRoute` is given, so `Home` appears through the navigator's own default, which has to
 * be "/". The toast host is a sibling of the navigator and so does not depend on which route is on
 * top.
 */
export default function GalleryPage() {
  return (
    <>
      <NavigatorRoot onGenerateRoute={generate} />
      <ToastHost />
    </>
  );
}
