/*
 * Checks the image tables against a list written out by hand and against the picture files on
 * disk. The source text of the registry and of the reaction sets is searched for `require` calls,
 * which yields the file paths that the loaded modules cannot give under Jest. Those paths feed the
 * tests on existence, content and Android names, while the imported objects are used to check keys
 * and values. The last block decodes four pictures to make sure that ticked and empty boxes were
 * not swapped.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { imageRegistry, reactionImg, reactionImgNew, reactionImgNewIndicator } from '.';

// Jest turns every image require into the same stub, so the files are read from the sources.
const assetsDir = path.join(__dirname, '../../assets');

/**
 * Maps each key to its path below the assets folder. The pattern sees only entries written as
 * `key: require('../../assets/…')` with single quotes; one in another form is left out and then
 * shows up as a missing key in the comparison with `expected`. A repeated key keeps its last file.
 */
function requiredFiles(source: string): Map<string, string> {
  const text = readFileSync(path.join(__dirname, source), 'utf8');
  const files = new Map<string, string>();
  for (const [, key, file] of text.matchAll(/(\w+): require\('\.\.\/\.\.\/assets\/([^']+)'\)/g)) {
    files.set(key, file);
  }
  return files;
}

const registryFiles = requiredFiles('imageRegistry.ts');
const reactionText = readFileSync(path.join(__dirname, 'reactionImages.ts'), 'utf8');
/**
 * A plain list without keys, because the three sets reuse names such as `like` and a map would
 * keep only one file for each.
 */
const reactionFiles = [...reactionText.matchAll(/require\('\.\.\/\.\.\/assets\/([^']+)'\)/g)].map(
  (m) => m[1],
);

/**
 * Keys whose file is `images/<key>.png`. The text is split on runs of whitespace, so line breaks
 * and indentation do not matter, but it must start and end with a word or an empty key would
 * appear.
 */
const sameNameInImages = `threeDots backIcon bellOff ActiveCallCircle SearchIcon checkBox dummyDp
  threeDot copy downArrow notification signout light_mode dark_mode greyLock dropdown_black shadow
  downlode gallery eyeOpen profile3 message MessageText WhiteWifi WhiteGallery WhiteHastag WhiteCamera
  TickSquare DropDown Close GrayDroupDown ArrowRight DiscountShape DiscountshapeWhite closeCircle camera
  trash Invite JoinImage ticketStar search1 ActiveRadio DeActiveRadio BlockImage RemoveMember InviteImage
  Leavegroup DeleteIcon ModalTickActive modalInActivecheck playCircle following latest allGroup myGroup
  invites week month allTime trending pauseCircle PluseNew analytics signature plusCircleBlue Minus
  inputGalleryIcon CoHostIcon RemoveSpeakerIcon PermissionsIocn RedReport downArrowEmt WhitePlayer
  DroupUp NewCheckBox NewUnCheckBox play pause seenIcon RedDelete ChatReply CopyIcon tickCircle1 XIcon
  backgroundFrame seeUser InviteMember KillUser ShieldSecurity NewMic ShareScreen galleryNew PollNew
  peopleIcon MediaIcon PdfIcon cancelRecording acceptRecording mobile safe newRightArrow2 premium
  horizontalExpand users post videoPlay trash2 file like2 comments share2 dropDown2 add goLive plus
  feedsNew groupNew helpNew liveNew logoutNew nortificationNew settingNew subscriptionsNew walletNew back
  close2 search2 wait micStartNew micOffNew videoNew videoOffNew rotateNew shareNew handNoteNew
  broadCastNew micBGnew galleryPlusNew cameraPlusNew linearBg groupUser2 clock calender2 searchIcon2
  roomBg writeIcon trending2 mention tickEmpty coin videoClip giftCoin polling polling2
  volumeMute volumeHigh backward forward icExpandVideo icExpandClose icMute icSound`.split(/\s+/);

const sameNameInNewImages = `cake calender lock user people people2 noMessages send voice uploadFile
  poll wifi newFile copyPaste reply visible calendarEdit userGroup editFile userRight logout openLock
  phone emailEdit camera2 raiseHandLight chatNew searchFill drawer`.split(/\s+/);

/**
 * Keys with their path spelled out, mostly because the file's name differs from the key.
 */
