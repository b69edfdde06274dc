import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { follow } from '../social/follows';
import { insertComment, setCommentReaction } from './comments';
import { chartPicture, png, type Rgb } from './picture';
import {
  castPollVote,
  insertPost,
  nameWithoutSpaces,
  setReaction,
  type ReactionName,
  type StoredMedia,
  type StoredPollOption,
} from './store';

// Posts for the seed people: text, tagged assets (written "@" and the name with "-" for
// spaces, as the create-post screen writes them), pictures written into the upload folder,
// reactions, a shared post and comments with replies. Runs after the people are seeded.

const WIDTH = 640;
const HEIGHT = 400;

type SeedPost = {
  by: string;
  text: string;
  tags?: [hashtag: string, symbol: string][];
  pictures?: number;
  hoursAgo: number;
};

const PALETTE: [Rgb, Rgb][] = [
  [
    [24, 56, 120],
    [90, 160, 220],
  ],
  [
    [20, 90, 60],
    [120, 200, 140],
  ],
  [
    [110, 40, 40],
    [230, 140, 90],
  ],
  [
    [60, 30, 100],
    [170, 120, 220],
  ],
  [
    [40, 40, 40],
    [150, 150, 150],
  ],
];

const POSTS: SeedPost[] = [
  {
    by: 'asha',
    text: 'Results week: watching @Reliance and @Infosys closely. Margins are the story.',
    tags: [
      ['Reliance', 'RELIANCE'],
      ['Infosys', 'INFY'],
    ],
    pictures: 2,
    hoursAgo: 2,
  },
  {
    by: 'ravi',
    text: '@Big-Tech carried the index again. Breadth is still thin.',
    tags: [['Big Tech', '']],
    pictures: 1,
    hoursAgo: 5,
  },
  {
    by: 'meena',
    text: 'Monthly SIP done. Not trying to time anything this year.',
    hoursAgo: 9,
  },
  {
    by: 'kiran',
    text: 'Five charts from my weekend reading on @Nifty-50 sectors.',
    tags: [['Nifty 50', 'NIFTY']],
    pictures: 5,
    hoursAgo: 20,
  },
  {
    by: 'neel',
    text: 'Gold at a record while @HDFC Bank drifts. Odd mix.',
    tags: [['HDFC', 'HDFCBANK']],
    pictures: 3,
    hoursAgo: 30,
  },
  {
    by: 'tara',
    text: 'New here. Mostly index funds, learning about options.',
    pictures: 1,
    hoursAgo: 44,
  },
];

const ago = (hours: number) => new Date(Date.now() - hours * 3600 * 1000).toISOString();

