import type { Db } from '../db';
import { addNotification } from './store';

// Notifications for the first seed person about her posts: more than a page of ten, from
// people with and without a profile photo. Runs after the people and their posts are seeded.

const EVENTS: [creator: string, heading: string, content: string][] = [
  ['ravi', 'Ravi Iyer', 'Reacted To Your Post'],
  ['neel', 'Neel Joshi', 'Commented On Your Post'],
  ['meena', 'Meena Das', 'Reacted To Your Post'],
  ['kiran', 'Kiran Shah', 'Shared Your Post'],
  ['neel', 'Neel Joshi', 'Reacted To Your Post'],
  ['tara', 'Tara Menon', 'Commented On Your Post'],
  ['ravi', 'Ravi Iyer', 'Replied To Your Comment'],
  ['meena', 'Meena Das', 'Commented On Your Post'],
  ['kiran', 'Kiran Shah', 'Reacted To Your Post'],
  ['tara', 'Tara Menon', 'Reacted To Your Post'],
  ['neel', 'Neel Joshi', 'Shared Your Post'],
  ['ravi', 'Ravi Iyer', 'Commented On Your Post'],
];

export const SEED_NOTIFICATIONS = EVENTS.length;

export function seedNotifications(
  db: Db,
  { username, now = Date.now() }: { username: string; now?: number },
): void {
  const idOf = (name: string) =>
    db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(name) as string | undefined;
  const userId = idOf(username);
  if (!userId) return;
  const posts = db
    .prepare('SELECT id FROM posts WHERE user_id = ? ORDER BY created_at DESC, id')
    .pluck()
    .all(userId) as string[];
  if (posts.length === 0) return;
  db.transaction(() => {
    EVENTS.forEach(([creator, heading, content], index) => {
      addNotification(db, {
        userId,
        creatorId: idOf(creator),
        entity: posts[index % posts.length],
        heading,
        content,
        // One every 40 minutes, the first the newest.
        createdAt: new Date(now - (index + 1) * 40 * 60_000).toISOString(),
      });
    });
  })();
}
