import {
  adEarning,
  addStream,
  groupEarning,
  setMonthCpm,
  setPayoutStatus,
  type Transaction,
} from '../analytics';
import { hashPassword, newUserId } from '../auth';
import { setCreatorFields } from '../creator';
import type { Db } from '../db';
import { seedNotifications } from '../notifications/seed';
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { putBannerSet } from '../routes/banners';
import { installSeedVideo, SEED_VIDEO_ID } from '../routes/bunny';
import { createRoom, issueRoomToken } from '../routes/rooms';
import { storeChapters } from '../routes/roomQueue';
import { follow } from '../social/follows';
import { block } from '../social/profiles';
import { createUser } from './fixtures';
import { categoriesOf } from './access';
import { addJoinRequest, banUser, inviteUser, setMemberMuted } from './groups';
import { setReaction, setTokenCount, setVote } from './messages';
import { addMember, addMessage, createConversation, markRead, newObjectId } from './store';
import { createPlan, startSubscription } from './subscriptions';

// A few people, groups, chats, messages and rooms, so a fresh development back end has
// something to show: moderators, a muted and a banned member, join requests waiting in a
// private group and a second private group with a request and followers of its owner to invite,
// invitations for the first person, more than a page of invitations for the
// second, a busy group whose unread count runs past a thousand, who follows whom (and one
// block), and profile texts with a cover picture; in the chess club a poll, a short and a long
// reply thread, messages with pictures, documents and a voice note, and a rewarded message with
// text and media,
// tokens for the third person to unlock it, and a paid monthly plan with one running and one
// expired subscription (each with its invoice); a second paid group of the first person with
// subscriptions back into the year before; people at each stage of the creator programme
// (the first person has not applied); live and scheduled rooms (the first person hosts one of
// each).

export const SEED_PEOPLE = [
  { name: 'Asha Rao', username: 'asha', phoneNumber: '+919800000001' },
  { name: 'Ravi Iyer', username: 'ravi', phoneNumber: '+919800000002' },
  { name: 'Meena Das', username: 'meena', phoneNumber: '+919800000003' },
  { name: 'Kiran Shah', username: 'kiran', phoneNumber: '+14155550104' },
  { name: 'Neel Joshi', username: 'neel', phoneNumber: '+919800000005' },
  // Follows nobody: the empty Following feed.
  { name: 'Tara Menon', username: 'tara', phoneNumber: '+919800000006' },
] as const;

export type SeedResult =
  { seeded: true; people: { username: string; phoneNumber: string }[] } | { seeded: false };

/** The identifier of the second person's private group, which others ask to join. */
export const SEED_PRIVATE_GROUP = 'longhorizon';
export const SEED_PRIVATE_GROUP_RULES =
  'We hold for ten years or more. Share the reasoning behind a position, not a tip; ' +
  'no calls to buy or sell, no paid signals, and be kind when a thesis goes wrong. New ' +
  'members introduce themselves first.';

/** Groups the second person is invited to: more than one page of ten. */
export const SEED_INVITING_GROUPS = [
  'Options Desk',
  'Dividend Hunters',
  'Crypto Corner',
  'Value Investors',
  'Chart School',
  'Bond Street',
  'Small Caps',
  'Macro Talk',
  'ETF Lab',
  'Earnings Watch',
  'Forex Room',
  'IPO Radar',
] as const;

/** The chess club's monthly plan, in paise. */
export const SEED_PLAN_PRICE_MINOR = 49_900;

/** The first person's other paid group, its monthly plan in paise and who subscribed when. */
export const SEED_SECOND_PAID_GROUP = 'Swing Trade Desk';
export const SEED_SECOND_PLAN_PRICE_MINOR = 29_900;
/** Person and days ago of each subscription's start, newest first; only the first still runs. */
export const SEED_SECOND_GROUP_SUBSCRIPTIONS: readonly ['ravi' | 'neel' | 'tara', number][] = [
  ['tara', 10],
  ['ravi', 100],
  ['neel', 220],
  ['tara', 330],
  ['ravi', 480],
];

/** Members of the big group, its owner included: more than two pages of fifteen. */
export const SEED_BIG_GROUP_MEMBERS = 40;

/** Messages of the group with three categories. */
export const SEED_LAB_MESSAGES = 130;

/** Messages from others in the busy group, so its unread count shows in thousands. */
export const SEED_BUSY_MESSAGES = 1234;

/** Replies in the chess club's long thread: more than a server page, over several days. */
export const SEED_LONG_THREAD_REPLIES = 160;
export const SEED_LONG_THREAD_TEXT = 'Post your puzzle solutions in this thread.';

const at = (daysAgo: number, hour: number) => {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() - daysAgo);
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString();
};

/** Minutes before the seeding, so the newest messages are never in the future. */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();

/** A start time `days` from today at the given UTC hour, as the create-room screen sends it. */
const daysAhead = (days: number, hour: number, minute: number) => {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + days);
  day.setUTCHours(hour, minute, 0, 0);
  return day.toISOString().replace('Z', '+00:00');
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A small diagonal gradient as a PNG data address: a room picture that shows without an
 * upload, on every platform.
 */
export function gradientPicture(from: number[], to: number[], width = 64, height = 36): string {
  return `data:image/png;base64,${gradientPng(from, to, width, height).toString('base64')}`;
}

/** The same gradient as PNG bytes, for a file. */
export function gradientPng(from: number[], to: number[], width = 64, height = 36): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const t = (x / (width - 1) + y / (height - 1)) / 2;
      for (let channel = 0; channel < 3; channel += 1) {
        row[1 + x * 3 + channel] = Math.round(from[channel] + (to[channel] - from[channel]) * t);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return png;
}

