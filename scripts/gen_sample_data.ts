/**
 * Generates the stand-in's sample content into fixture/data/:
 *   content.json   plates, articles, videos, channels, live news, matrix, services, configuration
 *   members.json   sample members (the JSON form of the signed-in member)
 *   paper.json     the newspaper's page layout (the stand-in dates the issues relative to today)
 *   static/img/*.svg   cover pictures, logos and avatars, drawn here as SVG
 *   static/clip.webm   the sample video clip (only made with --clip, see below)
 *   static/clip.mp4    the same as H.264 in fragmented MP4 (also played as an HLS stream)
 *
 * Run: npx tsx scripts/gen_sample_data.ts [--clip]
 *
 * The clip: with --clip this script opens Chromium (CHROME_PATH or
 * /usr/bin/chromium) through playwright-core, draws a two-second animation on
 * a 160x90 canvas and records it with MediaRecorder as VP8 WebM and as H.264
 * MP4 at a low bit rate (a few KB each); the bytes are committed, so running
 * without --clip keeps the committed files.
 *
 * Values the stand-in fills in when it serves the data:
 *   "{origin}"        the origin the app reaches the stand-in at
 *   "{cdn}"           the origin its pictures, media and partner pages are reached at (the
 *                     same by default; the release tests put them on another host, as a CDN)
 *   "{time:M}"        server time text "yyyy-MM-dd HH:mm:ss" (UTC+8), M minutes from now
 *   "{us:M}"          microseconds since 1970 of the minute M minutes from now
 *   "{us:M:R}"        the same plus R microseconds
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  channelNames,
  commentTexts,
  fieldNames,
  headlines,
  liveCategoryNames,
  longHeadlines,
  matrixNames,
  mn,
  nicknames,
  paperHeadlines,
  plateNames,
  programmeNames,
  sentences,
  serviceNames,
} from './sample_text';

/**
 * Taken from the script's own location, one level above its folder, so the output lands in the
 * same place whatever directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(root, 'fixture', 'data');
const imgDir = path.join(dataDir, 'static', 'img');

// ---------------------------------------------------------------- pictures

const palettes = [
  ['#1b7f5f', '#9ad1b8', '#f6d365'],
  ['#1d4e89', '#7fb7e6', '#ffffff'],
  ['#8a3b12', '#f0a35e', '#fff1c1'],
  ['#4b2a6b', '#b68fd8', '#ffd6e8'],
  ['#205c2b', '#c8e6a0', '#ffe08a'],
  ['#6b1d1d', '#e57373', '#fff3e0'],
  ['#0f4c5c', '#5fa8d3', '#e0fbfc'],
  ['#3d3d3d', '#bdbdbd', '#ffcc80'],
];

/**
 * A new scene needs a case in `scene` and an entry in `scenes`: the first for the picture, the
 * second for `coverSvg` ever to choose it.
 */
type Scene = 'steppe' | 'snow' | 'school' | 'sport' | 'culture' | 'city';

/**
 * Returns only the inner shapes, in the coordinates of a 320x180 view box; `coverSvg` supplies the
 * svg element and the background. The caller passes the palette's dark colour as `fg` and its
 * third colour as `light`.
 */
function scene(kind: Scene, fg: string, light: string): string {
  switch (kind) {
    case 'steppe':
      return `<path d="M0 140 Q80 100 160 130 T320 120 V180 H0Z" fill="${fg}"/>
<circle cx="250" cy="50" r="22" fill="${light}"/>
<g fill="#fff"><ellipse cx="90" cy="140" rx="9" ry="6"/><ellipse cx="110" cy="146" rx="9" ry="6"/><ellipse cx="130" cy="138" rx="9" ry="6"/></g>`;
    // The flakes are scattered by arithmetic rather than at random, so every run writes the same
    // file: their heights are 20 + (i * 37) % 60, which gives 20, 57, 34, 71 and so on.
    case 'snow':
      return `<path d="M0 120 L70 60 L120 100 L180 40 L260 110 L320 80 V180 H0Z" fill="${fg}"/>
<path d="M160 52 L180 40 L200 58 Z M55 73 L70 60 L85 72Z" fill="#fff"/>
<g fill="#fff" opacity=".9">${[20, 60, 100, 140, 200, 240, 280].map((x, i) => `<circle cx="${x}" cy="${20 + ((i * 37) % 60)}" r="3"/>`).join('')}</g>`;
    case 'school':
      return `<rect x="90" y="70" width="140" height="80" fill="${fg}"/>
<path d="M80 72 L160 30 L240 72Z" fill="${light}"/>
<g fill="${light}"><rect x="105" y="90" width="20" height="20"/><rect x="150" y="110" width="20" height="40"/><rect x="195" y="90" width="20" height="20"/></g>`;
    case 'sport':
      return `<ellipse cx="160" cy="150" rx="150" ry="24" fill="${fg}"/>
<circle cx="160" cy="80" r="36" fill="${light}"/>
<path d="M124 80 H196 M160 44 V116" stroke="${fg}" stroke-width="4"/>`;
    case 'culture':
      return `<path d="M110 150 V80 Q160 30 210 80 V150Z" fill="${fg}"/>
<rect x="150" y="110" width="20" height="40" fill="${light}"/>
<path d="M110 80 Q160 30 210 80" stroke="${light}" stroke-width="6" fill="none"/>`;
    // The windows step down 18 units each, from 60 to 132. Their x values are chosen to fall on
    // two of the blocks: 90 to 110 on the one at 80, 200 and 210 on the one at 190.
    case 'city':
      return `<g fill="${fg}"><rect x="30" y="70" width="40" height="110"/><rect x="80" y="40" width="50" height="140"/><rect x="140" y="90" width="40" height="90"/><rect x="190" y="55" width="45" height="125"/><rect x="245" y="80" width="45" height="100"/></g>
<g fill="${light}">${[90, 100, 110, 200, 210].map((x, i) => `<rect x="${x}" y="${60 + i * 18}" width="8" height="8"/>`).join('')}</g>`;
  }
}