const namedOtherwise: Record<string, string> = {
  bellNew: 'images/bell.png',
  logoutIcon: 'images/logout.png',
  newArrow: 'images/NewArrow.png',
  rightArrow: 'images/RigntArrow2.png',
  eye: 'images/eye_ic.png',
  dotMenu: 'images/dots.png',
  // Renamed from "close.png", which is "Close.png" to Android and to case-blind file systems.
  cross: 'images/cross.png',
  profile2: 'images/profile-2user.png',
  dollar: 'images/dollar-square.png',
  // Renamed from "pluscircle.png", which is "plus-circle.png" to Android.
  addCategory: 'images/add-category.png',
  penOpen: 'images/edit2.png',
  searchIcon: 'images/Search.png',
  ProfileImage: 'images/Profile.png',
  eye_close: 'images/eye_close_ic.png',
  noProfilePic: 'images/noprofile.png',
  CalendarIcon: 'images/Calendar.png',
  CakeIcon: 'images/Cake.png',
  MicrophoneIcons: 'images/Microphone.png',
  MessageIcons2: 'newImages/chat.png',
  plusCircle: 'images/plus-circle.png',
  hr24: 'images/24Hr.png',
  blueLock: 'images/blue-lock.png',
  blueUnLock: 'images/blue-unlock.png',
  creator: 'images/Creator.png',
  groupEarning: 'images/GroupEarning.png',
  addEarning: 'images/AddEarning.png',
  document: 'images/document-upload.png',
  musicWaveIcon: 'images/musicWave.png',
  tickCircle: 'images/tick-circle.png',
  tickUnCircle: 'images/tick-uncircle.png',
  info: 'images/infoIcon.png',
  hash: 'newImages/hash.png',
  expandInput: 'newImages/expand.png',
  minimizeInput: 'newImages/minimize.png',
  dollar2: 'newImages/dollar.png',
  uploadShare: 'images/upload_share.png',
  ticks: 'images/tick.png',
  blueTickBlack: 'images/blue-tick-black.png',
  squareTick: 'images/square-tick.png',
  chatRequests: 'images/chat_requests.png',
  dummyPromotional2: 'images/dummyPromotional.png',
  appUpdate: 'images/app-update.png',
  adminIcon: 'images/setting.png',
  goldBell: 'images/gold-bell.png',
  goldBell2: 'images/gold-bell2.png',
};

/**
 * Later entries replace earlier ones with the same key, so a key listed twice makes the map
 * smaller than the sum of its sources.
 */
const expected = new Map<string, string>([
  ...sameNameInImages.map((key): [string, string] => [key, `images/${key}.png`]),
  ...sameNameInNewImages.map((key): [string, string] => [key, `newImages/${key}.png`]),
  ...Object.entries(namedOtherwise),
]);