// Colour pairs of the seeded chat pictures.
const PICTURE_COLOURS = [
  [
    [0x1d, 0x5b, 0x8f],
    [0x2e, 0xf2, 0xc1],
  ],
  [
    [0x8f, 0x1d, 0x5b],
    [0xf2, 0xa1, 0x2e],
  ],
  [
    [0x2b, 0x2b, 0x6f],
    [0xc1, 0x2e, 0xf2],
  ],
];

/** A chat picture entry; its preview is a small gradient, drawn without a download. */
function seedPicture(name: string, n: number) {
  const [from, to] = PICTURE_COLOURS[n % PICTURE_COLOURS.length];
  return {
    type: 'image',
    uri: `groups/seed-${name}`,
    name,
    width: 1200,
    height: 800,
    thumbnail: gradientPicture(from, to, 48, 32),
  };
}

/**
 * The chess club's media messages of its owner: one, two, three and six pictures (the last
 * with reactions), two PDF files and a voice note, all before the poll.
 */
function seedChessMedia(
  db: Db,
  conversationId: string,
  { owner, reactors }: { owner: string; reactors: string[] },
): void {
  const pictures = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => seedPicture(`${prefix}-${i + 1}.png`, i));
  const post = (minutes: number, fields: Partial<Parameters<typeof addMessage>[1]>) =>
    addMessage(db, { conversationId, senderId: owner, createdAt: ago(minutes), ...fields });
  post(75, {
    text: 'Voice note: the plan for Thursday',
    media: [{ type: 'audio', uri: 'groups/seed-thursday-plan.m4a', name: 'thursday-plan.m4a' }],
  });
  post(70, {
    text: 'Club rules and the tournament schedule',
    media: [
      { type: 'document', uri: 'groups/seed-club-rules.pdf', name: 'club-rules.pdf' },
      { type: 'document', uri: 'groups/seed-schedule.pdf', name: 'schedule.pdf' },
    ],
  });
  post(55, { text: 'Our new club room', media: pictures(1, 'room') });
  post(50, { text: 'Both boards set up', media: pictures(2, 'boards') });
  post(40, { text: 'Three openings to compare', media: pictures(3, 'openings') });
  const album = post(35, { text: 'Photos from the simul', media: pictures(6, 'simul') });
  setReaction(db, album.id, reactors[0], 'like');
  setReaction(db, album.id, reactors[1], 'rocket');
}

/** A post of the first person whose one medium is the CDN's short HLS video. */
function addVideoPost(db: Db, userId: string, createdAt: string): void {
  const data = {
    messageType: 'text',
    text: 'Four seconds of test pattern',
    media: [
      {
        name: 'clip',
        uri: SEED_VIDEO_ID,
        guid: SEED_VIDEO_ID,
        type: 'video',
        height: 180,
        width: 320,
      },
    ],
    hashtags: [],
    type: '',
    link: '',
    fieldLayout: 'classic',
  };
  db.prepare('INSERT INTO posts (id, user_id, data, created_at) VALUES (?, ?, ?, ?)').run(
    newObjectId(),
    userId,
    JSON.stringify(data),
    createdAt,
  );
}

export const SEED_BANNER_LINK = 'https://example.com/markets-week';

