// Draws the app's PNG pictures from the Tabler icon set (MIT, see src/assets/LICENSES.md).
// Run with `npx tsx scripts/draw-images.ts`; the output is committed, nothing is drawn at run time.
// Every file that the image registry or the reaction sets require must have a recipe here.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the working directory of the caller does not matter.
 */
const root = path.resolve(__dirname, '..');
/**
 * The keys of `recipes` are paths below this folder, and main writes each picture to the joined
 * path.
 */
const assetsDir = path.join(root, 'src/assets');
const iconsDir = path.join(root, 'node_modules/@tabler/icons/icons');
/**
 * These modules are read as plain text in requiredFiles, never imported, since a `require` of a
 * PNG has no meaning to Node. The paths are relative to `root`.
 */
const registrySources = ['src/ui/images/imageRegistry.ts', 'src/ui/images/reactionImages.ts'];

// Neutral grey reads on both themes; most icons are tinted by the screens anyway.
const GREY = '#8F8F8F';
const WHITE = '#FFFFFF';
const DARK = '#4E5B63';
const BLACK = '#000000';
const BLUE = '#3578EA';
const SKY = '#2F80ED';
const RED = '#FF3737';
const GREEN = '#27AE60';
const GOLD = '#F2B705';
const ORANGE = '#F7931E';

/**
 * Default side of an icon in pixels. It is four times the 24-unit icon box, so a stroke of 2 comes
 * out 8 px wide when the glyph fills the picture.
 */
const ICON_PX = 96;

/**
 * An omitted field takes its default inside `icon`. `shape`, `glyph` and `ring` have an effect
 * only together with `bg`, and `ring` is ignored for a tile.
 */
type IconOptions = {
  /** Stroke width of outline icons in the icon's 24-unit box. */
  stroke?: number;
  /** Background behind the icon: a colour, or two colours for a diagonal gradient. */
  bg?: string | [string, string];
  /**
   * Anything but 'tile', including leaving it out, gives a circle.
   */
  shape?: 'circle' | 'tile';
  /** Share of the picture the glyph covers when it has a background. */
  glyph?: number;
  /** A ring around a circle background. */
  ring?: string;
  /**
   * Side of the square picture in pixels, ICON_PX when left out.
   */
  px?: number;
};

/**
 * A picture that is described but not yet rendered. main passes only `width` to the renderer; the
 * height of the PNG follows from the proportions of the SVG, so `width` and `height` must agree
 * with the document in `svg`.
 */
type Recipe = { width: number; height: number; svg: string };

/**
 * Shared by all recipes, so each gradient gets its own id. It has to be declared above `recipes`,
 * whose initializer already calls `gradient`; below it, the first call would hit an uninitialized
 * `let`.
 */
let gradientCount = 0;

/**
 * Reads an icon's shapes without their svg wrapper. The prefix `f:` picks the filled set:
 * 'f:phone' reads filled/phone.svg, 'phone' reads outline/phone.svg. A name with no file throws
 * while `recipes` is being built, before main has written anything.
 */
function iconBody(name: string): { filled: boolean; body: string } {
  const filled = name.startsWith('f:');
  const file = path.join(iconsDir, filled ? 'filled' : 'outline', `${name.replace(/^f:/, '')}.svg`);
  const text = readFileSync(file, 'utf8');
  // Keeps what lies between the first '>' and the last closing svg tag, so the first '>' in the
  // file must be the one that ends the opening svg tag. The path removed next is the icon's
  // 24-unit bounding square, which has neither fill nor stroke and so draws nothing.
  const body = text
    .slice(text.indexOf('>') + 1, text.lastIndexOf('</svg>'))
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim();
  return { filled, body };
}

/** The icon `name` drawn in `color` into the square at (x, y) of side `size`. */
function glyph(
  name: string,
  color: string,
  x: number,
  y: number,
  size: number,
  stroke = 2,
): string {
  // The wrapper that held the fill and stroke settings was cut off by iconBody, so they are set
  // again on the group below, and shapes without their own settings inherit them.
  const { filled, body } = iconBody(name);
  // A filled icon gets no stroke, which would fatten it. An outline icon needs `fill="none"`,
  // because SVG fills shapes black by default. `stroke` is in icon units and grows with the glyph,
  // so it has no effect on filled icons and is not a pixel width.
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  // With translate written before scale, x and y stay in picture pixels and only the icon is
  // scaled. At (46, 46) with size 100, the icon's centre (12, 12) lands on 46 + 12 × 100/24 = 96.
  // `currentColor` is replaced because the document sets no `color` for it to refer to.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${body.replace(/currentColor/g, color)}</g>`;
}