describe('imageRegistry', () => {
  test('has the 236 keys, each naming its file', () => {
    expect(sameNameInImages).toHaveLength(162);
    expect(sameNameInNewImages).toHaveLength(29);
    // 162 + 29 + 45 spelled-out entries = 236; a key present in two of the lists would bring the
    // size below that.
    expect(expected.size).toBe(236);
    // Compares the paths found in the source text; the next check compares the keys of the object
    // that is really exported, so neither can drift from the list unnoticed.
    expect(Object.fromEntries(registryFiles)).toEqual(Object.fromEntries(expected));
    expect(Object.keys(imageRegistry).sort()).toEqual([...expected.keys()].sort());
  });

  test('every key gives an image reference; a missing key gives none', () => {
    for (const value of Object.values(imageRegistry)) expect(value).toBeDefined();
    // The wider type lets the test read names that are not keys of the registry.
    const loose = imageRegistry as Readonly<Record<string, unknown>>;
    expect(loose.closeIcon).toBeUndefined();
    expect(loose.close).toBeUndefined();
  });

  test('keys differ by case and name separate pictures', () => {
    // Near-identical keys are easy to mix up, so these pairs are pinned: `searchIcon` and
    // `SearchIcon` differ only in one letter's case yet lead to different files.
    expect(registryFiles.get('Close')).not.toBe(registryFiles.get('close2'));
    expect(registryFiles.get('searchIcon')).toBe('images/Search.png');
    expect(registryFiles.get('SearchIcon')).toBe('images/SearchIcon.png');
    expect(registryFiles.get('logout')).toBe('newImages/logout.png');
    expect(registryFiles.get('logoutIcon')).toBe('images/logout.png');
  });

  test('every picture is its own PNG file, distinct by content', () => {
    const files = [...registryFiles.values(), ...reactionFiles];
    // The 18 are the three reaction sets of six pictures each.
    expect(files).toHaveLength(236 + 18);
    const hashes = new Map<string, string>();
    for (const file of files) {
      const target = path.join(assetsDir, file);
      // The file name stands on both sides so that a failure shows which file is missing.
      expect({ file, exists: existsSync(target) }).toEqual({ file, exists: true });
      const bytes = readFileSync(target);
      // A PNG file starts with one non-ASCII byte followed by these three letters, so this tests
      // the content and not just the extension.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      const hash = createHash('sha256').update(bytes).digest('hex');
      // The lookup comes before the file's own hash is stored; otherwise every file would find
      // itself. A copy fails with the name of the earlier file as its twin, and so does one path
      // used by two keys.
      expect({ file, twin: hashes.get(hash) }).toEqual({ file, twin: undefined });
      hashes.set(hash, file);
    }
  });

  test('no two files share an Android resource name', () => {
    // Android names a bundled picture by its lower-cased path, keeping only a-z, 0-9 and "_".
    const folded = [...registryFiles.values(), ...reactionFiles].map((file) =>
      file
        .replace(/\.png$/, '')
        .toLowerCase()
        .replace(/\//g, '_')
        .replace(/[^a-z0-9_]/g, ''),
    );
    // A clash makes the set smaller than the list. The folder is part of the name, so
    // `images/logout.png` and `newImages/logout.png` stay apart as `images_logout` and
    // `newimages_logout`, while paths that differ only in case or hyphens would meet.
    expect(new Set(folded).size).toBe(folded.length);
  });
});

describe('reaction sets', () => {
  test.each([
    [
      'reactionImg',
      reactionImg,
      ['like', 'diamond', 'sad', 'insightful', 'angry', 'rocket'],
      'reaction_img/',
      ['like.png', 'diamond.png', 'sad.png', 'bulb.png', 'angry.png', 'rocket.png'],
    ],
    [
      'reactionImgNew',
      reactionImgNew,
      ['like', 'diamond', 'rocket', 'insightful', 'coin', 'cross'],
      'reaction_img_new/',
      ['thumb.png', 'diamond.png', 'rocket.png', 'bulb.png', 'coin.png', 'cross.png'],
    ],
    [
      'reactionImgNewIndicator',
      reactionImgNewIndicator,
      ['like', 'rocket', 'insightful', 'diamond', 'sad', 'angry'],
      'reaction_img_indicator/',
      ['like.png', 'rocket.png', 'blub.png', 'diamond.png', 'coin.png', 'cross.png'],
    ],
  ])('%s maps its names to its files', (name, set, names, dir, files) => {
    // Object.keys follows the order of declaration, so this fixes the order of the names as well
    // as the names themselves.
    expect(Object.keys(set)).toEqual(names);
    // The text runs from the set's declaration to the end of the source, so only the first six
    // matches belong to this set. The colon after the name keeps `reactionImg` from matching the
    // longer names that begin with it.
    const block = reactionText.slice(reactionText.indexOf(`export const ${name}:`));
    const own = [...block.matchAll(/require\('\.\.\/\.\.\/assets\/([^']+)'\)/g)]
      .slice(0, 6)
      .map((m) => m[1]);
    expect(own).toEqual(files.map((file) => dir + file));
  });

  test('the picker set has no sad or angry, only their coin and cross pictures', () => {
    const loose = reactionImgNew as Readonly<Record<string, unknown>>;
    expect(loose.sad).toBeUndefined();
    expect(loose.angry).toBeUndefined();
    expect(reactionImgNew.coin).toBeDefined();
    expect(reactionImgNew.cross).toBeDefined();
  });
});

describe('box pictures', () => {
  // Opaque pixels in the middle half of a picture: an empty box has none, a ticked one has its tick.
  function inkInside(file: string): number {
    // pngjs comes with Expo's image tools; the registry test reads the files as they ship.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PNG } = require('pngjs') as {
      PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
    };
    const picture = PNG.sync.read(readFileSync(path.join(assetsDir, file)));
    let ink = 0;
    // For a 24 × 24 picture both loops run from 6 to 17, which covers 144 pixels and leaves out
    // the box's outline near the edge.
    for (let y = picture.height / 4; y < (picture.height * 3) / 4; y += 1) {
      for (let x = picture.width / 4; x < (picture.width * 3) / 4; x += 1) {
        // Pixels are four bytes, red, green, blue and alpha, stored row by row. At width 24 the
        // alpha of pixel (6, 6) is byte (6 × 24 + 6) × 4 + 3 = 603. The threshold of 128 keeps
        // faint, mostly transparent pixels from counting as ink.
        if (picture.data[(y * picture.width + x) * 4 + 3] > 128) ink += 1;
      }
    }
    return ink;
  }

  test.each([
    ['checkBox', false],
    ['TickSquare', true],
    ['NewUnCheckBox', false],
    ['NewCheckBox', true],
  ])('%s is ticked: %s', (key, ticked) => {
    // Only the presence of ink matters, not its amount, so a redrawn tick still passes as long as
    // part of it lies in the middle.
    expect(inkInside(registryFiles.get(key) ?? '') > 0).toBe(ticked);
  });
});