/** Writes bytes as a finished public upload of `ownerId`, stored under `key`. */
function storeSeedFile(
  db: Db,
  uploadDir: string,
  ownerId: string,
  key: string,
  bytes: Buffer,
  contentType = 'image/png',
) {
  const file = path.join(uploadDir, 'files', ...key.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  const now = new Date().toISOString();
  db.prepare(
    `INSERT OR REPLACE INTO stored_files
       (key, owner_id, private, content_type, size, created_at, uploaded_at)
     VALUES (?, ?, 0, ?, ?, ?, ?)`,
  ).run(key, ownerId, contentType, bytes.length, now, now);
}

/** A one-page PDF that says `line`. */
export function simplePdf(line: string): Buffer {
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

type SeedMedium = { type?: string; uri?: string; name?: string };

/**
 * The seeded chats' pictures and documents as files of their senders, named by their address
 * on `origin`, so they download like any sent file. Without a folder and an origin they keep
 * their bare keys and show only their previews.
 */
function seedChatFiles(db: Db, { uploadDir, origin }: SeedOptions): void {
  if (!uploadDir || !origin) return;
  const base = origin.replace(/\/+$/, '');
  const rows = db
    .prepare(`SELECT id, sender_id, media FROM messages WHERE media LIKE '%"groups/seed-%'`)
    .all() as { id: string; sender_id: string; media: string }[];
  const update = db.prepare('UPDATE messages SET media = ? WHERE id = ?');
  const drawn = new Set<string>();
  rows.forEach((row) => {
    const media = (JSON.parse(row.media) as SeedMedium[]).map((medium, n) => {
      const key = medium.uri ?? '';
      const kind =
        medium.type === 'image' ? 'image/png' : medium.type === 'document' ? 'application/pdf' : '';
      if (!key.startsWith('groups/seed-') || !kind) return medium;
      if (!drawn.has(key)) {
        const [from, to] = PICTURE_COLOURS[n % PICTURE_COLOURS.length];
        const bytes =
          kind === 'image/png' ? gradientPng(from, to, 600, 400) : simplePdf(medium.name ?? key);
        storeSeedFile(db, uploadDir, row.sender_id, key, bytes, kind);
        drawn.add(key);
      }
      return { ...medium, uri: `${base}/files/${key}` };
    });
    update.run(JSON.stringify(media), row.id);
  });
}

export const SEED_COVER_KEY = 'profile/seed-cover-asha.png';
export const SEED_PHOTO_KEY = 'profile/seed-photo-neel.png';

/**
 * The seed's profile pictures as the app's own upload would leave them: a file of the upload
 * folder owned by its person, named by its address on `origin`. So they show, and a profile
 * saved back with them passes the own-upload check. Without a folder and an origin: none.
 */
function seedProfilePictures(
  db: Db,
  { uploadDir, origin }: SeedOptions,
  people: { cover: { id: string }; photo: { id: string } },
): void {
  if (!uploadDir || !origin) return;
  const address = (key: string) => `${origin.replace(/\/+$/, '')}/files/${key}`;
  storeSeedFile(
    db,
    uploadDir,
    people.cover.id,
    SEED_COVER_KEY,
    gradientPng([0x1d, 0x3b, 0x5b], [0xc9, 0x8a, 0x2e], 640, 240),
  );
  db.prepare('UPDATE users SET cover_photo = ? WHERE id = ?').run(
    address(SEED_COVER_KEY),
    people.cover.id,
  );
  storeSeedFile(
    db,
    uploadDir,
    people.photo.id,
    SEED_PHOTO_KEY,
    gradientPng([30, 90, 160], [240, 180, 60], 96, 96),
  );
  db.prepare('UPDATE users SET profile_photo = ? WHERE id = ?').run(
    address(SEED_PHOTO_KEY),
    people.photo.id,
  );
}

/**
 * A small promotional banner set of two, their pictures written as stored files of the upload
 * folder (as an administrator's upload would leave them), the first with a link; and an empty
 * medium set.
 */
function seedBanners(db: Db, uploadDir: string, ownerId: string): void {
  const pictures = [
    {
      key: 'banner/seed-markets-week.png',
      colours: [
        [0x8f, 0x1d, 0x5b],
        [0xf2, 0xa1, 0x2e],
      ],
    },
    {
      key: 'banner/seed-creators.png',
      colours: [
        [0x1d, 0x5b, 0x8f],
        [0x2e, 0xf2, 0xc1],
      ],
    },
  ];
  for (const { key, colours } of pictures) {
    storeSeedFile(db, uploadDir, ownerId, key, gradientPng(colours[0], colours[1], 240, 72));
  }
  putBannerSet(db, {
    size: 'small',
    show: true,
    refreshRate: 4,
    entries: [
      { pictureKey: pictures[0].key, link: SEED_BANNER_LINK },
      { pictureKey: pictures[1].key },
    ],
  });
  // The administrator's medium set starts empty and switched off.
  putBannerSet(db, { size: 'medium', show: false, refreshRate: null });
}

// ----- One-to-one chats of the first person, for the chat list -----

/** The other party of a seeded chat whose name holds quotes. */
export const SEED_QUOTED_PERSON = {
  name: 'Dev "Ace" O\'Hara',
  username: 'devohara',
  phoneNumber: '+919800000007',
} as const;
export const SEED_MEDIA_CHAT_TEXT = 'Harbour at dusk';

/**
 * Beside the two chats with unread messages made above: one whose last message is a picture,
 * one with the quoted person (both read), and one with no one else in it and no messages,
 * which the chat list leaves out.
 */
async function seedOneToOneChats(
  db: Db,
  password: string,
  people: Record<'asha' | 'neel', { id: string }>,
): Promise<void> {
  const quoted = await createUser(db, { ...SEED_QUOTED_PERSON, password });
  const { asha, neel } = people;
  db.transaction(() => {
    const media = createConversation(db, {
      isGroup: false,
      ownerId: neel.id,
      memberIds: [asha.id],
      createdAt: at(2, 8),
    });
    addMessage(db, {
      conversationId: media.id,
      senderId: neel.id,
      text: '',
      media: [seedPicture('harbour-dusk.png', 2)],
      createdAt: at(2, 8),
    });
    markRead(db, media.id, asha.id, Date.now());

    const withQuotes = createConversation(db, {
      isGroup: false,
      ownerId: quoted.id,
      memberIds: [asha.id],
      createdAt: at(1, 10),
    });
    addMessage(db, {
      conversationId: withQuotes.id,
      senderId: quoted.id,
      text: 'Did you see the "value" screen I sent?',
      createdAt: at(1, 10),
    });
    markRead(db, withQuotes.id, asha.id, Date.now());

    // Someone opened a chat and left before anyone wrote: only the owner is in it.
    createConversation(db, {
      isGroup: false,
      ownerId: asha.id,
      memberIds: [],
      createdAt: at(1, 12),
    });
  })();
}

export type SeedOptions = {
  /** The CDN folder to install the seed's video into; the post is added either way. */
  cdnDir?: string;
  /** The upload folder the promotional banners' and the profiles' pictures go into. */
  uploadDir?: string;
  /** The address the app reaches this back end at; stored pictures are named on it. */
  origin?: string;
};

/** Fills the database once; a database that already holds the seed people is left alone. */
export async function seedDevelopmentData(
  db: Db,
  password: string,
  options: SeedOptions = {},
): Promise<SeedResult> {
  // The video files are put in place even for a database seeded earlier.
  if (options.cdnDir) installSeedVideo(options.cdnDir);
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?').get(SEED_PEOPLE[0].username);
  if (taken) return { seeded: false };

  const users = [];
  for (const person of SEED_PEOPLE) users.push(await createUser(db, { ...person, password }));
  const [a, r, m, k, n, t] = users;
  // People who only fill the big group: one password hash for all of them keeps seeding quick.
  const crowdHash = await hashPassword(password);
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, username, phone_number, profile_photo, password_salt,
       password_hash, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
  );

  db.transaction(() => {
    const chess = createConversation(db, {
      isGroup: true,
      ownerId: a.id,
      groupTitle: 'Chess Club',
      groupIdentifier: 'chessclub',
      rules: 'Be kind. No engines during club games.',
      memberIds: [r.id, m.id, k.id],
      tags: [{ tag: '#General' }, { tag: '#Puzzles' }],
      // Older than its first message: the paid plan ran for a month before that.
      createdAt: at(60, 9),
    });
    addMember(db, chess.id, r.id, { role: 'moderator' });
    setMemberMuted(db, chess.id, k.id, true);
    banUser(db, chess.id, n.id);
    addMessage(db, {
      conversationId: chess.id,
      senderId: a.id,
      text: 'Welcome, everyone!',
      createdAt: at(20, 10),
    });
    addMessage(db, {
      conversationId: chess.id,
      senderId: r.id,
      text: 'Club night is Thursday at 7.',
      createdAt: at(1, 18),
    });
    const boards = addMessage(db, {
      conversationId: chess.id,
      senderId: m.id,
      text: 'I will bring two boards.',
      createdAt: ago(90),
    });
    addMessage(db, {
      conversationId: chess.id,
      senderId: a.id,
      text: 'Thank you! I have the clocks.',
      replyTo: boards.id,
      createdAt: ago(60),
    });
    addMessage(db, {
      conversationId: chess.id,
      senderId: r.id,
      text: 'I can bring a third one.',
      replyTo: boards.id,
      createdAt: ago(45),
    });
    setReaction(db, boards.id, a.id, 'like');
    // A thread longer than a page of replies, spread over six days. The first person opened
    // it, so it adds nothing to their unread count.
    const solutions = addMessage(db, {
      conversationId: chess.id,
      senderId: a.id,
      text: SEED_LONG_THREAD_TEXT,
      createdAt: at(6, 8),
    });
    const threadStart = new Date(at(6, 9)).getTime();
    const threadSpan = new Date(ago(120)).getTime() - threadStart;
    for (let i = 0; i < SEED_LONG_THREAD_REPLIES; i += 1) {
      addMessage(db, {
        conversationId: chess.id,
        senderId: [r.id, m.id, a.id][i % 3],
        text: `Solution #${i + 1}`,
        replyTo: solutions.id,
        createdAt: new Date(
          threadStart + Math.floor((threadSpan * i) / SEED_LONG_THREAD_REPLIES),
        ).toISOString(),
      });
    }
    const poll = addMessage(db, {
      conversationId: chess.id,
      senderId: r.id,
      text: 'Which opening should we study next?',
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'Sicilian' },
          { id: 2, value: 'French' },
          { id: 3, value: 'Caro-Kann' },
        ],
        pollDuration: at(-7, 18),
      },
      createdAt: ago(30),
    });
    setVote(db, poll.id, m.id, 2);
    seedChessMedia(db, chess.id, { owner: a.id, reactors: [r.id, m.id] });
    const puzzles = categoriesOf(db, chess.id).find((category) => category.tag === '#Puzzles');
    addMessage(db, {
      conversationId: chess.id,
      senderId: a.id,
      text: "Thursday's puzzle: 1. Qxh7+ Kxh7 2. Rh3+ and mate follows.",
      tagId: puzzles?.id,
      isRewarded: true,
      previewText: "The answer to Thursday's puzzle",
      // The rewards: the text, a picture of the final position and the annotated game.
      media: [
        seedPicture('puzzle-final-position.png', 0),
        { type: 'document', uri: 'groups/seed-puzzle-game.pdf', name: 'puzzle-game.pdf' },
      ],
      createdAt: ago(20),
    });
    setTokenCount(db, m.id, 3);
    // One coin: the first unlock spends it, the next one is refused.
    setTokenCount(db, k.id, 1);
    const plan = createPlan(db, {
      conversationId: chess.id,
      name: 'Monthly',
      description: 'Weekly puzzles, game reviews and the rewarded answers.',
      currency: 'INR',
      priceMinor: SEED_PLAN_PRICE_MINOR,
      period: 'monthly',
      createdAt: at(59, 9),
    });
    startSubscription(db, { userId: m.id, plan, startAt: new Date(at(5, 12)) });
    startSubscription(db, { userId: k.id, plan, startAt: new Date(at(45, 12)) });

    // The first person's second paid group: a running subscriber and past ones reaching back
    // into the year before, so the owner's earnings span months of two years.
    const swing = createConversation(db, {
      isGroup: true,
      ownerId: a.id,
      groupTitle: SEED_SECOND_PAID_GROUP,
      groupIdentifier: 'swingtradedesk',
      memberIds: [r.id, n.id, t.id],
      createdAt: at(500, 9),
    });
    const swingPlan = createPlan(db, {
      conversationId: swing.id,
      name: 'Monthly',
      description: 'Trade ideas every morning and a weekly review.',
      currency: 'INR',
      priceMinor: SEED_SECOND_PLAN_PRICE_MINOR,
      period: 'monthly',
      createdAt: at(499, 9),
    });
    for (const [person, daysAgo] of SEED_SECOND_GROUP_SUBSCRIPTIONS) {
      const subscriber = { ravi: r, neel: n, tara: t }[person];
      startSubscription(db, {
        userId: subscriber.id,
        plan: swingPlan,
        startAt: new Date(at(daysAgo, 11)),
      });
    }

    const photos = createConversation(db, {
      isGroup: true,
      ownerId: r.id,
      groupTitle: 'Photo Walk',
      groupIdentifier: 'photowalk',
      memberIds: [a.id, k.id],
      createdAt: at(12, 7),
    });
    addMessage(db, {
      conversationId: photos.id,
      senderId: k.id,
      media: [
        {
          type: 'image',
          uri: 'groups/seed-harbour.jpg',
          name: 'harbour.jpg',
          width: 1200,
          height: 800,
        },
      ],
      createdAt: at(2, 16),
    });

    const books = createConversation(db, {
      isGroup: true,
      ownerId: m.id,
      groupTitle: 'Book Circle',
      groupIdentifier: 'bookcircle',
      isPrivate: true,
      memberIds: [a.id],
      createdAt: at(3, 12),
    });
    // The first person moderates it, so the requests are theirs to answer.
    addMember(db, books.id, a.id, { role: 'moderator' });
    addJoinRequest(db, books.id, k.id);
    addJoinRequest(db, books.id, n.id);

    // A private group of the second person's for the others to ask to join: one request
    // waits, and followers of its owner are there to invite.
    const horizon = createConversation(db, {
      isGroup: true,
      ownerId: r.id,
      groupTitle: 'Long Horizon',
      groupIdentifier: SEED_PRIVATE_GROUP,
      isPrivate: true,
      rules: SEED_PRIVATE_GROUP_RULES,
      memberIds: [m.id],
      createdAt: at(9, 9),
    });
    addJoinRequest(db, horizon.id, n.id);

    const markets = createConversation(db, {
      isGroup: true,
      ownerId: k.id,
      groupTitle: 'Market Watch',
      groupIdentifier: 'marketwatch',
      rules: 'Charts welcome; no tips for pay.',
      memberIds: [r.id],
      createdAt: at(6, 8),
    });
    inviteUser(db, markets.id, a.id, k.id);
    const owls = createConversation(db, {
      isGroup: true,
      ownerId: n.id,
      groupTitle: 'Night Owls',
      groupIdentifier: 'nightowls',
      memberIds: [m.id],
      createdAt: at(4, 22),
    });
    inviteUser(db, owls.id, a.id, n.id);
    inviteUser(db, owls.id, a.id, m.id);

    const movers = createConversation(db, {
      isGroup: true,
      ownerId: r.id,
      groupTitle: 'Daily Movers',
      groupIdentifier: 'dailymovers',
      memberIds: [a.id, m.id],
      createdAt: at(30, 6),
    });
    // One a minute, ending an hour before the seeding: never in the future, whatever the hour,
    // and behind the chess club's latest message.
    const start = Date.now() - (SEED_BUSY_MESSAGES + 60) * 60_000;
    for (let i = 0; i < SEED_BUSY_MESSAGES; i += 1) {
      addMessage(db, {
        conversationId: movers.id,
        senderId: i % 2 === 0 ? r.id : m.id,
        text: `Mover #${i + 1}`,
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
    }

    // A big group of the third person's: pages of members, a moderator, a muted member and two
    // banned users.
    const crowd: string[] = [];
    for (let i = 1; i <= SEED_BIG_GROUP_MEMBERS - 2; i += 1) {
      const id = newUserId();
      const number = String(i).padStart(2, '0');
      insertUser.run(
        id,
        `Trader ${number}`,
        `trader${number}`,
        `+9198100000${number}`,
        crowdHash.salt,
        crowdHash.hash,
        new Date().toISOString(),
      );
      crowd.push(id);
    }
    const [bannedTrader, ...traders] = crowd;
    const floor = createConversation(db, {
      isGroup: true,
      ownerId: m.id,
      groupTitle: 'Trading Floor',
      groupIdentifier: 'tradingfloor',
      memberIds: [r.id, k.id],
      createdAt: at(8, 9),
    });
    addMember(db, floor.id, r.id, { role: 'moderator' });
    setMemberMuted(db, floor.id, k.id, true);
    traders.forEach((id, index) =>
      addMember(db, floor.id, id, { joinedAt: new Date(Date.now() + index).toISOString() }),
    );
    banUser(db, floor.id, n.id);
    banUser(db, floor.id, bannedTrader);

    // Three categories of different rights, and several days of talk to page through.
    const lab = createConversation(db, {
      isGroup: true,
      ownerId: r.id,
      groupTitle: 'Opening Lab',
      groupIdentifier: 'openinglab',
      memberIds: [m.id, k.id],
      tags: [
        { tag: '#Lobby' },
        {
          tag: '#Announcements',
          everyone: { read: true, write: false },
          paidMember: { read: true, write: false },
        },
        {
          tag: '#Premium',
          everyone: { read: false, write: false },
          paidMember: { read: true, write: true },
        },
      ],
      createdAt: at(8, 8),
    });
    addMember(db, lab.id, k.id, { isPaid: true });
    const [lobby, announcements, premium] = categoriesOf(db, lab.id);
    const labStart = Date.now() - 6 * 24 * 60 * 60_000;
    for (let i = 0; i < SEED_LAB_MESSAGES; i += 1) {
      const category = i % 10 === 9 ? premium : i % 10 === 4 ? announcements : lobby;
      addMessage(db, {
        conversationId: lab.id,
        senderId:
          category === announcements ? r.id : i % 3 === 0 ? k.id : i % 3 === 1 ? m.id : r.id,
        text: `${category.tag.slice(1)} note ${i + 1}`,
        tagId: category.id,
        // About an hour apart, over six days up to three hours ago.
        createdAt: new Date(labStart + i * 65 * 60_000).toISOString(),
      });
    }

    const owners = [m, k, n];
    SEED_INVITING_GROUPS.forEach((groupTitle, index) => {
      const owner = owners[index % owners.length];
      const group = createConversation(db, {
        isGroup: true,
        ownerId: owner.id,
        groupTitle,
        groupIdentifier: groupTitle.toLowerCase().replace(/[^a-z0-9]/g, ''),
        createdAt: at(index + 1, 10),
      });
      inviteUser(db, group.id, r.id, owner.id);
    });

    const follows: [typeof a, typeof a][] = [
      [r, a],
      [m, a],
      [k, a],
      [n, a],
      [a, r],
      [a, m],
      [r, k],
      [m, n],
      [k, r],
    ];
    for (const [follower, followee] of follows) follow(db, follower.id, followee.id);
    // The first person's blocked list holds one person.
    block(db, a.id, t.id);

    const profiles: [typeof a, string][] = [
      [a, 'Chess on Thursdays, index funds the rest of the week.'],
      [r, 'Photographer. I post harbour pictures and market notes.'],
      [m, 'Reading my way through every investing classic.'],
      [k, 'Charts, coffee and the occasional live talk.'],
    ];
    const setAbout = db.prepare('UPDATE users SET about = ? WHERE id = ?');
    for (const [person, about] of profiles) setAbout.run(about, person.id);

    const ashaRavi = createConversation(db, {
      isGroup: false,
      ownerId: a.id,
      memberIds: [r.id],
      createdAt: at(9, 9),
    });
    addMessage(db, {
      conversationId: ashaRavi.id,
      senderId: a.id,
      text: 'Are you free this weekend?',
      createdAt: at(9, 9),
    });
    addMessage(db, {
      conversationId: ashaRavi.id,
      senderId: r.id,
      text: 'My tournament notes',
      isRewarded: true,
      createdAt: ago(90),
    });

    const ashaMeena = createConversation(db, {
      isGroup: false,
      ownerId: m.id,
      memberIds: [a.id],
      createdAt: at(5, 14),
    });
    addMessage(db, {
      conversationId: ashaMeena.id,
      senderId: m.id,
      text: 'Loved the last book!',
      createdAt: at(5, 14),
    });
    addMessage(db, {
      conversationId: ashaMeena.id,
      senderId: a.id,
      text: 'Me too, next one is yours to pick.',
      createdAt: at(4, 20),
    });

    // A one-to-one chat that one side has blocked: the other sees it shut.
    const kiranTara = createConversation(db, {
      isGroup: false,
      ownerId: k.id,
      memberIds: [t.id],
      createdAt: at(3, 11),
    });
    addMessage(db, {
      conversationId: kiranTara.id,
      senderId: k.id,
      text: 'Is the chart workshop still on?',
      createdAt: at(3, 11),
    });
    block(db, t.id, k.id);

    createRoom(db, {
      hostId: k.id,
      roomName: 'Evening talk',
      description: 'Openings for beginners',
      languages: ['English'],
    });

    setCreatorFields(db, r.id, { applicationStatus: 'applied' });
    setCreatorFields(db, m.id, { applicationStatus: 'approved' });
    setCreatorFields(db, k.id, {
      isCreator: true,
      applicationStatus: 'approved',
      kycStatus: 'approved',
      bankStatus: 'approved',
      creatorStatus: 'approved',
    });
    setCreatorFields(db, n.id, { applicationStatus: 'rejected' });
    // Approved applicants at the details step: meena has sent nothing yet, tara must send her
    // bank details again.
    setCreatorFields(db, t.id, {
      applicationStatus: 'approved',
      kycStatus: 'approved',
      bankStatus: 'rejected',
    });
    const wrap = createRoom(db, {
      hostId: r.id,
      roomName: 'Morning market wrap',
      description: 'What moved overnight, and why',
      languages: ['English', 'Hindi'],
      thumbnail: gradientPicture([0x1d, 0x3b, 0x8f], [0x2e, 0xb8, 0x72]),
      createdAt: hoursAgo(1),
    });
    for (const person of [r, m, n]) issueRoomToken(db, wrap, person.id);
    // Meena co-hosts it, so its moderation can be tried by someone other than the host.
    db.prepare(
      `INSERT INTO room_grants (room_id, user_id, is_speaker, is_video_on, is_presenter, is_cohost)
       VALUES (?, ?, 1, 0, 0, 1)`,
    ).run(wrap, m.id);
    const value = createRoom(db, {
      hostId: m.id,
      roomName: 'Reading the classics',
      description: 'One chapter of an investing classic, talked through',
      languages: ['English'],
      textThumbnail: 'Value investing 101',
      createdAt: hoursAgo(2),
    });
    issueRoomToken(db, value, m.id);
    // Its agenda: one chapter done, one under way, one to come.
    storeChapters(db, value, [
      {
        _id: 'chapter-1',
        title: 'Margin of safety',
        status: 'Discussed',
        speaker: ['Meena'],
        startTime: hoursAgo(2),
        endTime: hoursAgo(1),
      },
      { _id: 'chapter-2', title: 'Mr. Market', status: 'Active', speaker: ['Meena'] },
      { _id: 'chapter-3', title: 'The defensive investor', status: 'Pending', speaker: [''] },
    ]);
    createRoom(db, {
      hostId: n.id,
      roomName: 'Budget day preview',
      description: 'What to watch for in the budget speech',
      languages: ['Hindi'],
      textThumbnail: 'Budget 2.0',
      scheduledTime: daysAhead(2, 11, 30),
    });
    const corner = createRoom(db, {
      hostId: a.id,
      roomName: 'Chess corner',
      description: 'Puzzles from the club, solved live',
      languages: ['English'],
      textThumbnail: 'Mate in two?',
      createdAt: hoursAgo(3),
    });
    issueRoomToken(db, corner, a.id);
    createRoom(db, {
      hostId: a.id,
      roomName: 'Weekend openings clinic',
      description: 'Bring an opening, leave with a plan',
      languages: ['English'],
      scheduledTime: daysAhead(3, 9, 0),
    });
    addVideoPost(db, a.id, ago(30));
    seedSubscriberTabs(db, { ownerId: k.id, memberId: a.id });
    seedStreams(db, k.id);
    // One notifying person with a photo, the others with their initials; the first person
    // with a cover picture.
    seedProfilePictures(db, options, { cover: a, photo: n });
    seedChatLayoutExamples(db, { a, r, m, k, n, t });
    seedRewardedMessages(db, { r, n, t });
  })();
  seedNotifications(db, { username: SEED_PEOPLE[0].username });
  if (options.uploadDir) seedBanners(db, options.uploadDir, a.id);
  await seedOneToOneChats(db, password, { asha: a, neel: n });
  seedChatFiles(db, options);

  return {
    seeded: true,
    people: SEED_PEOPLE.map(({ username, phoneNumber }) => ({ username, phoneNumber })),
  };
}