/**
 * Returns the definition and the id to refer to it by; both have to end up in the same SVG
 * document. The coordinates run from 0 to 1 across the painted shape, SVG's default for gradients,
 * so one form fits any size.
 */
function gradient(colors: [string, string], vertical = false): { id: string; def: string } {
  // The first call gives g0, the next g1, and so on. The number depends on the order of the
  // recipes and does not show in the picture.
  const id = `g${gradientCount++}`;
  // From the top left corner, the line ends at the bottom left for a vertical gradient and at the
  // bottom right for a diagonal one.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return {
    id,
    def: `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>`,
  };
}

/**
 * Lets callers treat a plain colour and a colour pair alike. A colour comes back unchanged with
 * empty `defs`; a pair becomes a diagonal gradient, and its `defs` must be handed to svgDoc along
 * with the shape that uses `fill`, or the reference points at nothing.
 */
function paintOf(bg: string | [string, string]): { fill: string; defs: string } {
  if (typeof bg === 'string') return { fill: bg, defs: '' };
  const g = gradient(bg);
  return { fill: `url(#${g.id})`, defs: g.def };
}

/**
 * The viewBox equals the size, so one unit in `content` is one pixel of the finished PNG. `defs`
 * and `content` are inserted as they are, without escaping, and must be well-formed markup.
 */
