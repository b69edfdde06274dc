/** @jest-environment node */
import { seedDevelopmentData } from '../server/src/conversations/seed';
import { openDatabase } from '../server/src/db';
import { CODE_NOTE, ownedGroupLines } from './seedSummary';

// Seeds an in-memory database and checks the summary lines built from its rows, so no data folder
// is touched.
test('the seed summary names the owner of every seeded group and where sign-up codes show', async () => {
  const db = openDatabase(':memory:');
  try {
    await seedDevelopmentData(db, 'Seed#Pass1');
    const lines = ownedGroupLines(db);
    const groups = db
      .prepare('SELECT COUNT(*) FROM conversations WHERE is_group = 1')
      .pluck()
      .get();
    // The count reads conversations alone, while the lines join users, so a group whose owner has
    // no user row would make the two differ.
    expect(lines).toHaveLength(groups as number);
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}asha +owns Chess Club \(chessclub\)$/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}ravi +owns .*\(longhorizon\), private$/),
    );
    expect(CODE_NOTE).toContain('One-time code for');
  } finally {
    db.close();
  }
});