// ---- Chat screen states: date dividers over a short history, a group nobody may read, and a
// one-to-one chat blocked by its owner (the chess club's muted member and the private groups'
// join requests are above).

export const SEED_DIVIDER_GROUP = 'desknotes';
export const SEED_UNREADABLE_GROUP = 'innercircle';

type SeedPerson = { id: string };

function seedChatLayoutExamples(
  db: Db,
  { r, m, k, n }: Record<'a' | 'r' | 'm' | 'k' | 'n' | 't', SeedPerson>,
): void {
  // Fewer messages than a page, so the history ends: today, yesterday, this week and older.
  const desk = createConversation(db, {
    isGroup: true,
    ownerId: r.id,
    groupTitle: 'Desk Notes',
    groupIdentifier: SEED_DIVIDER_GROUP,
    memberIds: [m.id, k.id],
    tags: [{ tag: '#Chat' }, { tag: '#Signals' }],
    createdAt: at(30, 9),
  });
  const [chat, signals] = categoriesOf(db, desk.id);
  const notes: [string, typeof chat, string][] = [
    [at(21, 10), chat, 'Desk opens for the quarter.'],
    [at(12, 11), signals, 'Signal: banks look heavy.'],
    [at(4, 9), chat, 'Earnings week, keep it short.'],
    [at(3, 15), signals, 'Signal: metals breaking out.'],
    [at(1, 8), chat, 'Morning, desk.'],
    [at(1, 16), signals, 'Signal: close above the range.'],
    [ago(40), chat, 'Coffee first, charts later.'],
    [ago(20), signals, 'Signal: gap up at the open.'],
    [ago(5), chat, 'Lunch at one?'],
  ];
  for (const [createdAt, category, text] of notes) {
    addMessage(db, {
      conversationId: desk.id,
      senderId: text.startsWith('Signal') ? r.id : m.id,
      text,
      tagId: category.id,
      createdAt,
    });
  }

  // Only paying members may read or write: a plain member sees the read-permission note.
  createConversation(db, {
    isGroup: true,
    ownerId: n.id,
    groupTitle: 'Inner Circle',
    groupIdentifier: SEED_UNREADABLE_GROUP,
    memberIds: [m.id],
    tags: [
      {
        tag: '#Insiders',
        everyone: { read: false, write: false },
        paidMember: { read: true, write: true },
      },
    ],
    createdAt: at(8, 12),
  });

  // Blocked by the side that opened it (the kiran-tara chat is blocked by the other side).
  const neelMeena = createConversation(db, {
    isGroup: false,
    ownerId: n.id,
    memberIds: [m.id],
    createdAt: at(2, 10),
  });
  addMessage(db, {
    conversationId: neelMeena.id,
    senderId: m.id,
    text: 'Can you share the budget notes?',
    createdAt: at(2, 10),
  });
  block(db, n.id, m.id);
}