/**
 * Indexed by cover number, so the order decides which scene a cover shows; reordering the list
 * redraws the covers.
 */
const scenes: Scene[] = ['steppe', 'snow', 'school', 'sport', 'culture', 'city'];

/**
 * Palette and scene cycle separately, eight against six, so the pairs repeat only after 24 covers.
 * Cover 8 is back at the first palette but shows the third scene, 'school'; cover 24 would equal
 * cover 0, which is why 24 are drawn.
 */
function coverSvg(i: number): string {
  const [fg, bg, light] = palettes[i % palettes.length];
  const kind = scenes[i % scenes.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/>
${scene(kind, fg, light)}
</svg>
`;
}

/**
 * Draws a head and shoulders on a disc for 'circle', a ringed dot on a rounded tile for 'square'.
 * All sizes follow from the width and height: at 96x96 the radius `r` is 48, so the head has
 * radius 16.8 and sits at height 38.4.
 */
function badgeSvg(i: number, w: number, h: number, shape: 'circle' | 'square'): string {
  const [fg, bg, light] = palettes[i % palettes.length];
  const r = Math.min(w, h) / 2;
  const body =
    shape === 'circle'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${bg}"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${r * 0.35}" fill="${fg}"/><path d="M${w * 0.2} ${h * 0.9} Q${w / 2} ${h * 0.45} ${w * 0.8} ${h * 0.9}Z" fill="${fg}"/>`
      : `<rect width="${w}" height="${h}" rx="${r * 0.3}" fill="${fg}"/><circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.55}" fill="${light}"/><circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.3}" fill="${bg}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">
<rect width="160" height="100" rx="14" fill="#1bc019"/>
<circle cx="50" cy="50" r="28" fill="#fff"/><circle cx="50" cy="50" r="14" fill="#1bc019"/>
<path d="M92 28 H136 M92 50 H128 M92 72 H136" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
</svg>
`;
}

/**
 * File name to SVG text. Nothing is written yet: the entries are gathered here and go to disk
 * together near the end of the script.
 */
const images: Record<string, string> = {
  'logo.svg': logoSvg(),
  'station.svg': badgeSvg(1, 96, 96, 'square'),
};
/**
 * Also the modulus in `cover`, so the loop below and the addresses handed out stay in step when
 * the number changes.
 */
const coverCount = 24;
for (let i = 0; i < coverCount; i++) images[`cover_${pad2(i)}.svg`] = coverSvg(i);
// The eight avatars and eight icons match the `% 8` in `avatar` and `icon`; drawing fewer would
// leave addresses without a file.
for (let i = 0; i < 8; i++) images[`avatar_${pad2(i)}.svg`] = badgeSvg(i, 96, 96, 'circle');
// Shifted by three palettes, so that icon 0 and avatar 0 differ in colour as well as in shape.
for (let i = 0; i < 8; i++) images[`icon_${pad2(i)}.svg`] = badgeSvg(i + 3, 96, 96, 'square');

/**
 * A function declaration, not a const arrow, because the loops above already call it while the
 * module is being evaluated.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The placeholder stays in the text as it is and goes into the JSON unreplaced; it is filled in
 * when the data is served.
 */
const img = (name: string) => `{cdn}/content/static/img/${name}`;
/**
 * Accepts any integer, so ids can be passed straight in: 7000 gives cover_16 and 1000 does too, as
 * both leave 16 when divided by 24. The second modulo brings negative numbers back into range: -1
 * gives cover_23.
 */
const cover = (i: number) => img(`cover_${pad2(((i % coverCount) + coverCount) % coverCount)}.svg`);
const avatar = (i: number) => img(`avatar_${pad2(i % 8)}.svg`);
const icon = (i: number) => img(`icon_${pad2(i % 8)}.svg`);
const clip = '{cdn}/content/static/clip.webm';
/** The videos of one section play an MP4 file, an HLS stream and a partner's page. */
const otherMedia: Record<number, Json> = {
  7003: { video_src: '{cdn}/content/static/clip.mp4' },
  7004: { video_src: '{cdn}/content/static/clip.m3u8' },
  7005: { external_links: '{cdn}/content/static/service.html?id=305' },
};

// ---------------------------------------------------------------- articles

const topics = Object.keys(headlines);
/**
 * Shared by every call of `article`, so ids follow the order in which the lists below are built.
 * The first theme's eight articles take 1000 to 1007 and its entry 1008. As pictures, counts and
 * many titles derive from the id, adding an article early in the script changes all those made
 * after it.
 */
let nextArticleId = 1000;

/**
 * Cycles through the list, with negative indexes wrapped to the end: -1 gives the last item. An
 * empty list gives undefined in spite of the return type.
 */
function pick<T>(list: T[], i: number): T {
  return list[((i % list.length) + list.length) % list.length];
}

/**
 * Two sentences three places apart, so neighbouring articles do not open and close alike.
 */
function intro(i: number): string {
  return mn(`${pick(sentences, i)} ${pick(sentences, i + 3)}`);
}

/**
 * Three consecutive sentences in one paragraph; the joined text goes through mn as a whole, not
 * sentence by sentence.
 */
function body(i: number): string {
  return `<p>${mn([0, 1, 2].map((s) => pick(sentences, i + s)).join(' '))}</p>`;
}

/**
 * Values are unknown, so code that reads a field back, as `serviceTiles` does, has to cast it.
 */
type Json = Record<string, unknown>;

/**
 * Only the plate is required. An omitted field gets its default in `article`, mostly a value
 * worked out from the article's id, so the output is the same on every run.
 */
interface ArticleOptions {
  plateId: number;
  topic?: string;
  images?: number;
  style?: string;
  templateId?: number;
  usedId?: number;
  top?: number;
  long?: boolean;
  title?: string;
  minutesAgo?: number;
  url?: string;
}

/**
 * Builds one article record and uses up one id per call. A given title is taken as it stands, so
 * the caller passes it through mn first; a title picked here is passed through mn on the spot.
 * `long` takes the title from the long headlines and ignores the topic, which then shows only in
 * the key words.
 */
function article(o: ArticleOptions): Json {
  const id = nextArticleId++;
  const topic = o.topic ?? pick(topics, id);
  const title = o.title ?? mn(o.long ? pick(longHeadlines, id) : pick(headlines[topic], id));
  const count = o.images ?? 1;
  // Steps of seven keep the pictures of one article apart, since 7 and 24 share no factor. Article
  // 1000 with three pictures gets covers 16, 23 and 6.
  const imgs = Array.from({ length: count }, (_, k) => cover(id + k * 7));
  // Without a given age the id spreads articles over 3 to 4002 minutes back: id 1000 gives 37000 %
  // 4000 + 3 = 1003.
  const ago = o.minutesAgo ?? ((id * 37) % 4000) + 3;
  return {
    information_id: id,
    information_title: title,
    information_img: count === 0 ? '' : imgs.join(','),
    thumbnail: count === 0 ? null : imgs[0],
    plate_id: o.plateId,
    top: o.top ?? 0,
    about: id % 4 === 0 ? mn(pick(sentences, id)) : null,
    class_id: 1,
    comment_like_num: (id * 13) % 500,
    comment_num: (id * 7) % 60,
    content: body(id),
    create_time: `{time:-${ago}}`,
    create_user: 'editor',
    editor: mn(pick(nicknames, id)),
    h5url: `{origin}/content/application/zqinformation/resource/selvana/index.html?id=${id}`,
    intro: intro(id),
    is_ad: 0,
    is_comment: 1,
    is_crond: 0,
    is_original: id % 2,
    is_reprint: 0,
    key_words: topic,
    sort: id,
    star_id: 0,
    state: 1,
    state_time: `{time:-${ago}}`,
    status: 1,
    template_id: o.templateId ?? 1,
    style: o.style ?? 'news_list',
    url: o.url ?? null,
    used_id: o.usedId ?? null,
  };
}

/**
 * Used with the same `i % 3` as the picture count in `mixed`, so the styles go with one, two and
 * three pictures in this order.
 */
const styles = ['news_list', 'news_right_img', 'news_big_img'];

/** A mixed list: every style, one to three images, a few long titles, one without images. */
function mixed(plateId: number, n: number, topic?: string, templateId = 1): Json[] {
  // Position 2, for example, is 'news_big_img' with three pictures, a long title and an age of 97
  // minutes. Ages grow by 47 minutes a place, so the list runs from newest to oldest. The article
  // without pictures is at position 10 and every eleventh after it, so a list needs at least
  // eleven entries to contain one.
  return Array.from({ length: n }, (_, i) =>
    article({
      plateId,
      topic,
      templateId,
      style: styles[i % 3],
      images: i % 11 === 10 ? 0 : (i % 3) + 1,
      long: i % 5 === 2,
      minutesAgo: 3 + i * 47,
    }),
  );
}

/**
 * Names here are plain text: `plate` passes them through mn, unlike `article`, which expects a
 * given title to have been through it.
 */
interface PlateOptions {
  id: number;
  name: string;
  templateId?: number | null;
  other?: string | null;
  component?: string | null;
  url?: string | null;
  header?: number;
  pid?: number;
  sort?: number;
  children?: Json[];
  information?: Json[];
  videos?: Json[];
}

/**
 * The defaults use `??`, so a header of 0 is kept and hides the header flag, while an omitted one
 * becomes 1. Lists left out are written as empty arrays and the other omitted fields as null, so
 * every plate has the same keys.
 */
function plate(o: PlateOptions): Json {
  return {
    plate_id: o.id,
    plate_name: mn(o.name),
    page_size: 20,
    is_show_header: o.header ?? 1,
    pid: o.pid ?? 0,
    site_code: 'selvana',
    sort: o.sort ?? o.id,
    template_id: o.templateId ?? null,
    other_component: o.other ?? null,
    component_id: o.component ?? null,
    url: o.url ?? null,
    is_show: 1,
    children: o.children ?? [],
    information_list: o.information ?? [],
    video_list: o.videos ?? [],
  };
}

// Themes and leader groups: article lists reached through "used_id".
const themes: Record<string, Json[]> = {};
/**
 * The entries point at the lists through `used_id`: the entry with used_id 501 stands for the list
 * stored under key 501.
 */
const themeEntries: Json[] = [];
for (let t = 0; t < 4; t++) {
  const themeId = 500 + t;
  // The lists differ in length, 8, 10, 12 and 14 articles for themes 500 to 503, and each keeps to
  // one topic.
  themes[themeId] = mixed(themeId, 8 + t * 2, pick(topics, t));
  themeEntries.push(
    article({
      plateId: 105,
      templateId: 13,
      usedId: themeId,
      images: 1,
      style: 'news_big_img',
      topic: pick(topics, t),
    }),
  );
}
/**
 * One flat list in which order carries the grouping: a heading, then its three people, then the
 * next heading. `herdingSections` relies on this when it cuts off the first four entries to get
 * one complete group.
 */
const leaderEntries: Json[] = [];
const leaderGroups = ['ᠠᠶᠢᠮᠠᠭ _ᠤᠨ ᠤᠳᠤᠷᠢᠳᠤᠭᠴᠢᠳ', 'ᠬᠣᠲᠠ _ᠶᠢᠨ ᠤᠳᠤᠷᠢᠳᠤᠭᠴᠢᠳ'];
leaderGroups.forEach((group, g) => {
  // The heading has its own style, no pictures and no `used_id`, as it leads to no list.
  leaderEntries.push(
    article({
      plateId: 107,
      templateId: 14,
      style: 'leader_classify',
      images: 0,
      title: mn(group),
    }),
  );
  for (let k = 0; k < 3; k++) {
    // Numbers run on across groups: the first takes 600 to 602, the second 603 to 605. The same g
    // * 3 + k picks nickname and avatar, so the two belong together.
    const themeId = 600 + g * 3 + k;
    themes[themeId] = mixed(themeId, 4, 'herding');
    const entry = article({
      plateId: 107,
      templateId: 14,
      usedId: themeId,
      images: 1,
      title: mn(pick(nicknames, g * 3 + k)),
    });
    // `article` can only give covers, so both picture fields are overwritten afterwards; changing
    // one alone would leave a landscape in the other.
    entry.thumbnail = avatar(g * 3 + k);
    entry.information_img = avatar(g * 3 + k);
    leaderEntries.push(entry);
  }
});

// Local services (the service tiles of templates 10 to 12 link to them through "used_id").
const services: Json[] = serviceNames.map((name, i) => ({
  plate_service_id: 300 + i,
  name: mn(name),
  service_img: icon(i),
  service_name: mn(name),
  service_type: 1,
  service_intro: mn(pick(sentences, i)),
  url: `{cdn}/content/static/service.html?id=${300 + i}`,
}));

/**
 * Makes articles that stand for services: name, picture and `used_id` come from the service, the
 * remaining fields from `article`. The service's name has already been through mn, so it is passed
 * on unchanged.
 */
function serviceTiles(plateId: number, templateId: number, n: number): Json[] {
  return Array.from({ length: n }, (_, i) => {
    // Starting at the template's number lets the templates show different services first; the
    // modulo wraps round when more tiles are asked for than there are services.
    const s = services[(i + templateId) % services.length];
    const a = article({
      plateId,
      templateId,
      usedId: s.plate_service_id as number,
      images: 1,
      title: s.name as string,
    });
    a.information_img = s.service_img;
    a.thumbnail = s.service_img;
    return a;
  });
}

// The headline plate: one section for each article template.
const headlineSections: Json[] = [
  plate({
    id: 101,
    name: plateNames.headline,
    templateId: 2,
    pid: 1,
    information: [
      ...mixed(101, 4, 'culture', 2).map((a, i) => ({
        ...a,
        style: 'news_big_img',
        top: i < 3 ? 1 : 0,
      })),
    ],
  }),
  plate({
    id: 102,
    name: plateNames.news,
    templateId: 3,
    pid: 1,
    header: 0,
    information: mixed(102, 6, 'weather', 3),
  }),
  plate({
    id: 103,
    name: plateNames.news,
    templateId: 1,
    pid: 1,
    information: mixed(103, 6, undefined, 1),
  }),
  plate({
    id: 104,
    name: plateNames.culture,
    templateId: 8,
    pid: 1,
    information: mixed(104, 6, 'culture', 8),
  }),
  plate({ id: 105, name: plateNames.themes, templateId: 13, pid: 1, information: themeEntries }),
  plate({
    id: 106,
    name: plateNames.services,
    templateId: 10,
    pid: 1,
    information: serviceTiles(106, 10, 4),
  }),
  plate({ id: 107, name: plateNames.leaders, templateId: 14, pid: 1, information: leaderEntries }),
];

/**
 * Built after `headlineSections`, so its articles have later ids. The leader section reuses the
 * entries already made, the first heading with its three people, and so shows the same ids as
 * plate 107.
 */
const herdingSections: Json[] = [
  plate({
    id: 201,
    name: plateNames.herding,
    templateId: 6,
    pid: 2,
    information: mixed(201, 5, 'herding', 6),
  }),
  plate({
    id: 202,
    name: plateNames.weather,
    templateId: 7,
    pid: 2,
    information: mixed(202, 5, 'weather', 7),
  }),
  plate({
    id: 203,
    name: plateNames.services,
    templateId: 11,
    pid: 2,
    information: serviceTiles(203, 11, 3),
  }),
  plate({
    id: 204,
    name: plateNames.leaders,
    templateId: 15,
    pid: 2,
    information: leaderEntries.slice(0, 4),
  }),
  plate({
    id: 205,
    name: plateNames.services,
    templateId: 12,
    pid: 2,
    information: serviceTiles(205, 12, 6),
  }),
];

// Plain lists: a plate with one child and plates with none (paged 20 a page). The
// sections' own articles are listed from `plateSections`.
const listArticles: Record<string, Json[]> = {
  31: mixed(31, 45, 'school', 1),
  4: mixed(4, 26, 'sport', 6),
  7: mixed(7, 12, 'weather', 7),
};

/**
 * The sections appear here without their articles, whose full lists stay in `plateSections`. The
 * spread makes a copy, so emptying `information_list` does not touch the originals. Plates 31, 4
 * and 7 carry no articles either; theirs are in `listArticles` under the same ids. With 45
 * articles at 20 a page, plate 31 fills two pages and leaves five for a third.
 */
const homePlates: Json[] = [
  plate({
    id: 1,
    name: plateNames.headline,
    header: 0,
    children: headlineSections.map((s) => ({ ...s, information_list: [] })),
  }),
  plate({
    id: 2,
    name: plateNames.herding,
    header: 0,
    children: herdingSections.map((s) => ({ ...s, information_list: [] })),
  }),
  plate({
    id: 3,
    name: plateNames.school,
    templateId: 1,
    children: [plate({ id: 31, name: plateNames.school, templateId: 1, pid: 3 })],
  }),
  plate({ id: 4, name: plateNames.sport, templateId: 6 }),
  plate({ id: 5, name: plateNames.live, other: 'live', header: 0 }),
  plate({ id: 6, name: plateNames.matrix, other: 'matrixRecommend', header: 0 }),
  plate({ id: 7, name: plateNames.weather, templateId: 7 }),
  plate({ id: 8, name: plateNames.web, url: '{cdn}/content/static/service.html?id=0' }),
];

/**
 * Keyed by the id of the parent plate, the `pid` the sections themselves carry.
 */
const plateSections: Record<string, Json[]> = { 1: headlineSections, 2: herdingSections };

// ---------------------------------------------------------------- videos

let nextVideoId = 7000;
/**
 * The id comes from a shared counter and `i` is the place within the list. Cover and counts follow
 * the id, while title, editor and age follow the place, so two lists show the same titles over
 * different pictures. The entry from `otherMedia` is spread last so that it replaces the default
 * source or link; for an id without one, the spread adds nothing.
 */
function video(plateId: number, i: number): Json {
  const id = nextVideoId++;
  const topic = pick(topics, i);
  return {
    video_id: id,
    video_title: mn(i % 4 === 3 ? pick(longHeadlines, i) : pick(headlines[topic], i + 1)),
    video_img: cover(id),
    thumbnail: cover(id),
    plate_id: plateId,
    about: mn(pick(sentences, i)),
    thumbs_up_num: (id * 11) % 300,
    like_id: 0,
    comment_count: (id * 3) % 20,
    create_time: `{time:-${10 + i * 95}}`,
    create_user: 'editor',
    editor: mn(pick(nicknames, i)),
    share_url: `{origin}/content/application/zqinformation/resource/selvana/video.html?id=${id}`,
    video_intro: intro(i),
    is_ad: 0,
    is_comment: 1,
    is_crond: 0,
    is_original: 1,
    is_reprint: 0,
    key_word: topic,
    sort: id,
    star_id: 0,
    state: 1,
    state_time: `{time:-${10 + i * 95}}`,
    status: 1,
    scan_num: (id * 17) % 2000,
    external_links: null,
    video_src: clip,
    video_time: '00:02',
    ...otherMedia[id],
  };
}

const videos: Record<string, Json[]> = {};
/**
 * Besides returning the plate, it files the same list in `videos` under the section's id, so
 * `videos` has to exist before the first call. The calls must also keep their order: section 1101
 * takes ids 7000 to 7002, which gives 1102 the ids 7003 to 7005 that `otherMedia` names. A fourth
 * video in 1101 would shift the special media.
 */
function videoSection(id: number, pid: number, templateId: number, n: number, name: string): Json {
  const list = Array.from({ length: n }, (_, i) => video(id, i));
  videos[id] = list;
  return plate({ id, name, templateId, pid, videos: list });
}

const videoSections: Record<string, Json[]> = {
  11: [
    videoSection(1101, 11, 2, 3, plateNames.video),
    videoSection(1102, 11, 1, 3, plateNames.news),
    videoSection(1103, 11, 3, 4, plateNames.culture),
    videoSection(1104, 11, 5, 3, plateNames.herding),
  ],
  12: [
    videoSection(1201, 12, 6, 3, plateNames.sport),
    videoSection(1202, 12, 7, 2, plateNames.school),
    videoSection(1203, 12, 8, 4, plateNames.documentary),
  ],
};
// The plates' own lists, next to those of their sections. They are made last, so their ids start
// at 7022, clear of the ids in `otherMedia`. Plate 11 gets 26 videos, more than the page size of
// 20.
videos[11] = Array.from({ length: 26 }, (_, i) => video(11, i));
videos[12] = Array.from({ length: 8 }, (_, i) => video(12, i));

const videoPlates: Json[] = [
  plate({ id: 11, name: plateNames.video, header: 0 }),
  plate({ id: 12, name: plateNames.shortVideo, header: 0 }),
  plate({ id: 13, name: plateNames.tv, component: 'tv', header: 0 }),
  plate({ id: 14, name: plateNames.radio, component: 'radio', header: 0 }),
];

const videoComments: Json[] = commentTexts.map((text, i) => ({
  comment_id: 9000 + i,
  head_pic: avatar(i),
  member_nickname: mn(pick(nicknames, i)),
  create_time: `{time:-${5 + i * 30}}`,
  comment_content: mn(text),
}));

// ---------------------------------------------------------------- TV and radio

const tv: Json[] = channelNames.tv.map((name, i) => ({
  tv_id: 20 + i,
  tv_name: mn(name),
  now_tv_program_name: mn(pick(programmeNames, i)),
  img: cover(i + 3),
  m3u8: clip,
  m3u8_img: cover(i + 3),
  // One channel carries a microsecond part, one has no programme times at all.
  start_time: i === 2 ? '' : `{us:-${20 + i * 10}${i === 1 ? ':250' : ''}}`,
  end_time: i === 2 ? null : `{us:${40 + i * 5}}`,
  status: 1,
  url: `{origin}/content/application/zqinformation/resource/selvana/tv.html?id=${20 + i}`,
}));

/**
 * The picture number is not wrapped as it is in `icon`, so it names a drawn file only for the
 * first eight channels.
 */
const radio: Json[] = channelNames.radio.map((name, i) => ({
  radio_id: 30 + i,
  radio_name: mn(name),
  now_radio_program_name: mn(pick(programmeNames, i + 2)),
  // Relative to the content server's base address, as the radio rows load it.
  radio_pic: `static/img/icon_${pad2(i)}.svg`,
  start_time: `{us:-${15 + i * 5}}`,
  end_time: `{us:${45 + i * 10}}`,
  status: 1,
  url: `{origin}/content/application/zqinformation/resource/selvana/radio.html?id=${30 + i}`,
}));

// ---------------------------------------------------------------- live

const lives: Json[] = Array.from({ length: 26 }, (_, i) => ({
  id: 800 + i,
  title: mn(i % 6 === 4 ? pick(longHeadlines, i) : pick(headlines[pick(topics, i)], i)),
  start_time: `{time:-${30 + i * 180}}`,
  view_count: (i * 97) % 5000,
  station: { id: 1, name: mn('ᠰᠡᠯᠪᠠᠨ ᠲᠠᠯᠢᠶ᠎ᠠ'), logo: img('station.svg') },
  attchments: [{ url: cover(i + 5), type: 'image' }],
  commentable_count: i % 3 === 0 ? 0 : 1,
  summary: intro(i),
}));

const liveCategories: Json[] = liveCategoryNames.map((name, i) => ({ id: i + 1, name: mn(name) }));

/**
 * Times are minutes from now and may be negative. Status depends on the end alone: a room from -10
 * to 50 and one from 60 to 120 both get 1, and one that ended at -240 gets 2. `i` only selects
 * texts and the cover.
 */
function liveRoom(id: number, userId: number, startMin: number, endMin: number, i: number): Json {
  return {
    id,
    user_id: userId,
    title: mn(pick(headlines[pick(topics, i)], i)),
    summary: intro(i),
    start_time: `{time:${startMin}}`,
    end_time: `{time:${endMin}}`,
    type: 1,
    status: endMin > 0 ? 1 : 2,
    live_url: clip,
    rtmp_url: `rtmp://live.invalid/selvana/${id}`,
    flv_url: clip,
    playback_url: clip,
    path: `live/${id}`,
    push_url: `rtmp://push.invalid/selvana/${id}`,
    room_id: `room${id}`,
    address: mn('ᠬᠥᠬᠡᠬᠣᠲᠠ'),
    attachment: { url: cover(i + 9) },
  };
}

function withoutAttachment(room: Json): Json {
  // Leaves the key out altogether instead of setting it to null, and does so on a copy.
  const { attachment: _, ...rest } = room;
  return rest;
}

// ---------------------------------------------------------------- members

const members: Json[] = nicknames.map((nick, i) => ({
  appName: 'selvana',
  create_time: 1700000000 + i * 86400,
  deleted: 0,
  // A member's head picture is an upload kept on the content server.
  head_pic: avatar(i).replace('{cdn}', '{origin}'),
  is_first_login: i === 3,
  member_code: `M${String(1001 + i).padStart(6, '0')}`,
  member_id: 1001 + i,
  member_name: `member${1001 + i}`,
  member_nickname: mn(nick),
  mobile: `1380000${String(1001 + i).padStart(4, '0')}`,
  site_code: 'selvana',
  status: 1,
  token: `sample-token-${1001 + i}`,
  has_live: i < 2 ? '1' : '0',
}));

/**
 * Keyed by member id, which each room repeats as `user_id`. Member 1001 covers the cases: 61 is
 * running, 62 is still to come, 63 is over and 65 is running without a cover. Member 1002 has only
 * a finished room.
 */
const liveRooms: Record<string, Json[]> = {
  1001: [
    liveRoom(61, 1001, -10, 50, 0),
    liveRoom(62, 1001, 60, 120, 1),
    liveRoom(63, 1001, -300, -240, 2),
    // A room the server sends without "attachment": it lists with no cover.
    withoutAttachment(liveRoom(65, 1001, -20, 25, 4)),
  ],
  1002: [liveRoom(64, 1002, -2000, -1900, 3)],
};
/**
 * For the two members whose `has_live` is '1'. The first permit runs for another 43200 minutes,
 * which is 30 days; the second ended an hour ago.
 */
const livePermits: Record<string, Json> = {
  1001: { id: 1, user_id: 1001, end_time: '{time:43200}' },
  1002: { id: 2, user_id: 1002, end_time: '{time:-60}' },
};

// ---------------------------------------------------------------- matrix

const matrixAccounts: Json[] = matrixNames.map((name, i) => ({
  matrix_id: 40 + i,
  matrix_name: mn(name),
  matrix_logo: icon(i),
  identify: i % 2,
  identify_notes: mn(pick(sentences, i)),
  // The last account's intro runs to many columns.
  matrix_intro: i === matrixNames.length - 1 ? mn(sentences.slice(0, 5).join(' ')) : intro(i),
  scan_num: (i * 331) % 9000,
  field_id: 1 + (i % 3),
  publish_num: 20 + i,
  follow_num: 100 + i * 37,
  coin_number: i * 5,
  like_num: 300 + i * 11,
}));

// A field entry names the field under the account keys (its id, name and
// picture), which is what the field cells read; the content keys stay as well.
const matrixFields: Json[] = fieldNames.map((name, i) => ({
  matrix_id: 1 + i,
  matrix_name: mn(name),
  matrix_logo: icon(i + 2),
  content_id: 1 + i,
  title: mn(name),
  img: icon(i + 2),
  url: null,
}));

/**
 * The ids are the values `matrixArticles` writes into `type`, where even places get 1 and odd
 * places 2.
 */
const matrixTypes = [
  { id: 1, title: mn('ᠰᠣᠨᠢᠨ') },
  { id: 2, title: mn('ᠸᠢᠳᠢᠤ') },
];

/**
 * Starts well above the article ids and below the video ids, so the three kinds do not overlap at
 * the present list sizes.
 */
let nextContentId = 4000;
/**
 * Eight articles per account, kept together: the first account has 4000 to 4007, the second starts
 * at 4008. Ages start again at 15 minutes for each account, so the flat list is ordered by account
 * and not by time.
 */
const matrixArticles: Json[] = matrixAccounts.flatMap((m, mi) =>
  Array.from({ length: 8 }, (_, i) => {
    const id = nextContentId++;
    return {
      matrix_id: m.matrix_id,
      matrix_name: m.matrix_name,
      matrix_logo: m.matrix_logo,
      identify: m.identify,
      content_id: id,
      type: (i % 2) + 1,
      title: mn(pick(headlines[pick(topics, mi + i)], i)),
      img: cover(id),
      url: `{origin}/content/application/zqinformation/resource/selvana/index.html?id=${id}`,
      like_num: (id * 3) % 100,
      comment_num: (id * 5) % 40,
      forward_num: (id * 7) % 30,
      scan_num: (id * 13) % 800,
      create_time: `{time:-${15 + i * 120}}`,
      identify_member: 0,
    };
  }),
);

/**
 * The slices do not overlap: the banner takes the first three articles and the list the next
 * twelve, so no article shows twice. Those twelve are the first account's remaining five and the
 * articles that follow from later accounts.
 */
const matrixHome: Json[] = [
  {
    plate_name: mn('ᠣᠨᠴᠠᠯᠠᠬᠤ'),
    template_conf: { style: 'banner' },
    list: matrixArticles.slice(0, 3),
  },
  { plate_name: mn('ᠳᠠᠩᠰᠠ _ᠶᠢᠨ ᠲᠥᠷᠥᠯ'), template_conf: { style: 'field' }, list: matrixFields },
  {
    plate_name: mn('ᠰᠠᠨᠠᠭᠤᠯᠬᠤ ᠳᠠᠩᠰᠠ'),
    template_conf: { style: 'recommend' },
    list: matrixAccounts.map((m) => ({ ...m })),
  },
  {
    plate_name: mn('ᠰᠢᠨ᠎ᠡ ᠮᠡᠳᠡᠭᠡ'),
    template_conf: { style: 'list' },
    list: matrixArticles.slice(3, 15),
  },
];

// ---------------------------------------------------------------- services

const servicePlates: Record<string, Json[]> = {
  1: [
    {
      plate_id: 51,
      plate_name: mn('ᠣᠨᠴᠠᠯᠠᠬᠤ'),
      plate_img: cover(1),
      template_id: 1,
      template_name: 'banner',
      service_list: services.slice(0, 3),
    },
    {
      plate_id: 52,
      plate_name: mn('ᠠᠮᠢᠳᠤᠷᠠᠯ _ᠤᠨ ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ'),
      plate_img: cover(2),
      template_id: 2,
      template_name: 'grid',
      service_list: services,
    },
  ],
  3: [
    // The newspaper: its pages come from the partner news site, not from a service list.
    {
      plate_id: 10000,
      plate_name: mn('ᠰᠣᠨᠢᠨ'),
      plate_img: cover(4),
      template_id: 3,
      template_name: 'paper',
      service_list: [],
    },
    {
      plate_id: 53,
      plate_name: mn('ᠰᠢᠳᠤᠷᠭᠤ ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ'),
      plate_img: cover(3),
      template_id: 2,
      template_name: 'grid',
      service_list: services.slice(2, 8),
    },
  ],
};

// ---------------------------------------------------------------- configuration

const config = {
  androidUrl: '{origin}/content/static/download.html',
  appSiteName: mn('ᠰᠡᠯᠪᠠᠨ᠎ᠠ'),
  commentScore: 2,
  iosUrl: '{origin}/content/static/download.html',
  matrixLogo: img('station.svg'),
  matrixSwitch: true,
  mchHost: '{origin}/content/',
  mchJs: '',
  mchSiteCode: 'selvana',
  mchSwitch: false,
  mchTitle: mn('ᠬᠣᠷᠰᠢᠶ᠎ᠠ'),
  mchToken: '',
  mchUrl: '',
  readScore: 1,
  scoreSwitch: true,
  shareScore: 3,
  siteHomeLogo: img('logo.svg'),
  siteLogo: img('logo.svg'),
  station_icon: img('station.svg'),
  station_name: mn('ᠰᠡᠯᠪᠠᠨ ᠲᠠᠯᠢᠶ᠎ᠠ'),
  station_pic: cover(0),
  time: '{time:0}',
  tmSwitch: false,
  tmTitle: '',
  userCode: 'selvana',
};

/**
 * The version was added 20160 minutes before the data is served, which is 14 days.
 */
const appInfo = {
  id: 7,
  version: 12,
  display_version: '1.0.3',
  is_force: 0,
  add_time: '{time:-20160}',
  remarks: mn('ᠰᠢᠨ᠎ᠡ ᠬᠡᠪᠯᠡᠯ'),
  update_url: '{origin}/content/static/Selvana.apk',
};

const startConfig = { app_start_image_m: cover(11), app_start_image: cover(11) };

// ---------------------------------------------------------------- paper

const paper = {
  paperId: '8126vaskef',
  pagesPerIssue: 6,
  daysBack: 45,
  /** No issue on Sundays (day 0). */
  skipWeekdays: [0],
  pageTitles: paperHeadlines.map(mn),
  headlines: [...Object.values(headlines).flat(), ...longHeadlines].map(mn),
};

// ---------------------------------------------------------------- write

const content = {
  homePlates,
  plateSections,
  listArticles,
  themes,
  videoPlates,
  videoSections,
  videos,
  videoComments,
  tv,
  radio,
  lives,
  liveCategories,
  liveRooms,
  livePermits,
  matrixHome,
  matrixFields,
  matrixAccounts,
  matrixArticles,
  matrixTypes,
  servicePlates,
  services,
  config,
  appInfo,
  startConfig,
};

// Creates fixture/data and its static folder on the way, which the JSON files and clips below need
// too, and does not fail when they exist.
mkdirSync(imgDir, { recursive: true });
// Overwrites by name and deletes nothing, so a picture dropped from `images` stays on disk until
// it is removed by hand.
for (const [name, svg] of Object.entries(images)) writeFileSync(path.join(imgDir, name), svg);
writeFileSync(path.join(dataDir, 'content.json'), compactJson(content));
writeFileSync(path.join(dataDir, 'members.json'), `${JSON.stringify(members, null, 1)}\n`);
writeFileSync(path.join(dataDir, 'paper.json'), `${JSON.stringify(paper, null, 1)}\n`);

/**
 * The keys are the file names that `clip` and `otherMedia` refer to; the values go to
 * MediaRecorder as they are, so the browser used has to support both.
 */
const clips = { 'clip.webm': 'video/webm;codecs=vp8', 'clip.mp4': 'video/mp4;codecs=avc1' };
for (const [name, type] of Object.entries(clips)) {
  const clipPath = path.join(dataDir, 'static', name);
  // With the flag, both clips are recorded anew even if they exist. Without it, existing files are
  // left alone and a missing one only brings a warning, so the script still finishes.
  if (process.argv.includes('--clip')) {
    // Recorded one after the other, each in a browser of its own. The JSON and pictures are on
    // disk by now, so a failed recording ends the script without losing them.
    writeFileSync(clipPath, await recordClip(type));
  } else if (!existsSync(clipPath)) {
    console.warn(`fixture/data/static/${name} is missing: run with --clip`);
  }
}
console.log(`sample data written to ${path.relative(root, dataDir)}`);

/** One line per top-level entry: small on disk, still readable in a diff. */
function compactJson(value: Record<string, unknown>): string {
  // Keys are quoted through JSON.stringify and values stay on one line, so a change in one list
  // alters one line of the file. An undefined value would be written as that bare word and spoil
  // the JSON, so every entry must be defined.
  const lines = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Records a two-second canvas animation as `type` in Chromium. */
async function recordClip(type: string): Promise<Buffer> {
  // Loaded only here, so a run without --clip needs neither the package nor a browser.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  // The browser is closed whether the recording succeeds or throws; otherwise its process could
  // outlive the failure and keep the script from ending.
  try {
    const page = await browser.newPage();
    // Sent as text so that the transpiler's helpers never reach the page.
    const base64 = await page.evaluate<string>(recorderScript(type));
    // What a page returns has to be serialisable, so the video crosses over as base64 text and
    // becomes bytes again here.
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

/** The page side of the recording. */
function recorderScript(type: string): string {
  // An async function called on the spot, so evaluating the text yields a promise for the result.
  // `t` runs from 0 to 1 in 2000 ms and moves the disc from x = 20 to x = 140; after half a second
  // it is at 50. The stop handler is set before recording begins, and the chunks are joined only
  // after it fires, because the last data arrives just before. Bytes become characters one at a
  // time, as btoa takes codes up to 255.
  return `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: ${JSON.stringify(type)}, videoBitsPerSecond: 40000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 2000;
      g.fillStyle = '#9ad1b8';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#1b7f5f';
      g.fillRect(0, 60, 160, 30);
      g.fillStyle = '#f6d365';
      g.beginPath();
      g.arc(20 + t * 120, 30, 12, 0, Math.PI * 2);
      g.fill();
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
})()`;
}