/** Writes one picture into the upload folder and registers it as a stored public file. */
function storePicture(db: Db, uploadDir: string, ownerId: string, name: string, seed: number) {
  const [top, bottom] = PALETTE[seed % PALETTE.length];
  const bytes = chartPicture(WIDTH, HEIGHT, top, bottom, seed);
  const key = `feeds/${name}`;
  const file = path.join(uploadDir, 'files', 'feeds', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at, uploaded_at)
     VALUES (?, ?, 0, 'image/png', ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET size = excluded.size, uploaded_at = excluded.uploaded_at`,
  ).run(key, ownerId, bytes.length, now, now);
  // A stored path: the server answers it as an address on the origin the app reached it at.
  return `/files/${key}`;
}

/**
 * Seeds the posts of the people `seedDevelopmentData` made (looked up by user name). Tara
 * follows nobody, so her Following feed stays empty.
 */
export function seedPosts(db: Db, uploadDir: string): void {
  const idOf = (username: string) =>
    db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string;

  let pictureSeed = 0;
  const ids: Record<string, string> = {};
  db.transaction(() => {
    for (const post of POSTS) {
      const userId = idOf(post.by);
      const media: StoredMedia[] = Array.from({ length: post.pictures ?? 0 }, (_, index) => {
        pictureSeed += 1;
        const name = `seed-${post.by}-${index + 1}.png`;
        return {
          name,
          uri: storePicture(db, uploadDir, userId, name, pictureSeed),
          guid: '',
          type: 'image',
          width: WIDTH,
          height: HEIGHT,
        };
      });
      const row = insertPost(db, {
        userId,
        createdAt: ago(post.hoursAgo),
        data: {
          messageType: 'text',
          text: post.text,
          media,
          hashtags: (post.tags ?? []).map(([hashtag, symbol]) => ({
            hashtag,
            symbol,
            nameWithoutSpaces: nameWithoutSpaces(hashtag),
          })),
          type: '',
          link: '',
          fieldLayout: 'classic',
        },
      });
      ids[post.by] = row.id;
    }

    insertPost(db, {
      userId: idOf('meena'),
      createdAt: ago(1),
      sharedPostId: ids.asha,
      data: {
        messageType: 'text',
        text: 'Good summary of what to watch this week.',
        media: [],
        hashtags: [],
        type: '',
        link: '',
        fieldLayout: 'classic',
        sharedPost: true,
      },
    });

    const reactions: [string, string, 'like' | 'rocket' | 'insightful' | 'diamond'][] = [
      ['ravi', 'asha', 'like'],
      ['meena', 'asha', 'insightful'],
      ['kiran', 'asha', 'rocket'],
      ['asha', 'kiran', 'diamond'],
      ['neel', 'kiran', 'like'],
      ['asha', 'ravi', 'like'],
    ];
    for (const [who, whose, name] of reactions) setReaction(db, ids[whose], idOf(who), name);

    // Two polls: one most people voted in, one whose options were renumbered by a removal.
    const polls: [by: string, question: string, options: StoredPollOption[], hoursAgo: number][] = [
      [
        'kiran',
        'Where does the index close this month?',
        [
          { id: 1, value: 'Higher' },
          { id: 2, value: 'Lower' },
          { id: 3, value: 'About flat' },
        ],
        3,
      ],
      [
        'neel',
        'Which do you hold for the long run?',
        [
          { id: 1, value: 'Index funds' },
          { id: 3, value: 'Gold' },
          { id: 4, value: 'Single stocks' },
        ],
        12,
      ],
    ];
    const pollIds = polls.map(
      ([by, question, options, hoursAgo]) =>
        insertPost(db, {
          userId: idOf(by),
          createdAt: ago(hoursAgo),
          data: {
            messageType: 'poll',
            text: question,
            media: [],
            hashtags: [],
            type: '',
            link: '',
            fieldLayout: 'classic',
            pollOptions: options,
          },
        }).id,
    );
    const votes: [who: string, poll: number, option: number][] = [
      ['asha', 0, 1],
      ['ravi', 0, 1],
      ['meena', 0, 2],
      ['neel', 0, 3],
      ['tara', 0, 1],
      ['ravi', 1, 4],
      ['kiran', 1, 3],
    ];
    for (const [who, poll, option] of votes) castPollVote(db, pollIds[poll], idOf(who), option);

    // Comments on three posts: replies under the first, reactions, one with a picture.
    const comment = (on: string, by: string, body: string, hoursAgo: number, parentId?: string) =>
      insertComment(db, {
        postId: ids[on],
        userId: idOf(by),
        body,
        parentId,
        createdAt: ago(hoursAgo),
      }).id;
    const margins = comment('asha', 'ravi', 'Margins on @Reliance look thin to me, honestly.', 1.5);
    comment('asha', 'asha', 'Fair. Watching #Infosys for the same reason.', 1.2, margins);
    comment('asha', 'kiran', 'Same here, @ravi.', 1, margins);
    comment('asha', 'meena', 'Thanks for the summary.', 1);
    const chartName = 'seed-comment-meena-1.png';
    pictureSeed += 1;
    const charts = insertComment(db, {
      postId: ids.kiran,
      userId: idOf('meena'),
      body: 'Great charts! Here is mine of $NIFTY from last week.',
      createdAt: ago(18),
      media: [
        {
          name: chartName,
          uri: storePicture(db, uploadDir, idOf('meena'), chartName, pictureSeed),
          guid: '',
          type: 'image',
          width: WIDTH,
          height: HEIGHT,
        },
      ],
    }).id;
    const welcome = comment('tara', 'neel', 'Welcome! Index funds are a good start.', 40);
    const commentReactions: [
      who: string,
      comment: string,
      name: 'like' | 'rocket' | 'insightful',
    ][] = [
      ['asha', margins, 'like'],
      ['meena', margins, 'insightful'],
      ['neel', margins, 'like'],
      ['kiran', charts, 'rocket'],
      ['tara', welcome, 'like'],
    ];
    for (const [who, on, name] of commentReactions) setCommentReaction(db, on, idOf(who), name);

    // Who reacted: every one of the six reactions on Neel's post (Ravi's has likes only).
    const everyReaction: [who: string, name: ReactionName][] = [
      ['asha', 'like'],
      ['ravi', 'rocket'],
      ['meena', 'insightful'],
      ['kiran', 'diamond'],
      ['tara', 'sad'],
      ['neel', 'angry'],
    ];
    for (const [who, name] of everyReaction) setReaction(db, ids.neel, idOf(who), name);

    follow(db, idOf('ravi'), idOf('tara'));
    seedTaggedPosts(db, idOf);
  })();
}

// The assets the seed tags name, and older tagged posts spread so that each trending period
// leads with another tag: HDFC over a day, Reliance over a week, Infosys over a month and
// Nifty 50 (more than one page of posts) over all time.
type SeedAsset = [name: string, symbol: string, type: string, country: string, exchange: string];

const ASSETS: SeedAsset[] = [
  ['Reliance', 'RELIANCE', 'stock', 'IN', 'NSE'],
  ['Infosys', 'INFY', 'stock', 'IN', 'NSE'],
  ['Big Tech', '', 'theme', 'IN', 'NSE'],
  ['Nifty 50', 'NIFTY', 'index', 'IN', 'NSE'],
  ['HDFC Bank', 'HDFCBANK', 'stock', 'IN', 'NSE'],
  ['Tata Consultancy Services', 'TCS', 'stock', 'IN', 'NSE'],
  ['ICICI Bank', 'ICICIBANK', 'stock', 'IN', 'NSE'],
  ['State Bank of India', 'SBIN', 'stock', 'IN', 'BSE'],
  ['Bharti Airtel', 'BHARTIARTL', 'stock', 'IN', 'BSE'],
  ['Larsen and Toubro', 'LT', 'stock', 'IN', 'NSE'],
  ['Maruti Suzuki', 'MARUTI', 'stock', 'IN', 'BSE'],
  ['Asian Paints', 'ASIANPAINT', 'stock', 'IN', 'NSE'],
  ['Wipro', 'WIPRO', 'stock', 'IN', 'BSE'],
  ['Apple', 'AAPL', 'stock', 'US', 'NASDAQ'],
  ['Microsoft', 'MSFT', 'stock', 'US', 'NASDAQ'],
  ['Alphabet Class A', 'GOOGL', 'stock', 'US', 'NASDAQ'],
  ['Coca Cola', 'KO', 'stock', 'US', 'NYSE'],
  ['Walmart', 'WMT', 'stock', 'US', 'NYSE'],
  ['Toyota Motor', '7203', 'stock', 'JP', 'TSE'],
  ['HSBC Holdings', 'HSBA', 'stock', 'GB', 'LSE'],
  ['Unilever', 'ULVR', 'stock', 'GB', 'LSE'],
  ['Bitcoin', 'BTC', 'crypto', '', ''],
  ['Ethereum', 'ETH', 'crypto', '', ''],
  ['Solana', 'SOL', 'crypto', '', ''],
];

/** Every third asset carries a small drawn logo; the others show their initials. */
function seedLogo(index: number): string {
  if (index % 3 !== 0) return '';
  const hue: Rgb = [(index * 53) % 256, (index * 97) % 256, (index * 151) % 256];
  return `data:image/png;base64,${png(16, 16, () => hue).toString('base64')}`;
}

const TAGGED: [hashtag: string, symbol: string, text: string, hoursAgo: number[]][] = [
  ['HDFC', 'HDFCBANK', 'Deposits grew again at @HDFC this quarter.', [21, 22]],
  ['Reliance', 'RELIANCE', 'Refining margins help @Reliance this week.', [60, 84, 110]],
  [
    'Infosys',
    'INFY',
    'Deal wins keep @Infosys busy.',
    [10, 12, 14, 17, 20, 24].map((days) => days * 24),
  ],
  [
    'Nifty 50',
    'NIFTY',
    'Another look at @Nifty-50 breadth.',
    Array.from({ length: 13 }, (_, i) => (40 + i * 5) * 24),
  ],
  ['Bitcoin', 'BTC', 'Funding rates cool off on @Bitcoin.', [30]],
  [
    'Tata Consultancy Services',
    'TCS',
    'Order book looks full at @Tata-Consultancy-Services.',
    [100],
  ],
];

function seedTaggedPosts(db: Db, idOf: (username: string) => string): void {
  ASSETS.forEach(([name, symbol, type, country, exchange], index) => {
    db.prepare(
      'INSERT OR IGNORE INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)',
    ).run(
      `seed-asset-${index + 1}`,
      name,
      symbol,
      type,
      JSON.stringify({ logo_url: seedLogo(index), country, exchange, type }),
    );
  });
  const people = ['asha', 'ravi', 'meena', 'kiran', 'neel', 'tara'];
  let turn = 0;
  for (const [hashtag, symbol, text, hours] of TAGGED) {
    for (const hoursAgo of hours) {
      turn += 1;
      insertPost(db, {
        userId: idOf(people[turn % people.length]),
        createdAt: ago(hoursAgo),
        data: {
          messageType: 'text',
          text,
          media: [],
          hashtags: [{ hashtag, symbol, nameWithoutSpaces: nameWithoutSpaces(hashtag) }],
          type: '',
          link: '',
          fieldLayout: 'classic',
        },
      });
    }
  }
}