// ---- Coins: a group with two locked rewarded messages, a member holding a single coin and one
// holding none.

export const SEED_REWARD_GROUP = 'puzzlevault';
export const SEED_REWARD_TEXTS = [
  'The vault code is 4-8-15.',
  'Endgame study: the king walks to g7.',
] as const;

function seedRewardedMessages(db: Db, { r, n, t }: Record<'r' | 'n' | 't', SeedPerson>): void {
  const vault = createConversation(db, {
    isGroup: true,
    ownerId: n.id,
    groupTitle: 'Puzzle Vault',
    groupIdentifier: SEED_REWARD_GROUP,
    memberIds: [t.id, r.id],
    tags: [{ tag: '#General' }],
    createdAt: at(10, 9),
  });
  addMessage(db, {
    conversationId: vault.id,
    senderId: n.id,
    text: 'Two locked puzzles this week.',
    createdAt: at(2, 9),
  });
  const [first, second] = SEED_REWARD_TEXTS;
  addMessage(db, {
    conversationId: vault.id,
    senderId: n.id,
    text: first,
    isRewarded: true,
    previewText: 'Vault puzzle one',
    createdAt: at(1, 9),
  });
  addMessage(db, {
    conversationId: vault.id,
    senderId: n.id,
    text: second,
    isRewarded: true,
    previewText: 'Vault puzzle two',
    createdAt: at(1, 10),
  });
  addMessage(db, {
    conversationId: vault.id,
    senderId: t.id,
    text: 'I have one coin, I will try the first one.',
    createdAt: ago(30),
  });
  setTokenCount(db, t.id, 1);
  setTokenCount(db, r.id, 0);
}

