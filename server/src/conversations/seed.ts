import type { Db } from '../db';
import { createRoom } from '../routes/rooms';
import { follow } from '../social/follows';
import { createUser } from './fixtures';
import { addJoinRequest, banUser, inviteUser, setMemberMuted } from './groups';
import { addMember, addMessage, createConversation } from './store';

// A few people, groups, chats, messages and a live room, so a fresh development back end has
// something to show: moderators, a muted and a banned member, join requests waiting in a
// private group, invitations for the first person and who follows whom.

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

const at = (daysAgo: number, hour: number) => {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() - daysAgo);
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString();
};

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
    addMessage(db, {
      conversationId: chess.id,
      senderId: m.id,
      text: 'I will bring two boards.',
      createdAt: at(0, 8),
    });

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
  })();

  return {
    seeded: true,
    people: SEED_PEOPLE.map(({ username, phoneNumber }) => ({ username, phoneNumber })),
  };
}
