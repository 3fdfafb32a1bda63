/**
 * Items of the bottom navigation bar: an icon (size 28), a 2 gap and the
 * vertical Mongolian title ("garchag", size 11, 4 below the top). Not
 * selected, the title is black at 54 %; selected, the primary colour. The icon
 * takes the colour the bar gives its icons (`iconColor`).
 *
 *   const items = [MglBottomNavigationBar.create('home', title), ...];
 *   <MglBottomNavigationBar items={items} currentIndex={i} onTap={setI} />
 */
import { Icon, type IconName } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import { MText } from './m_text';

export const primaryColor = '#1bc019';
const normalTitleColor = 'rgba(0, 0, 0, 0.54)';

export interface IconTextProps {
  icon: IconName;
  title: string;
  iconColor?: string;
}

function IconText({ icon, title, iconColor, titleColor }: IconTextProps & { titleColor: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'flex-start',
        height: '100%',
      }}
    >
      <Icon name={icon} size={28} color={iconColor} />
      <div style={{ width: 2, flex: 'none' }} />
      <MText
        data={title}
        style={{ color: titleColor, fontSize: 11, fontFamily: 'garchag' }}
        boxStyle={{ marginTop: 4 }}
      />
    </div>
  );
}

export function IconTextNormal(props: IconTextProps) {
  return <IconText {...props} titleColor={normalTitleColor} />;
}

export function IconTextActive(props: IconTextProps & { activeColor?: string }) {
  return <IconText {...props} titleColor={props.activeColor ?? primaryColor} />;
}

export interface BottomNavigationItem {
  icon: IconName;
  title: string;
  /** The bar's own caption under the item: always empty (the title is part of the icon). */
  label: '';
  labelSize: 10;
}

export interface MglBottomNavigationBarProps {
  items: readonly BottomNavigationItem[];
  currentIndex: number;
  onTap?: (index: number) => void;
  /** Colour of the selected item's icon (default the primary colour). */
  selectedIconColor?: string;
  /** Colour of the other icons (default black at 54 %). */
  iconColor?: string;
  activeColor?: string;
  height?: number;
}

export const MglBottomNavigationBar = {
  create(icon: IconName, title: string): BottomNavigationItem {
    return { icon, title, label: '', labelSize: 10 };
  },
};

/** A plain bottom bar drawing `items` with `IconTextNormal` / `IconTextActive`. */
export function MglBottomBar({
  items,
  currentIndex,
  onTap,
  selectedIconColor = primaryColor,
  iconColor = normalTitleColor,
  activeColor = primaryColor,
  height = 70,
}: MglBottomNavigationBarProps) {
  return (
    <nav
      data-bottom-bar=""
      style={{
        display: 'flex',
        height,
        background: '#ffffff',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
        flex: 'none',
      }}
    >
      {items.map((it, i) => (
        <InkWell
          key={i}
          data-testid={`bottom-item-${i}`}
          aria-label={it.title}
          onTap={onTap ? () => onTap(i) : undefined}
          style={{ flex: '1 1 0', paddingTop: 6, boxSizing: 'border-box' }}
        >
          {i === currentIndex ? (
            <IconTextActive
              icon={it.icon}
              title={it.title}
              iconColor={selectedIconColor}
              activeColor={activeColor}
            />
          ) : (
            <IconTextNormal icon={it.icon} title={it.title} iconColor={iconColor} />
          )}
          <div style={{ fontSize: it.labelSize, height: 0 }}>{it.label}</div>
        </InkWell>
      ))}
    </nav>
  );
}