/** Streams a month of the creator's history holds: last month more than a page of ten. */
export const SEED_BUSY_MONTH_STREAMS = 12;
/** Months of stream history, the current one included: always more than one calendar year. */
export const SEED_STREAM_MONTHS = 14;

type SeedPayout = {
  status: string;
  /** How many steps of the timeline carry a date. */
  steps: number;
  transactions?: Transaction[];
  descriptions?: string;
  rejectionReason?: string;
};

const PAYOUT_STEPS = ['Earning in progress', 'earned', 'processed', 'paid'];

/** Payout statuses of the creator's past months, newest first: every status the app tells apart. */
export const SEED_PAYOUTS: readonly SeedPayout[] = [
  { status: '', steps: 0 },
  {
    status: 'paid',
    steps: 4,
    transactions: [
      {
        amount: 100,
        referenceNumber: 'UTR00012345',
        paymentMethod: 'Bank transfer',
        accountNumber: '50100234567890',
        descriptions: 'First part',
      },
      { amount: 50.5, referenceNumber: 'UTR00012346', paymentMethod: 'UPI', accountNumber: '' },
      { amount: 20, referenceNumber: '', paymentMethod: 'Bank transfer' },
    ],
    descriptions: 'Paid in three parts after the bank limit.',
  },
  { status: 'processed', steps: 3 },
  { status: 'earned', steps: 2 },
  { status: 'Earning in progress', steps: 1 },
  {
    status: 'rejected',
    steps: 2,
    transactions: [{ amount: 75, referenceNumber: 'UTR00011111', paymentMethod: 'Bank transfer' }],
    rejectionReason: 'The bank account name does not match the KYC details.',
  },
  { status: 'paid', steps: 4, transactions: [] },
  { status: 'Paid', steps: 2 },
  { status: 'on hold', steps: 2 },
  {
    status: 'paid',
    steps: 4,
    transactions: [
      {
        amount: 120.5,
        referenceNumber: 'UTR00012300',
        paymentMethod: 'Bank transfer',
        accountNumber: '50100234567890',
      },
    ],
  },
];

