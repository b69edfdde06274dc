// Fills the development back end's database (the data folder, or TESSAROON_DATA_DIR) with a
// few people, groups, one-to-one chats, messages and feed posts (their pictures go into the
// upload folder), and the groups' moderators, a muted and a banned member, join requests,
// invitations, follows and profile texts, a poll, a reply thread, a rewarded message and tokens
// to unlock it, live and scheduled rooms, and a post with a short video on the CDN. Run it
// once:
// `npx tsx scripts/seed.ts`. The people's password is TESSAROON_SEED_PASSWORD, or a new random
// one printed below.
import { randomBytes } from 'node:crypto';

import { optionsFromEnv, resolveConfig } from '../server/src/config';
import { seedDevelopmentData } from '../server/src/conversations/seed';
import { openDatabase } from '../server/src/db';
import { seedPosts } from '../server/src/posts/seed';
import { CODE_NOTE, ownedGroupLines } from './seedSummary';

/** Where the app reaches the back end as configured: the public address, else its own. */
function seedOrigin(config: { publicUrl?: string; host: string; port: number }): string {
  if (config.publicUrl) return config.publicUrl;
  // A server listening on every interface is reached on this machine through loopback.
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

async function main(): Promise<void> {
  const config = resolveConfig(optionsFromEnv());
  const configured = process.env.TESSAROON_SEED_PASSWORD;
  const password = configured || randomBytes(9).toString('base64url');
  const db = openDatabase(config.db);
  try {
    const result = await seedDevelopmentData(db, password, {
      cdnDir: config.cdnDir,
      uploadDir: config.uploadDir,
      origin: seedOrigin(config),
    });
    if (!result.seeded) {
      console.log(`${config.db} is seeded already; remove it to seed afresh.`);
      return;
    }
    seedPosts(db, config.uploadDir);
    console.log(`Seeded ${config.db}. Sign in with a user name or phone number and:`);
    // A password the caller set is theirs to know; only a generated one is shown.
    console.log(`  password: ${configured ? '(TESSAROON_SEED_PASSWORD)' : password}`);
    for (const person of result.people) {
      console.log(`  ${person.username.padEnd(8)} ${person.phoneNumber}`);
    }
    console.log(
      `${result.people[0].username} moderates a private group with join requests waiting`,
    );
    console.log(
      'and has two invitations and hosts a live and a scheduled room; the second person has a dozen invitations.',
    );
    console.log(
      `${result.people[2].username} has tokens to unlock the rewarded message in Chess Club.`,
    );
    console.log('tara follows nobody: her Following feed is empty.');
    console.log('Groups by owner:');
    for (const line of ownedGroupLines(db)) console.log(line);
    console.log(CODE_NOTE);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error('Seeding failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
