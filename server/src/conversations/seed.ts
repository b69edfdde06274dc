import { setCreatorFields } from '../creator';
import type { Db } from '../db';
import { createRoom } from '../routes/rooms';
import { follow } from '../social/follows';
import { createUser } from './fixtures';
import { categoriesOf } from './access';
import { addJoinRequest, banUser, inviteUser, setMemberMuted } from './groups';
import { setReaction, setTokenCount, setVote } from './messages';
import { addMember, addMessage, createConversation } from './store';

// A few people, groups, chats, messages and a live room, so a fresh development back end has
// something to show: moderators, a muted and a banned member, join requests waiting in a
// private group, invitations for the first person, more than a page of invitations for the
// second, a busy group whose unread count runs past a thousand, and who follows whom; in the
// chess club a poll, a reply thread and a rewarded message, and tokens for the third person to
// unlock it; people at each stage of the creator programme (the first person has not applied).

export const SEED_PEOPLE = [
  { name: 'Asha Rao', username: 'asha', phoneNumber: '+919800000001' },
  { name: 'Ravi Iyer', username: 'ravi', phoneNumber: '+919800000002' },
  { name: 'Meena Das', username: 'meena', phoneNumber: '+919800000003' },
  { name: 'Kiran Shah', username: 'kiran', phoneNumber: '+14155550104' },
  { name: 'Neel Joshi', username: 'neel', phoneNumber: '+919800000005' },
] as const;

export type SeedResult =
  { seeded: true; people: { username: string; phoneNumber: string }[] } | { seeded: false };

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

/** Messages of the group with three categories. */
export const SEED_LAB_MESSAGES = 130;

/** Messages from others in the busy group, so its unread count shows in thousands. */
export const SEED_BUSY_MESSAGES = 1234;

const at = (daysAgo: number, hour: number) => {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() - daysAgo);
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString();
};

/** Minutes before the seeding, so the newest messages are never in the future. */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** Fills the database once; a database that already holds the seed people is left alone. */
export async function seedDevelopmentData(db: Db, password: string): Promise<SeedResult> {
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?').get(SEED_PEOPLE[0].username);
  if (taken) return { seeded: false };

  const users = [];
  for (const person of SEED_PEOPLE) users.push(await createUser(db, { ...person, password }));
  const [a, r, m, k, n] = users;

  db.transaction(() => {
    const chess = createConversation(db, {
      isGroup: true,
      ownerId: a.id,
      groupTitle: 'Chess Club',
      groupIdentifier: 'chessclub',
      rules: 'Be kind. No engines during club games.',
      memberIds: [r.id, m.id, k.id],
      tags: [{ tag: '#General' }, { tag: '#Puzzles' }],
      createdAt: at(20, 9),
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
    const puzzles = categoriesOf(db, chess.id).find((category) => category.tag === '#Puzzles');
    addMessage(db, {
      conversationId: chess.id,
      senderId: a.id,
      text: "Thursday's puzzle: 1. Qxh7+ Kxh7 2. Rh3+ and mate follows.",
      tagId: puzzles?.id,
      isRewarded: true,
      previewText: "The answer to Thursday's puzzle",
      createdAt: ago(20),
    });
    setTokenCount(db, m.id, 3);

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
    const start = new Date(at(1, 6)).getTime();
    for (let i = 0; i < SEED_BUSY_MESSAGES; i += 1) {
      addMessage(db, {
        conversationId: movers.id,
        senderId: i % 2 === 0 ? r.id : m.id,
        text: `Mover #${i + 1}`,
        // One a minute, ending on the morning of today.
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
    }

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
    ];
    for (const [follower, followee] of follows) follow(db, follower.id, followee.id);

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
      createdAt: at(0, 7),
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
  })();

  return {
    seeded: true,
    people: SEED_PEOPLE.map(({ username, phoneNumber }) => ({ username, phoneNumber })),
  };
}