/** The parts of a paid month, in their proportions, adding up to what the month earned. */
function paidInFull(parts: Transaction[] | undefined, earned: number): Transaction[] | undefined {
  const listed = parts?.reduce((sum, part) => sum + part.amount, 0) ?? 0;
  if (!parts || parts.length === 0 || listed === 0 || earned <= 0) return parts;
  const cents = Math.round(earned * 100);
  let left = cents;
  return parts.map((part, at) => {
    const share = at === parts.length - 1 ? left : Math.round((cents * part.amount) / listed);
    left -= share;
    return { ...part, amount: share / 100 };
  });
}

function payoutOf({ steps, ...payout }: SeedPayout, year: number, month: number) {
  // Earning starts with the month; the later steps follow in the next month.
  const days = [1, 32, 36, 41];
  return {
    ...payout,
    statusUpdateTime: PAYOUT_STEPS.slice(0, steps).map((status, at) => ({
      status,
      updatedAt: new Date(Date.UTC(year, month - 1, days[at], 9)).toISOString(),
    })),
  };
}

/**
 * The creator's live-room history: streams in each of the last months, costed months (the
 * current one is not, as it is not over), and ad and group payout statuses for the latest months.
 */
/** The fourth person's paid group with more than a page of subscribers. */
export const SEED_SUBSCRIBER_GROUP = 'Options Lab';
export const SEED_SUBSCRIBER_PLAN_PRICE_MINOR = 19_900;
/** Running subscribers of the group, from the crowd of traders: more than a page of ten. */
export const SEED_SUBSCRIBER_RUNNING = 12;

