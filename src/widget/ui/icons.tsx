/**
 * The app's icon set: Material-style glyphs drawn by us as inline SVG on a
 * 24 x 24 grid, filled with `currentColor` unless a colour is given.
 *
 *   <Icon name="search" size={28} color="#9e9e9e" />
 *
 * Add an icon by adding an entry to `iconPaths` (one or more path data
 * strings on the 24 grid); `IconName` follows from the table.
 */
import type { CSSProperties } from 'react';

/** The cross of "close", which "clear" draws too. */
const cross =
  'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z';

/**
 * Each entry is a list of path data strings, and `Icon` draws every string as its own path with
 * the even-odd rule. Outlines inside one string therefore cut holes in each other whichever way
 * they are drawn, while outlines in separate strings do not. In `playCircleOutline` a point
 * between the circles of radius 10 and 8 lies inside one outline and is filled, a point inside the
 * smaller circle lies in two and stays clear, and a point in the triangle lies in three and is
 * filled again. Splitting such a string into several would fill the hole. Drawing that leaves the
 * 24 x 24 grid is clipped.
 */
export const iconPaths = {
  capsLock: ['M12 4.5 4.5 12.6l1.4 1.4L12 7.4l6.1 6.6 1.4-1.4z', 'M6 17h12v2H6z'],
  capsLockOn: ['M12 4.5 4.5 12.6h15z', 'M6 16h12v3H6z'],
  backspace: [
    'M21 4H8.2c-.6 0-1.1.3-1.5.8L1.5 12l5.2 7.2c.4.5.9.8 1.5.8H21c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H8.3L4 12l4.3-6H21z',
    'm11.4 8.4 2.6 2.6 2.6-2.6 1.4 1.4-2.6 2.6 2.6 2.6-1.4 1.4-2.6-2.6-2.6 2.6-1.4-1.4 2.6-2.6-2.6-2.6z',
  ],
  search: [
    'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  ],
  arrowUpward: ['M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z'],
  arrowBack: ['M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z'],
  keyboardArrowDown: ['M7.4 8.6 6 10l6 6 6-6-1.4-1.4-4.6 4.6z'],
  chevronLeft: ['M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'],
  chevronRight: ['M8.6 7.4 10 6l6 6-6 6-1.4-1.4 4.6-4.6z'],
  arrowLeft: ['M14 7 9 12l5 5z'],
  autorenew: [
    'M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6z',
    'm18.8 7.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2z',
  ],
  error: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z'],
  close: [cross],
  clear: [cross],
  check: ['M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'],
  home: ['M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'],
  video: ['M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2zm6 4v8l6-4z'],
  newspaper: ['M4 4h13v2H6v12h12V9h2v9c0 1.1-.9 2-2 2H6c-1.1 0-2-.9-2-2zm4 4h7v2H8zm0 4h8v2H8z'],
  apps: [
    'M4 4h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 10h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 16h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4z',
  ],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z'],
  keyboardHide: [
    'M20 3H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 6h2v2H8zm0 3h2v2H8zm-1 2H5V9h2zm0-3H5V6h2zm9 7H8v-2h8zm0-4h-2V9h2zm0-3h-2V6h2zm3 3h-2V9h2zm0-3h-2V6h2z',
    'm12 23 4-4H8z',
  ],
  mic: [
    'M12 15a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v7a3 3 0 0 0 3 3zm5.3-3A5.3 5.3 0 0 1 12 17.1 5.3 5.3 0 0 1 6.7 12H5c0 3.4 2.7 6.2 6 6.7V22h2v-3.3c3.3-.5 6-3.3 6-6.7z',
  ],
  spaceBar: ['M18 9v4H6V9H4v6h16V9z'],
  keyboardReturn: ['M19 7v4H5.8l3.6-3.6L8 6l-6 6 6 6 1.4-1.4L5.8 13H21V7z'],
  language: [
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.6 15.6 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.4 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h3a15.6 15.6 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.4 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.4-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.8-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z',
  ],
  more: [
    'M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  ],
  visibility: [
    'M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  ],
  comment: [
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
  ],
  thumbUp: [
    'M2 21h4V9H2zm20-11c0-1.1-.9-2-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 7.9 6 8.4 6 9v10c0 1.1.9 2 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7z',
  ],
  share: [
    'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 6 15c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 2.9-2.9z',
  ],
  playArrow: ['M8 5v14l11-7z'],
  pause: ['M6 19h4V5H6zm8-14v14h4V5z'],
  fullscreen: ['M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z'],
  fullscreenExit: ['M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z'],
  playCircleOutline: [
    'm10 16.5 6-4.5-6-4.5zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  ],
  timer: [
    'M15 1H9v2h6zm-4 13h2V8h-2zm8-6.6 1.4-1.4c-.4-.5-.9-1-1.4-1.4L17.6 5A9 9 0 1 0 21 12a9 9 0 0 0-2-4.6zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  ],
  phoneAndroid: [
    'M16 1H8C6.3 1 5 2.3 5 4v16c0 1.7 1.3 3 3 3h8c1.7 0 3-1.3 3-3V4c0-1.7-1.3-3-3-3zm-2 20h-4v-1h4zm3.3-3H6.7V4h10.6z',
  ],
  lock: [
    'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0z',
  ],
  liveTv: [
    'M3 7h18c1.1 0 2 .9 2 2v11c0 1.1-.9 2-2 2H3c-1.1 0-2-.9-2-2V9c0-1.1.9-2 2-2zm0 2v11h18V9zm6 2v7l6-3.5z',
    'm7.6 2.6 1.4-1.4L12 4.2l3-3 1.4 1.4L12 7z',
  ],
  mail: [
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  ],
  wifi: [
    'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8 3 3 3-3a4.237 4.237 0 0 0-6 0zm-4-4 2 2a7.074 7.074 0 0 1 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
  ],
  videoLibrary: [
    'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5z',
  ],
  history: [
    'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z',
  ],
  drafts: [
    'M21.99 8c0-.72-.37-1.35-.94-1.7L12 1 2.95 6.3C2.38 6.65 2 7.28 2 8v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2zM12 13 3.74 7.84 12 3l8.26 4.84z',
  ],
  announcement: [
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 9h-2V5h2zm0 4h-2v-2h2z',
  ],
  document: [
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm-1 7V3.5L18.5 9zM8 12h8v2H8zm0 4h8v2H8z',
  ],
  title: ['M5 4v3h5.5v12h3V7H19V4z'],
  car: [
    'M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1h12v1c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-8zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11z',
  ],
  map: [
    'M20.5 3h-.2L15 5.1 9 3 3.4 4.9c-.2.1-.4.3-.4.5v15.1c0 .3.2.5.5.5h.2L9 18.9l6 2.1 5.6-1.9c.2-.1.4-.3.4-.5V3.5c0-.3-.2-.5-.5-.5zM15 19l-6-2.1V5l6 2.1z',
  ],
  dateRange: [
    'M9 11H7v2h2zm4 0h-2v2h2zm4 0h-2v2h2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14z',
  ],
} satisfies Record<string, string[]>;

/**
 * The union of the table's keys. It stays this narrow because the table is checked with
 * `satisfies`; annotating the table as `Record<string, string[]>` instead would widen the union to
 * plain strings, and a misspelled name would compile. Renaming or removing an entry makes typed
 * uses of the old name fail to compile.
 */
export type IconName = keyof typeof iconPaths;

/**
 * Only `name` is required. With nothing else given, the icon is a 24 pixel square in the
 * surrounding text colour, hidden from assistive technology.
 */
export interface IconProps {
  /**
   * Selects the entry to draw and is also written to `data-icon`, so markup and tests can tell
   * which icon was asked for without comparing path data.
   */
  name: IconName;
  /** Edge length in CSS pixels (default 24). */
  size?: number;
  /** Fill colour (default: the surrounding text colour). */
  color?: string;
  /**
   * Spread after the built-in `display: block` and `flex: none`, so it can replace either. A width
   * or height given here also beats `size`, because CSS wins over the SVG attributes: size 28 with
   * a style width of 40 gives a box 40 wide and 28 high, with the glyph fitted inside undistorted.
   */
  style?: CSSProperties;
  /**
   * A class rule can change the fill, width or height, since those are plain SVG attributes that
   * any CSS rule outranks. It cannot change `display` or `flex` without `!important`, because
   * those are set inline; use `style` for them.
   */
  className?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
}

/**
 * Scaling comes from the fixed view box: at the default size one grid unit is one pixel, at 48 it
 * is two, so the path data never changes with the size. `size` sets both edges. A null or
 * undefined `color` falls back to the text colour, which lets an icon follow its parent's CSS
 * colour.
 */
export function Icon({ name, size = 24, color, style, className, label }: IconProps) {
  // The types promise an entry for every name, so the fallback matters only for a name forced past
  // them at run time. Such an icon renders as an empty square that still takes up its `size` in
  // the layout, where mapping over undefined would throw and break the render.
  const paths: string[] = iconPaths[name] ?? [];
  // A non-empty `label` gives the icon the image role and exposes it to screen readers; an
  // undefined or empty one hides it, so the role and `aria-hidden` are never set together. The
  // index is enough as a key because an icon's strings keep their fixed table order and the paths
  // hold no state.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      style={{ display: 'block', flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} fillRule="evenodd" />
      ))}
    </svg>
  );
}