function svgDoc(width: number, height: number, defs: string, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${content}</svg>`;
}

/** One icon, alone or on a circle or rounded-tile background. */
function icon(name: string, color: string, options: IconOptions = {}): Recipe {
  const px = options.px ?? ICON_PX;
  const stroke = options.stroke ?? 2;
  // Without a background the glyph takes the whole square and the picture stays transparent around
  // its lines.
  if (!options.bg) {
    return { width: px, height: px, svg: svgDoc(px, px, '', glyph(name, color, 0, 0, px, stroke)) };
  }
  const { fill, defs } = paintOf(options.bg);
  // A stroke lies half inside and half outside its circle, so the radius shrinks by half the
  // ring's width to keep the ring within the picture. At 64 px the radius is 32 - 1.92 = 30.08 and
  // the ring 3.84 wide, so its outer edge falls at 30.08 + 1.92 = 32, exactly the border.
  const shape =
    options.shape === 'tile'
      ? `<rect x="0" y="0" width="${px}" height="${px}" rx="${px * 0.22}" fill="${fill}"/>`
      : `<circle cx="${px / 2}" cy="${px / 2}" r="${px / 2 - (options.ring ? px * 0.03 : 0)}" fill="${fill}"${
          options.ring ? ` stroke="${options.ring}" stroke-width="${px * 0.06}"` : ''
        }/>`;
  // With the defaults the glyph is 96 × 0.58 = 55.68 px wide, and the offset of (96 - 55.68) / 2 =
  // 20.16 centres it on the background.
  const size = px * (options.glyph ?? 0.58);
  const offset = (px - size) / 2;
  return {
    width: px,
    height: px,
    svg: svgDoc(px, px, defs, shape + glyph(name, color, offset, offset, size, stroke)),
  };
}

// The second series of icons is drawn with a thinner line.
const newIcon = (name: string, color: string, options: IconOptions = {}): Recipe =>
  icon(name, color, { stroke: 1.5, ...options });

/** An icon with a small second icon on a disc at its lower right. */
function badged(name: string, color: string, badge: string, badgeBg: string): Recipe {
  const px = ICON_PX;
  // The disc measures 96 × 0.42 = 40.32 px and starts at 96 - 40.32 = 55.68, so it touches the
  // right and bottom borders without being cut.
  const disc = px * 0.42;
  const at = px - disc;
  // SVG paints in document order: the main icon first, the disc over its corner, the badge on top.
  // The badge is inset by 0.18 of the disc on each side, and 0.18 + 0.64 + 0.18 = 1 keeps it
  // centred. Its heavier stroke of 2.5 makes up for the small scale.
  const content =
    glyph(name, color, 0, 0, px * 0.9) +
    `<circle cx="${at + disc / 2}" cy="${at + disc / 2}" r="${disc / 2}" fill="${badgeBg}"/>` +
    glyph(badge, WHITE, at + disc * 0.18, at + disc * 0.18, disc * 0.64, 2.5);
  return { width: px, height: px, svg: svgDoc(px, px, '', content) };
}

/** An empty-state or prompt illustration: a soft disc with a large icon and two accent dots. */
function illustration(name: string, color: string, soft: [string, string]): Recipe {
  // The coordinates below are written out for this size, so changing it alone would push the
  // drawing off centre.
  const px = 192;
  const { fill, defs } = paintOf(soft);
  // The glyph spans 46 to 146 and is centred on 96. Both dots sit about 85 px from the centre, on
  // the rim of the disc with radius 84, and come after the disc so that their inner halves are not
  // covered.
  const content =
    `<circle cx="96" cy="96" r="84" fill="${fill}"/>` +
    `<circle cx="160" cy="40" r="8" fill="${color}" opacity="0.5"/>` +
    `<circle cx="30" cy="150" r="5" fill="${color}" opacity="0.4"/>` +
    glyph(name, color, 46, 46, 100, 1.6);
  return { width: px, height: px, svg: svgDoc(px, px, defs, content) };
}

/** A stand-in profile picture: a person on a disc. */
function avatar(bg: string | [string, string], figure: string, px = 128): Recipe {
  // All measures below are shares of `px`, so the figure keeps its proportions at any size.
  const { fill, defs } = paintOf(bg);
  // The arc's chord of 0.64 is twice its horizontal radius of 0.32, which makes the shoulders
  // exactly half an ellipse. At 128 px they peak at 110.08 - 35.84 = 74.24, just under the head,
  // which ends at 51.2 + 21.76 = 72.96.
  const content =
    `<circle cx="${px / 2}" cy="${px / 2}" r="${px / 2}" fill="${fill}"/>` +
    `<circle cx="${px / 2}" cy="${px * 0.4}" r="${px * 0.17}" fill="${figure}"/>` +
    `<path d="M${px * 0.18} ${px * 0.86}a${px * 0.32} ${px * 0.28} 0 0 1 ${px * 0.64} 0z" fill="${figure}"/>`;
  return { width: px, height: px, svg: svgDoc(px, px, defs, content) };
}

/**
 * A full-size vertical gradient from the first colour at the top to the second at the bottom.
 * `extra` is raw SVG markup in picture pixels, painted over the gradient; an empty string adds
 * nothing.
 */
function backdrop(width: number, height: number, colors: [string, string], extra: string): Recipe {
  const g = gradient(colors, true);
  return {
    width,
    height,
    svg: svgDoc(
      width,
      height,
      g.def,
      `<rect width="${width}" height="${height}" fill="url(#${g.id})"/>${extra}`,
    ),
  };
}

function shadow(): Recipe {
  // Both stops are black and differ only in opacity, so the picture goes from fully transparent at
  // the top edge to 65% black at the bottom.
  const g = gradient(['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)'], true);
  return {
    width: 96,
    height: 96,
    svg: svgDoc(96, 96, g.def, `<rect width="96" height="96" fill="url(#${g.id})"/>`),
  };
}

function promotionalBanner(): Recipe {
  // The coordinates below are fixed for 720 × 360 and do not follow a change of `w` or `h`.
  const [w, h] = [720, 360];
  const g = gradient(['#2F80ED', '#7B61FF']);
  // The two faint circles reach past the canvas and are cut off at its edge. The pale bars are
  // plain rectangles where a banner would have text, so the picture needs no font.
  const content =
    `<rect width="${w}" height="${h}" rx="28" fill="url(#${g.id})"/>` +
    `<circle cx="600" cy="60" r="140" fill="#FFFFFF" opacity="0.08"/>` +
    `<circle cx="90" cy="330" r="110" fill="#FFFFFF" opacity="0.06"/>` +
    `<rect x="56" y="104" width="300" height="34" rx="17" fill="#FFFFFF" opacity="0.95"/>` +
    `<rect x="56" y="160" width="220" height="22" rx="11" fill="#FFFFFF" opacity="0.6"/>` +
    `<rect x="56" y="240" width="150" height="52" rx="26" fill="#F7931E"/>` +
    glyph('speakerphone', WHITE, 440, 90, 190, 1.5);
  return { width: w, height: h, svg: svgDoc(w, h, g.def, content) };
}

function appUpdatePicture(): Recipe {
  const px = 256;
  const g = gradient(['#3578EA', '#2F80ED']);
  // Painted from back to front: halo, disc, phone, then the green badge with its arrow. The arrow
  // starts at 166 and is 44 wide, so it is centred on 188 like its badge; moving one means moving
  // the other.
  const content =
    `<circle cx="128" cy="128" r="112" fill="#3578EA" opacity="0.15"/>` +
    `<circle cx="128" cy="128" r="84" fill="url(#${g.id})"/>` +
    glyph('device-mobile', WHITE, 68, 64, 120, 1.6) +
    `<circle cx="188" cy="188" r="36" fill="#27AE60" stroke="#FFFFFF" stroke-width="6"/>` +
    glyph('arrow-up', WHITE, 166, 166, 44, 3);
  return { width: px, height: px, svg: svgDoc(px, px, g.def, content) };
}

/**
 * Without `ring` the disc fills the whole square; with it, `icon` makes room for the ring. The
 * stroke of 2.2 matters only for outline icons such as 'rocket' and 'x', as the `f:` ones are not
 * stroked.
 */
function reactionDisc(name: string, colors: [string, string], px: number, ring?: string): Recipe {
  return icon(name, WHITE, { bg: colors, ring, glyph: 0.56, px, stroke: 2.2 });
}

/**
 * Keys are file paths below src/assets and must match the required paths letter for letter, case
 * included. The SVG text is built as soon as the module loads, rendering waits for main. No two
 * entries may give the same picture: 'images/search1.png' and 'images/search2.png' share icon and
 * colour and differ only by the stroke of 2.5 against 2.
 */
const recipes: Record<string, Recipe> = {
  // images/, same name as the key
  'images/threeDots.png': icon('dots', GREY, { stroke: 3 }),
  'images/backIcon.png': icon('chevron-left', GREY),
  'images/bellOff.png': icon('bell-off', GREY),
  'images/ActiveCallCircle.png': icon('f:phone', WHITE, { bg: GREEN }),
  'images/SearchIcon.png': icon('search', DARK),
  'images/checkBox.png': icon('square', GREY),
  'images/dummyDp.png': avatar('#D9D9D9', WHITE),
  'images/threeDot.png': icon('dots-vertical', GREY, { stroke: 3 }),
  'images/copy.png': icon('copy', GREY),
  'images/downArrow.png': icon('chevron-down', GREY),
  'images/notification.png': icon('bell-ringing', GREY),
  'images/signout.png': icon('logout', RED),
  'images/light_mode.png': icon('sun', ORANGE),
  'images/dark_mode.png': icon('f:moon', '#5B6BD6'),
  'images/greyLock.png': icon('lock', GREY),
  'images/dropdown_black.png': icon('f:caret-down', BLACK),
  'images/shadow.png': shadow(),
  'images/downlode.png': icon('download', GREY),
  'images/gallery.png': icon('photo', GREY),
  'images/eyeOpen.png': icon('eye', DARK),
  'images/profile3.png': icon('user-square-rounded', GREY),
  'images/message.png': icon('message', GREY),
  'images/MessageText.png': icon('message-dots', GREY),
  'images/WhiteWifi.png': icon('wifi', WHITE),
  'images/WhiteGallery.png': icon('photo', WHITE),
  'images/WhiteHastag.png': icon('hash', WHITE),
  'images/WhiteCamera.png': icon('camera', WHITE),
  'images/TickSquare.png': icon('f:square-check', BLUE),
  'images/DropDown.png': icon('chevron-compact-down', GREY),
  'images/Close.png': icon('x', GREY),
  'images/GrayDroupDown.png': icon('chevron-down', '#A7ACB0'),
  'images/ArrowRight.png': icon('arrow-right', GREY),
  'images/DiscountShape.png': icon('rosette-discount', GREY),
  'images/DiscountshapeWhite.png': icon('rosette-discount', WHITE),
  'images/closeCircle.png': icon('circle-x', GREY),
  'images/camera.png': icon('camera', GREY),
  'images/trash.png': icon('trash', GREY),
  'images/Invite.png': icon('user-plus', GREY),
  'images/JoinImage.png': illustration('users-group', BLUE, ['#DCE8FD', '#C4D8FB']),
  'images/ticketStar.png': icon('ticket', GOLD),
  'images/search1.png': icon('search', GREY, { stroke: 2.5 }),
  'images/ActiveRadio.png': icon('f:circle-dot', BLUE),
  'images/DeActiveRadio.png': icon('circle', GREY),
  'images/BlockImage.png': illustration('ban', RED, ['#FDE2E2', '#FBCACA']),
  'images/RemoveMember.png': icon('user-minus', RED),
  'images/InviteImage.png': illustration('user-plus', GREEN, ['#DDF5E6', '#C3EDD3']),
  'images/Leavegroup.png': icon('door-exit', RED),
  'images/DeleteIcon.png': icon('trash-x', RED),
  'images/ModalTickActive.png': icon('f:circle-check', BLUE),
  'images/modalInActivecheck.png': icon('circle', '#D0D3DA'),
  'images/playCircle.png': icon('f:player-play', WHITE, { bg: 'rgba(0,0,0,0.55)', glyph: 0.5 }),
  'images/following.png': icon('user-check', GREY),
  'images/latest.png': icon('clock', GREY),
  'images/allGroup.png': icon('users-group', GREY),
  'images/myGroup.png': icon('users', GREY),
  'images/invites.png': icon('mail', GREY),
  'images/week.png': icon('calendar-week', GREY),
  'images/month.png': icon('calendar-month', GREY),
  'images/allTime.png': icon('infinity', GREY),
  'images/trending.png': icon('trending-up', GREY),
  'images/pauseCircle.png': icon('f:player-pause', WHITE, { bg: 'rgba(0,0,0,0.55)', glyph: 0.5 }),
  'images/PluseNew.png': icon('plus', WHITE, { bg: BLUE }),
  'images/analytics.png': icon('chart-bar', GREY),
  'images/signature.png': icon('signature', GREY),
  'images/plusCircleBlue.png': icon('circle-plus', BLUE),
  'images/Minus.png': icon('minus', GREY),
  'images/inputGalleryIcon.png': icon('photo-plus', GREY),
  'images/CoHostIcon.png': icon('user-star', GREY),
  'images/RemoveSpeakerIcon.png': icon('microphone-off', RED),
  'images/PermissionsIocn.png': icon('lock-access', GREY),
  'images/RedReport.png': icon('flag', RED),
  'images/downArrowEmt.png': icon('arrow-down', GREY),
  'images/WhitePlayer.png': icon('f:player-play', WHITE),
  'images/DroupUp.png': icon('chevron-up', GREY),
  'images/NewCheckBox.png': icon('f:square-rounded-check', BLUE),
  'images/NewUnCheckBox.png': icon('square-rounded', GREY),
  'images/play.png': icon('player-play', GREY),
  'images/pause.png': icon('player-pause', GREY),
  'images/seenIcon.png': icon('checks', '#34B7F1'),
  'images/RedDelete.png': icon('trash', RED),
  'images/ChatReply.png': icon('arrow-back-up', GREY),
  'images/CopyIcon.png': icon('clipboard-copy', GREY),
  'images/tickCircle1.png': icon('circle-check', GREEN),
  'images/XIcon.png': icon('brand-x', GREY),
  'images/backgroundFrame.png': backdrop(
    360,
    640,
    ['#1A1920', '#010101'],
    '<rect x="16" y="16" width="328" height="608" rx="24" fill="none" stroke="#3578EA" stroke-opacity="0.45" stroke-width="3"/>',
  ),
  'images/seeUser.png': icon('user-search', GREY),
  'images/InviteMember.png': icon('users-plus', GREY),
  'images/KillUser.png': icon('user-x', RED),
  'images/ShieldSecurity.png': icon('shield-check', GREY),
  'images/NewMic.png': icon('microphone', WHITE),
  'images/ShareScreen.png': icon('screen-share', GREY),
  'images/galleryNew.png': icon('library-photo', GREY),
  'images/PollNew.png': icon('chart-bar-popular', GREY),
  'images/peopleIcon.png': icon('users', '#A7ACB0'),
  'images/MediaIcon.png': icon('photo-video', GREY),
  'images/PdfIcon.png': icon('file-type-pdf', '#E5252A'),
  'images/cancelRecording.png': icon('x', WHITE, { bg: RED, stroke: 2.5 }),
  'images/acceptRecording.png': icon('check', WHITE, { bg: GREEN, stroke: 2.5 }),
  'images/mobile.png': icon('device-mobile', GREY),
  'images/safe.png': icon('shield-lock', GREEN),
  'images/newRightArrow2.png': icon('arrow-narrow-right', GREY),
  'images/premium.png': icon('f:crown', GOLD),
  'images/horizontalExpand.png': icon('arrows-horizontal', GREY),
  'images/users.png': icon('users', WHITE),
  'images/post.png': icon('article', GREY),
  'images/videoPlay.png': icon('video', GREY),
  'images/trash2.png': icon('trash', WHITE),
  'images/file.png': icon('file', GREY),
  'images/like2.png': icon('thumb-up', GREY),
  'images/comments.png': icon('message-circle', GREY),
  'images/share2.png': icon('share', GREY),
  'images/dropDown2.png': icon('chevron-down', WHITE),
  'images/add.png': icon('plus', GREY),
  'images/goLive.png': icon('broadcast', RED),
  'images/plus.png': icon('plus', WHITE),
  'images/feedsNew.png': icon('news', GREY),
  'images/groupNew.png': icon('users-group', WHITE),
  'images/helpNew.png': icon('help-circle', GREY),
  'images/liveNew.png': icon('live-view', GREY),
  'images/logoutNew.png': icon('logout', GREY),
  'images/nortificationNew.png': icon('bell', GREY),
  'images/settingNew.png': icon('settings', GREY),
  'images/subscriptionsNew.png': icon('credit-card', GREY),
  'images/walletNew.png': icon('wallet', GREY),
  'images/back.png': icon('arrow-left', GREY),
  'images/close2.png': icon('x', WHITE),
  'images/search2.png': icon('search', GREY),
  'images/wait.png': icon('hourglass', GREY),
  'images/micStartNew.png': icon('microphone', WHITE, { bg: BLUE }),
  'images/micOffNew.png': icon('microphone-off', WHITE, { bg: RED }),
  'images/videoNew.png': icon('video', WHITE, { bg: BLUE }),
  'images/videoOffNew.png': icon('video-off', WHITE, { bg: RED }),
  'images/rotateNew.png': icon('camera-rotate', WHITE, { bg: '#2D2D2D' }),
  'images/shareNew.png': icon('share-3', WHITE, { bg: '#2D2D2D' }),
  'images/handNoteNew.png': icon('hand-stop', WHITE, { bg: ORANGE }),
  'images/broadCastNew.png': icon('broadcast', WHITE, { bg: RED }),
  'images/micBGnew.png': icon('microphone', WHITE, { bg: '#2D2D2D' }),
  'images/galleryPlusNew.png': icon('photo-plus', WHITE, { bg: '#2D2D2D', shape: 'tile' }),
  'images/cameraPlusNew.png': icon('camera-plus', WHITE, { bg: '#2D2D2D', shape: 'tile' }),
  'images/linearBg.png': backdrop(360, 640, ['#2F80ED', '#7B61FF'], ''),
  'images/groupUser2.png': icon('users', BLUE),
  'images/clock.png': icon('clock', WHITE),
  'images/calender2.png': icon('calendar', GREY),
  'images/searchIcon2.png': icon('search', WHITE),
  'images/roomBg.png': backdrop(
    360,
    640,
    ['#17161C', '#24232C'],
    '<circle cx="300" cy="90" r="150" fill="#3578EA" opacity="0.18"/><circle cx="40" cy="560" r="170" fill="#7B61FF" opacity="0.14"/>',
  ),
  'images/writeIcon.png': icon('pencil', GREY),
  'images/trending2.png': icon('flame', ORANGE),
  'images/mention.png': icon('at', GREY),
  'images/tickEmpty.png': icon('circle', '#A7ACB0', { stroke: 1.5 }),
  'images/coin.png': icon('f:coin', GOLD),
  'images/videoClip.png': icon('movie', GREY),
  'images/giftCoin.png': icon('gift', GOLD),
  'images/polling.png': icon('chart-bar', BLUE),
  'images/polling2.png': icon('chart-bar', WHITE),

  // newImages/, same name as the key
  'newImages/cake.png': newIcon('cake', GREY),
  'newImages/calender.png': newIcon('calendar', GREY),
  'newImages/lock.png': newIcon('lock', GREY),
  'newImages/user.png': newIcon('user', GREY),
  'newImages/people.png': newIcon('users', GREY),
  'newImages/people2.png': newIcon('users-group', GREY),
  'newImages/noMessages.png': illustration('message-off', GREY, ['#ECECEC', '#D9D9D9']),
  'newImages/send.png': newIcon('send', BLUE),
  'newImages/voice.png': newIcon('microphone', GREY),
  'newImages/uploadFile.png': newIcon('file-upload', GREY),
  'newImages/poll.png': newIcon('chart-bar', GREY),
  'newImages/wifi.png': newIcon('wifi', GREY),
  'newImages/newFile.png': newIcon('file-plus', GREY),
  'newImages/copyPaste.png': newIcon('clipboard', GREY),
  'newImages/reply.png': newIcon('arrow-back-up', GREY),
  'newImages/visible.png': newIcon('eye', GREY),
  'newImages/calendarEdit.png': newIcon('calendar-cog', GREY),
  'newImages/userGroup.png': newIcon('users-group', BLUE),
  'newImages/editFile.png': newIcon('file-pencil', GREY),
  'newImages/userRight.png': newIcon('user-check', GREY),
  'newImages/logout.png': newIcon('logout', RED),
  'newImages/openLock.png': newIcon('lock-open', GREY),
  'newImages/phone.png': newIcon('phone', GREY),
  'newImages/emailEdit.png': newIcon('mail-cog', GREY),
  'newImages/camera2.png': newIcon('camera', GREY),
  'newImages/raiseHandLight.png': newIcon('hand-stop', '#A7ACB0'),
  'newImages/chatNew.png': newIcon('message-plus', GREY),
  'newImages/searchFill.png': newIcon('f:search', GREY),
  'newImages/drawer.png': newIcon('menu-2', GREY),

  // named otherwise
  'images/bell.png': icon('bell', WHITE),
  'images/logout.png': icon('logout', WHITE),
  'images/NewArrow.png': icon('arrow-up-right', GREY),
  'images/RigntArrow2.png': icon('chevron-right', GREY),
  'images/eye_ic.png': icon('eye', GREY),
  'images/dots.png': icon('dots-vertical', WHITE, { stroke: 3 }),
  'images/cross.png': icon('x', DARK),
  'images/profile-2user.png': icon('users', DARK),
  'images/dollar-square.png': icon('currency-dollar', WHITE, { bg: GREEN, shape: 'tile' }),
  'images/add-category.png': icon('circle-plus', GREY),
  'images/edit2.png': icon('edit', GREY),
  'images/Search.png': icon('search', '#A7ACB0'),
  'images/Profile.png': avatar(['#5CA3FF', '#2F80ED'], '#E5F3FF'),
  'images/eye_close_ic.png': icon('eye-off', GREY),
  'images/noprofile.png': avatar('#2D2D2D', GREY),
  'images/Calendar.png': icon('calendar', WHITE),
  'images/Cake.png': icon('cake', WHITE),
  'images/Microphone.png': icon('microphone', GREY),
  'newImages/chat.png': newIcon('messages', GREY),
  'images/plus-circle.png': icon('circle-plus', WHITE),
  'images/24Hr.png': icon('clock-24', GREY),
  'images/blue-lock.png': icon('lock', SKY),
  'images/blue-unlock.png': icon('lock-open', SKY),
  'images/Creator.png': icon('f:star', GOLD, { bg: ['#7B61FF', '#3578EA'] }),
  'images/GroupEarning.png': icon('coins', GOLD),
  'images/AddEarning.png': icon('cash-plus', GREEN),
  'images/document-upload.png': icon('file-upload', GREY),
  'images/musicWave.png': icon('wave-sine', BLUE),
  'images/tick-circle.png': icon('f:circle-check', GREEN),
  'images/tick-uncircle.png': icon('circle', GREY, { stroke: 1.5 }),
  'images/infoIcon.png': icon('info-circle', GREY),
  'newImages/hash.png': newIcon('hash', GREY),
  'newImages/expand.png': newIcon('arrows-maximize', GREY),
  'newImages/minimize.png': newIcon('arrows-minimize', GREY),
  'newImages/dollar.png': newIcon('currency-dollar', GREEN),
  'images/upload_share.png': icon('upload', GREY),
  'images/tick.png': icon('check', GREY),
  'images/blue-tick-black.png': badged('f:rosette-discount-check', SKY, 'check', BLACK),
  'images/square-tick.png': icon('square-check', BLUE),
  'images/chat_requests.png': icon('message-user', GREY),
  'images/dummyPromotional.png': promotionalBanner(),
  'images/app-update.png': appUpdatePicture(),
  'images/setting.png': badged('settings', GREY, 'shield', BLUE),
  'images/gold-bell.png': icon('f:bell', GOLD),
  'images/gold-bell2.png': icon('bell-ringing', GOLD),

  // Chat bubble counters: plain coloured glyphs.
  'reaction_img/like.png': icon('f:thumb-up', BLUE),
  'reaction_img/diamond.png': icon('f:diamond', '#4FC3F7'),
  'reaction_img/sad.png': icon('f:mood-sad', GOLD),
  'reaction_img/bulb.png': icon('f:bulb', '#FFC83D'),
  'reaction_img/angry.png': icon('f:mood-angry', '#FF5A36'),
  'reaction_img/rocket.png': icon('rocket', '#FF7A45', { stroke: 2.2 }),
  // The picker: larger discs.
  'reaction_img_new/thumb.png': reactionDisc('f:thumb-up', ['#5CA3FF', '#3578EA'], 128),
  'reaction_img_new/diamond.png': reactionDisc('f:diamond', ['#7FDBFF', '#1E9BD7'], 128),
  'reaction_img_new/rocket.png': reactionDisc('rocket', ['#FFA26B', '#FF6A3D'], 128),
  'reaction_img_new/bulb.png': reactionDisc('f:bulb', ['#FFD84D', '#F2A705'], 128),
  'reaction_img_new/coin.png': reactionDisc('f:coin', ['#FFD24D', '#D99A00'], 128),
  'reaction_img_new/cross.png': reactionDisc('x', ['#FF7070', '#E02424'], 128),
  // Counters on posts, comments and chat items: small discs with a white ring so they can overlap.
  'reaction_img_indicator/like.png': reactionDisc('f:thumb-up', ['#5CA3FF', '#3578EA'], 64, WHITE),
  'reaction_img_indicator/rocket.png': reactionDisc('rocket', ['#FFA26B', '#FF6A3D'], 64, WHITE),
  'reaction_img_indicator/blub.png': reactionDisc('f:bulb', ['#FFD84D', '#F2A705'], 64, WHITE),
  'reaction_img_indicator/diamond.png': reactionDisc(
    'f:diamond',
    ['#7FDBFF', '#1E9BD7'],
    64,
    WHITE,
  ),
  'reaction_img_indicator/coin.png': reactionDisc('f:coin', ['#FFD24D', '#D99A00'], 64, WHITE),
  'reaction_img_indicator/cross.png': reactionDisc('x', ['#FF7070', '#E02424'], 64, WHITE),
  // Video player controls.
  'images/volumeMute.png': icon('volume-3', WHITE),
  'images/volumeHigh.png': icon('volume', WHITE),
  'images/backward.png': icon('rewind-backward-10', WHITE),
  'images/forward.png': icon('rewind-forward-10', WHITE),
  'images/icExpandVideo.png': icon('arrows-maximize', WHITE),
  'images/icExpandClose.png': icon('arrows-minimize', WHITE),
  'images/icMute.png': icon('volume-3', WHITE, { bg: 'rgba(0,0,0,0.55)', glyph: 0.6 }),
  'images/icSound.png': icon('volume', WHITE, { bg: 'rgba(0,0,0,0.55)', glyph: 0.6 }),
};

/**
 * Collects the PNG paths that the registry modules ask for, in the form of the recipe keys. The
 * set drops a path that occurs more than once.
 */
function requiredFiles(): string[] {
  const files = new Set<string>();
  for (const source of registrySources) {
    const text = readFileSync(path.join(root, source), 'utf8');
    // `require('../../assets/images/copy.png')` yields 'images/copy.png'. Only this literal form
    // is found: double quotes, another folder depth or a path put together at run time would be
    // passed over, and its recipe then reported as unused. A commented-out line still counts.
    for (const match of text.matchAll(/require\('\.\.\/\.\.\/assets\/([^']+\.png)'\)/g)) {
      files.add(match[1]);
    }
  }
  return [...files];
}

function main(): void {
  const needed = requiredFiles();
  // The comparison goes both ways, so a picture is added or dropped by changing its `require` and
  // its recipe together.
  const missing = needed.filter((file) => !(file in recipes));
  const unused = Object.keys(recipes).filter((file) => !needed.includes(file));
  // Checked before the first picture is drawn, so a mismatch leaves the assets folder untouched,
  // and the message names every file on either side.
  if (missing.length || unused.length) {
    throw new Error(
      `Recipes out of step. Missing: ${missing.join(', ')}. Unused: ${unused.join(', ')}`,
    );
  }

  // Maps the hash of each finished PNG to the file it was drawn for, so that a duplicate can be
  // reported with its twin's name.
  const byHash = new Map<string, string>();
  let bytes = 0;
  for (const [file, recipe] of Object.entries(recipes)) {
    // Rendering at the recipe's own width keeps the scale at one unit per pixel. System fonts can
    // stay unloaded because the recipes contain shapes only, no text.
    const png = new Resvg(recipe.svg, {
      fitTo: { mode: 'width', value: recipe.width },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    // The rendered bytes are compared and not the SVG text, because two equal drawings with
    // gradients would still differ in their ids, such as g4 and g9.
    const hash = createHash('sha256').update(png).digest('hex');
    const twin = byHash.get(hash);
    // This stops the run halfway: the pictures before this one, its twin among them, are already
    // on disk, while this one and those after it are not written.
    if (twin) throw new Error(`${file} draws the same picture as ${twin}`);
    byHash.set(hash, file);
    const target = path.join(assetsDir, file);
    // `recursive` creates missing parent folders and also keeps the call from failing when the
    // folder exists.
    mkdirSync(path.dirname(target), { recursive: true });
    // Overwrites the earlier picture. A PNG whose recipe was removed is not deleted here and has
    // to be removed by hand.
    writeFileSync(target, png);
    bytes += png.length;
  }
  // Each picture has added its own hash by now, since a repeated one throws, so the size of the
  // map is the number of files written.
  console.log(`Drew ${byHash.size} pictures, ${Math.round(bytes / 1024)} KiB in all.`);
}

// Everything runs synchronously, so an error thrown inside ends the process with a failing exit
// code and needs no handler here.
main();