/**
 * A group whose subscriber lists page, and the first person's own subscriptions there: one
 * running (its invoice paid) and one past (its invoice failed).
 */
function seedSubscriberTabs(db: Db, { ownerId, memberId }: { ownerId: string; memberId: string }) {
  const traders = db
    .prepare("SELECT id FROM users WHERE username LIKE 'trader%' ORDER BY username LIMIT ?")
    .pluck()
    .all(SEED_SUBSCRIBER_RUNNING + 2) as string[];
  const lab = createConversation(db, {
    isGroup: true,
    ownerId,
    groupTitle: SEED_SUBSCRIBER_GROUP,
    groupIdentifier: 'optionslab',
    memberIds: [...traders, memberId],
    createdAt: at(120, 9),
  });
  const plan = createPlan(db, {
    conversationId: lab.id,
    name: 'Monthly',
    description: 'Option chains explained, one strategy a week.',
    currency: 'INR',
    priceMinor: SEED_SUBSCRIBER_PLAN_PRICE_MINOR,
    period: 'monthly',
    createdAt: at(119, 9),
  });
  traders.forEach((userId, i) => {
    // The last two ran out long ago.
    const daysAgo = i < SEED_SUBSCRIBER_RUNNING ? i + 1 : 60 + i;
    startSubscription(db, { userId, plan, startAt: new Date(at(daysAgo, 10)) });
  });
  const past = startSubscription(db, { userId: memberId, plan, startAt: new Date(at(70, 10)) });
  db.prepare("UPDATE invoices SET status = 'failed' WHERE subscription_id = ?").run(past.id);
  startSubscription(db, { userId: memberId, plan, startAt: new Date(at(3, 10)) });
}

function seedStreams(db: Db, hostId: string): void {
  const now = new Date();
  for (let back = 0; back < SEED_STREAM_MONTHS; back += 1) {
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    const year = first.getUTCFullYear();
    const month = first.getUTCMonth() + 1;
    const count = back === 1 ? SEED_BUSY_MONTH_STREAMS : 1 + (back % 3);
    for (let j = 0; j < count; j += 1) {
      const day = back === 0 ? 1 : 2 + 2 * j;
      const started = new Date(Date.UTC(year, month - 1, day, 14, 30 + j));
      const minutes = 4 + ((back + j) % 5);
      const activeUsers = Array.from({ length: minutes }, (_, at) => 2 + ((at * 3 + j) % 7));
      addStream(db, {
        roomId: newObjectId(),
        hostId,
        title:
          j % 4 === 3
            ? `Market open, week ${j + 1}: sectors, flows and the one chart everyone asked about`
            : `Market open, week ${j + 1}`,
        streamedAt: started.toISOString(),
        durationSeconds: minutes * 60 + 45 - j,
        activeUsers,
        watchMinutes: activeUsers.reduce((sum, users) => sum + users, 0) + 0.5,
      });
    }
    if (back > 0) setMonthCpm(db, year, month, 200 + 25 * (back % 4));
    const payout = SEED_PAYOUTS[back - 1];
    if (back > 0 && payout) {
      for (const kind of ['ad', 'group'] as const) {
        const earned = (kind === 'ad' ? adEarning : groupEarning)(db, hostId, year, month);
        const entry = payoutOf(payout, year, month);
        setPayoutStatus(db, {
          userId: hostId,
          kind,
          year,
          month,
          ...entry,
          transactions:
            payout.status === 'paid' ? paidInFull(entry.transactions, earned) : entry.transactions,
        });
      }
    }
  }
}
