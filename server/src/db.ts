import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The library's own connection type under a local name, so that modules such as creator.ts can
 * take a connection without importing better-sqlite3 themselves. The type does not show that
 * prepare behaves differently on a connection from openDatabase: there it may return a statement
 * object that another caller has used before.
 */
export type Db = Database.Database;

/**
 * One step of the schema. Its place in the list decides when it runs, not the number in its id,
 * which is compared only as a whole string. A step put in the middle would run in that place on a
 * fresh file but after the later ones on a file that already has them, so the two could end up
 * with different schemas.
 */
export type Migration = {
  /** Never renamed or edited once shipped: the id is what marks it applied. */
  id: string;
  /**
   * May hold several statements, run from top to bottom, and their order matters where data moves:
   * 020-banner-sets fills the new tables before it drops the old ones, and its sets before the
   * entries that refer to them. 016-room-reports-banners copies rows by column position, so its
   * SELECT must list the columns in the order of the new table. A NOT NULL column added to an
   * existing table needs a default that is not null, and one added with REFERENCES must default to
   * NULL while foreign keys are enforced.
   */
  sql: string;
};

/** Applied in order; append new ones at the end. */
export const migrations: Migration[] = [
  {
    id: '001-auth',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        username TEXT NOT NULL UNIQUE,
        email TEXT UNIQUE,
        phone_number TEXT NOT NULL UNIQUE,
        profile_photo TEXT NOT NULL DEFAULT '',
        password_salt TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
      CREATE TABLE one_time_codes (
        id TEXT PRIMARY KEY,
        road TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,
        verified_at INTEGER,
        used_at INTEGER
      );
      CREATE TABLE phone_id_tokens (
        jti TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    id: '002-uploads',
    sql: `
      CREATE TABLE stored_files (
        key TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL,
        private INTEGER NOT NULL,
        content_type TEXT,
        size INTEGER,
        created_at TEXT NOT NULL,
        uploaded_at TEXT
      );
    `,
  },
  {
    id: '003-conversations',
    sql: `
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        is_group INTEGER NOT NULL,
        group_title TEXT NOT NULL DEFAULT '',
        group_identifier TEXT NOT NULL DEFAULT '',
        group_icon TEXT NOT NULL DEFAULT '',
        cover_photo TEXT NOT NULL DEFAULT '',
        rules TEXT NOT NULL DEFAULT '',
        is_private INTEGER NOT NULL DEFAULT 0,
        post_approval INTEGER NOT NULL DEFAULT 0,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE conversation_tags (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        tag TEXT NOT NULL,
        permissions TEXT NOT NULL DEFAULT '{}',
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX conversation_tags_conversation ON conversation_tags (conversation_id);
      CREATE TABLE conversation_members (
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'moderator', 'member')),
        is_paid INTEGER NOT NULL DEFAULT 0,
        is_muted INTEGER NOT NULL DEFAULT 0,
        last_read_at INTEGER NOT NULL DEFAULT 0,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, user_id)
      );
      CREATE INDEX conversation_members_user ON conversation_members (user_id);
      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        text TEXT NOT NULL DEFAULT '',
        media TEXT NOT NULL DEFAULT '[]',
        is_rewarded INTEGER NOT NULL DEFAULT 0,
        is_deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_conversation ON messages (conversation_id, created_at);
    `,
  },
  {
    id: '004-rooms',
    sql: `
      CREATE TABLE rooms (
        id TEXT PRIMARY KEY,
        host_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        room_name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        languages TEXT NOT NULL DEFAULT '[]',
        thumbnail TEXT NOT NULL DEFAULT '',
        text_thumbnail TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX rooms_host ON rooms (host_id);
      CREATE TABLE room_tokens (
        token_hash TEXT PRIMARY KEY,
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '005-account',
    sql: `
      CREATE TABLE password_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE email_codes (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        verified_at INTEGER,
        used_at INTEGER
      );
      CREATE INDEX email_codes_user ON email_codes (user_id, email);
      CREATE TABLE account_deletions (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        requested_at TEXT NOT NULL,
        delete_after TEXT NOT NULL
      );
    `,
  },
  {
    id: '006-video-uploads',
    sql: `
      CREATE TABLE video_uploads (
        id TEXT PRIMARY KEY,
        library_id TEXT NOT NULL,
        video_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX stored_files_pending ON stored_files (created_at) WHERE uploaded_at IS NULL;
    `,
  },
  {
    id: '007-groups',
    sql: `
      ALTER TABLE conversation_members ADD COLUMN send_notification INTEGER NOT NULL DEFAULT 1;
      CREATE TABLE conversation_bans (
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, user_id)
      );
      CREATE TABLE join_requests (
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, user_id)
      );
      CREATE TABLE invitations (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (conversation_id, user_id)
      );
      CREATE INDEX invitations_user ON invitations (user_id, created_at);
      CREATE TABLE invitation_senders (
        invitation_id TEXT NOT NULL REFERENCES invitations (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (invitation_id, user_id)
      );
      CREATE TABLE follows (
        follower_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        followee_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (follower_id, followee_id),
        CHECK (follower_id <> followee_id)
      );
      CREATE INDEX follows_followee ON follows (followee_id);
    `,
  },
  {
    id: '008-media',
    sql: `
      CREATE TABLE posts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX posts_user ON posts (user_id, created_at);
      CREATE TABLE room_images (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        image_url TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX room_images_room ON room_images (room_id, id);
    `,
  },
  {
    id: '009-messages',
    sql: `
      ALTER TABLE messages ADD COLUMN sending_id TEXT;
      ALTER TABLE messages ADD COLUMN tag_id TEXT;
      ALTER TABLE messages ADD COLUMN message_type TEXT NOT NULL DEFAULT 'text';
      ALTER TABLE messages ADD COLUMN poll_details TEXT;
      ALTER TABLE messages ADD COLUMN reply_to TEXT REFERENCES messages (id) ON DELETE CASCADE;
      ALTER TABLE messages ADD COLUMN preview_text TEXT NOT NULL DEFAULT '';
      ALTER TABLE messages ADD COLUMN preview_image TEXT NOT NULL DEFAULT '';
      ALTER TABLE messages ADD COLUMN updated_at TEXT;
      UPDATE messages SET sending_id = id, updated_at = created_at, tag_id = (
        SELECT t.id FROM conversation_tags t WHERE t.conversation_id = messages.conversation_id
        ORDER BY t.position, t.id LIMIT 1);
      CREATE UNIQUE INDEX messages_sending_id ON messages (sending_id);
      CREATE INDEX messages_reply_to ON messages (reply_to, created_at) WHERE reply_to IS NOT NULL;
      CREATE TABLE message_reactions (
        message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reaction TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (message_id, user_id)
      );
      CREATE TABLE poll_votes (
        message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (message_id, user_id)
      );
      CREATE TABLE reward_unlocks (
        message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (message_id, user_id)
      );
      CREATE TABLE reward_tokens (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0)
      );
    `,
  },
  {
    id: '010-creator',
    sql: `
      CREATE TABLE creator_status (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        is_creator INTEGER NOT NULL DEFAULT 0,
        application_status TEXT NOT NULL DEFAULT 'pending',
        kyc_status TEXT NOT NULL DEFAULT 'pending',
        bank_status TEXT NOT NULL DEFAULT 'pending',
        creator_status TEXT NOT NULL DEFAULT 'pending',
        updated_at TEXT NOT NULL
      );
      CREATE TABLE creator_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        description TEXT NOT NULL,
        mobile TEXT NOT NULL,
        social_links TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX creator_applications_user ON creator_applications (user_id);
      CREATE TABLE creator_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kyc TEXT,
        bank TEXT,
        agreement_keys TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX creator_documents_user ON creator_documents (user_id);
    `,
  },
  {
    id: '011-profiles',
    sql: `
      ALTER TABLE users ADD COLUMN about TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN cover_photo TEXT NOT NULL DEFAULT '';
      CREATE TABLE blocks (
        blocker_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        blocked_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id),
        CHECK (blocker_id <> blocked_id)
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporter_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        target_type TEXT NOT NULL CHECK (target_type IN ('user', 'conversation', 'message', 'post')),
        target_id TEXT NOT NULL,
        reason TEXT NOT NULL,
        hide INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (reporter_id, target_type, target_id, reason)
      );
    `,
  },
  {
    id: '012-rooms',
    sql: `
      ALTER TABLE rooms ADD COLUMN is_scheduled INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE rooms ADD COLUMN scheduled_time TEXT;
      ALTER TABLE rooms ADD COLUMN room_type TEXT NOT NULL DEFAULT 'video';
      ALTER TABLE rooms ADD COLUMN started_at TEXT;
      UPDATE rooms SET started_at = created_at;
      CREATE INDEX rooms_listed ON rooms (ended_at, is_scheduled, started_at);
      CREATE INDEX room_tokens_room ON room_tokens (room_id, user_id);
    `,
  },
  {
    id: '013-posts',
    sql: `
      ALTER TABLE posts ADD COLUMN shared_post_id TEXT REFERENCES posts (id) ON DELETE SET NULL;
      CREATE INDEX posts_created ON posts (created_at, id);
      CREATE INDEX posts_shared ON posts (shared_post_id);
      CREATE TABLE post_reactions (
        post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id)
      );
    `,
  },
  {
    id: '014-subscriptions',
    sql: `
      CREATE TABLE subscription_plans (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        currency TEXT NOT NULL,
        price_minor INTEGER NOT NULL CHECK (price_minor > 0),
        period TEXT NOT NULL,
        trial_period INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX subscription_plans_conversation ON subscription_plans (conversation_id);
      CREATE TABLE subscription_orders (
        id TEXT PRIMARY KEY,
        gateway_subscription_id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        plan_id TEXT NOT NULL REFERENCES subscription_plans (id) ON DELETE CASCADE,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        gateway TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE subscriptions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        plan_id TEXT NOT NULL REFERENCES subscription_plans (id) ON DELETE CASCADE,
        order_id TEXT REFERENCES subscription_orders (id) ON DELETE SET NULL,
        payment_id TEXT UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('active', 'cancelled', 'expired')),
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        interval TEXT NOT NULL,
        start_at TEXT NOT NULL,
        end_at TEXT NOT NULL
      );
      CREATE INDEX subscriptions_user ON subscriptions (user_id, status);
      CREATE INDEX subscriptions_conversation ON subscriptions (conversation_id, status);
      CREATE TABLE invoices (
        id TEXT PRIMARY KEY,
        subscription_id TEXT NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        interval TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'paid',
        paid_at TEXT NOT NULL
      );
      CREATE INDEX invoices_user ON invoices (user_id, paid_at);
      CREATE INDEX invoices_conversation ON invoices (conversation_id, paid_at);
    `,
  },
  {
    id: '015-room-token-expiry',
    sql: `
      -- Milliseconds since the epoch; tokens issued before this column count as expired.
      ALTER TABLE room_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    id: '016-room-reports-banners',
    // SQLite cannot widen a CHECK in place: the reports table is rebuilt to take rooms.
    sql: `
      CREATE TABLE reports_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporter_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        target_type TEXT NOT NULL
          CHECK (target_type IN ('user', 'conversation', 'message', 'post', 'room')),
        target_id TEXT NOT NULL,
        reason TEXT NOT NULL,
        hide INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (reporter_id, target_type, target_id, reason)
      );
      INSERT INTO reports_new SELECT id, reporter_id, target_type, target_id, reason, hide, created_at
        FROM reports;
      DROP TABLE reports;
      ALTER TABLE reports_new RENAME TO reports;
      CREATE TABLE banner_ads (
        position INTEGER PRIMARY KEY,
        picture_key TEXT NOT NULL,
        link TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE banner_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        size TEXT NOT NULL DEFAULT 'small',
        refresh_rate INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    id: '017-stream-analytics',
    // A live room's recorded stream, its audience minute by minute, the cost per watch minute
    // of each month and the payout status of a creator's month.
    sql: `
      CREATE TABLE streams (
        room_id TEXT PRIMARY KEY,
        host_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        streamed_at TEXT NOT NULL,
        duration_seconds INTEGER NOT NULL,
        watch_minutes REAL NOT NULL
      );
      CREATE INDEX streams_host ON streams (host_id, streamed_at);
      CREATE TABLE stream_minutes (
        room_id TEXT NOT NULL REFERENCES streams (room_id) ON DELETE CASCADE,
        minute INTEGER NOT NULL,
        active_users INTEGER NOT NULL,
        PRIMARY KEY (room_id, minute)
      );
      CREATE TABLE month_cpm (
        year INTEGER NOT NULL,
        month INTEGER NOT NULL,
        cpm INTEGER NOT NULL,
        PRIMARY KEY (year, month)
      );
      CREATE TABLE payout_statuses (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('ad', 'group')),
        year INTEGER NOT NULL,
        month INTEGER NOT NULL,
        status TEXT NOT NULL,
        transactions TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (user_id, kind, year, month)
      );
    `,
  },
  {
    id: '018-notifications',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        creator_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        entity TEXT NOT NULL,
        heading TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        opened_at TEXT
      );
      CREATE INDEX notifications_by_user ON notifications (user_id, created_at, id);
    `,
  },
  {
    id: '019-payout-status-details',
    // When a month's payout reached each step, the note on the payout and why it was refused.
    sql: `
      ALTER TABLE payout_statuses ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE payout_statuses ADD COLUMN descriptions TEXT;
      ALTER TABLE payout_statuses ADD COLUMN rejection_reason TEXT;
    `,
  },
  {
    id: '020-banner-sets',
    // One banner set per size, each with its own swipe interval and display switch; every
    // entry gets an id so that it can be deleted on its own. The old single set is kept.
    sql: `
      CREATE TABLE banner_sets (
        size TEXT PRIMARY KEY CHECK (size IN ('small', 'medium')),
        refresh_rate INTEGER CHECK (refresh_rate IS NULL OR refresh_rate >= 0),
        show INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE banner_entries (
        id TEXT PRIMARY KEY,
        size TEXT NOT NULL REFERENCES banner_sets (size) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        picture_key TEXT NOT NULL,
        link TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX banner_entries_by_size ON banner_entries (size, position);
      INSERT INTO banner_sets (size, refresh_rate, show)
        SELECT size, refresh_rate, 1 FROM banner_settings WHERE size IN ('small', 'medium');
      INSERT INTO banner_entries (id, size, position, picture_key, link)
        SELECT lower(hex(randomblob(12))), banner_sets.size, banner_ads.position,
          banner_ads.picture_key, banner_ads.link
        FROM banner_ads JOIN banner_settings ON banner_settings.id = 1
          JOIN banner_sets ON banner_sets.size = banner_settings.size;
      DROP TABLE banner_ads;
      DROP TABLE banner_settings;
    `,
  },
  {
    id: '021-poll-votes',
    // One vote per person and poll; a new answer replaces the old one.
    sql: `
      CREATE TABLE post_poll_votes (
        post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL,
        voted_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id)
      );
    `,
  },
  {
    id: '022-profile-birth-date-gender',
    sql: `
      ALTER TABLE users ADD COLUMN dob TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN gender TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    id: '023-post-comments',
    // Comments of a post, and replies (a comment with a parent); one reaction per person.
    sql: `
      CREATE TABLE post_comments (
        id TEXT PRIMARY KEY,
        post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        parent_id TEXT REFERENCES post_comments (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        body TEXT NOT NULL DEFAULT '',
        media TEXT NOT NULL DEFAULT '[]',
        edited INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX post_comments_post ON post_comments (post_id, parent_id, created_at);
      CREATE INDEX post_comments_parent ON post_comments (parent_id, created_at);
      CREATE TABLE comment_reactions (
        comment_id TEXT NOT NULL REFERENCES post_comments (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (comment_id, user_id)
      );
    `,
  },
  {
    id: '024-assets',
    // The market assets a post's tags name; \`metadata\` is JSON ({logo_url, country, …}).
    sql: `
      CREATE TABLE assets (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        symbol TEXT NOT NULL DEFAULT '',
        type TEXT NOT NULL DEFAULT '',
        metadata TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX assets_symbol ON assets (symbol COLLATE NOCASE);
    `,
  },
  {
    id: '025-room-polls',
    // Polls of a live room; an answer is named by its text, one vote per person and poll.
    sql: `
      CREATE TABLE room_polls (
        id TEXT PRIMARY KEY,
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        created_by TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        is_created_by_admin INTEGER NOT NULL,
        is_only_admin_allowed INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX room_polls_room ON room_polls (room_id, created_at);
      CREATE TABLE room_poll_options (
        poll_id TEXT NOT NULL REFERENCES room_polls (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        option TEXT NOT NULL,
        PRIMARY KEY (poll_id, position),
        UNIQUE (poll_id, option)
      );
      CREATE TABLE room_poll_votes (
        poll_id TEXT NOT NULL REFERENCES room_polls (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        voted_at TEXT NOT NULL,
        PRIMARY KEY (poll_id, user_id)
      );
    `,
  },
  {
    id: '026-room-moderation',
    // Raised hands of a live room, one per person (a grant, rejection or lowering drops it), and
    // rights held from the start.
    sql: `
      CREATE TABLE room_hand_raises (
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        raised_at TEXT NOT NULL,
        PRIMARY KEY (room_id, user_id)
      );
      CREATE INDEX room_hand_raises_newest ON room_hand_raises (room_id, raised_at);
      -- Rights a person holds as a room comes up, such as a co-host named in advance.
      CREATE TABLE room_grants (
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        is_speaker INTEGER NOT NULL,
        is_video_on INTEGER NOT NULL,
        is_presenter INTEGER NOT NULL,
        is_cohost INTEGER NOT NULL,
        PRIMARY KEY (room_id, user_id)
      );
    `,
  },
  {
    id: '027-room-queue',
    // A room's question queue (one place per person), whether it is open, and its chapters.
    sql: `
      CREATE TABLE room_queue_state (
        room_id TEXT PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
        is_active INTEGER NOT NULL
      );
      CREATE TABLE room_queue (
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        queue_number INTEGER NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (room_id, user_id),
        UNIQUE (room_id, queue_number)
      );
      CREATE TABLE room_chapters (
        room_id TEXT PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
        chapters TEXT NOT NULL
      );
    `,
  },
  {
    id: '028-room-removals',
    // People a host or co-host removed from a live room stay out of it; who added each poll
    // answer, so that one person's additions are counted.
    sql: `
      CREATE TABLE room_removals (
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        removed_by TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        removed_at TEXT NOT NULL,
        PRIMARY KEY (room_id, user_id)
      );
      ALTER TABLE room_poll_options ADD COLUMN added_by TEXT REFERENCES users (id) ON DELETE SET NULL;
      `,
  },
  {
    id: '029-video-owners',
    // Who made each video with the video host: a post takes only its author's videos.
    sql: `
      CREATE TABLE video_owners (
        video_id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // The group list counts each chat's unread messages and pages them newest first: this
    // answers both from the index alone.
    id: '030-messages-listed',
    sql: `
      CREATE INDEX messages_listed ON messages (conversation_id, created_at, tag_id, sender_id)
        WHERE is_deleted = 0 AND reply_to IS NULL;
    `,
  },
  {
    // Unread counts walk every message since the read mark: by category first, each walk is
    // one range of the index with nothing else to check but the sender.
    id: '031-messages-unread',
    sql: `
      CREATE INDEX messages_unread ON messages (conversation_id, tag_id, created_at, sender_id)
        WHERE is_deleted = 0 AND reply_to IS NULL;
    `,
  },
];

/** Opens (creating when needed) the database and brings it up to date. */
export function openDatabase(file: string, list: readonly Migration[] = migrations): Db {
  // SQLite creates a missing file but not a missing directory, so the parents are made first; with
  // recursive set, a directory that already exists is no error. A path such as nested/data.sqlite
  // therefore works on the first start. The name :memory: is no path on disk and needs no
  // directory.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // Creates the file when there is none. This stands outside the try because a constructor that
  // throws leaves no connection to close.
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // Enforcement belongs to the connection and is not stored in the file, so it is set at each
    // opening. The ON DELETE CASCADE and SET NULL clauses of the schema depend on it: deleting a
    // user removes that user's tokens, memberships and messages without further code. It is also
    // on while migrations run, where dropping a table first deletes its rows; rebuilding a table
    // that others refer to with CASCADE would take their rows along, and a migration cannot switch
    // enforcement off from inside the transaction.
    db.pragma('foreign_keys = ON');
    // In milliseconds: when another connection holds a lock this one needs, SQLite retries for up
    // to five seconds before it reports the database as busy. The library is synchronous, so the
    // wait holds up the whole Node thread.
    db.pragma('busy_timeout = 5000');
    // Runs with the library's plain prepare, since the cache is installed only after it; the
    // statements migrate needs once per start thus take no place among the kept ones. The ids it
    // returns are not used here.
    migrate(db, list);
  } catch (error) {
    // The caller never receives this connection when setup fails, so nobody else could close it.
    // Closing releases the file, and the same path can be opened again at once, as the test of a
    // failing migration does.
    db.close();
    // The same error goes on unchanged, so the caller sees SQLite's own message, such as the one
    // naming the missing table.
    throw error;
  }
  // Changes this one connection object in place; other connections, even to the same file, keep
  // their own prepare and their own cache.
  reuseStatements(db);
  // The caller owns the connection from here and has to close it.
  return db;
}

/** How many statement texts are kept compiled; texts past it are compiled at each use. */
export const STATEMENT_CACHE_SIZE = 1000;

/**
 * Compiling a statement costs more than running most of ours, and the paths prepare theirs at
 * each call: one compiled statement per text then serves every call. One that an unfinished
 * iteration holds is not handed out again (a fresh one is compiled), and a reader's pluck mode,
 * set by the caller before it, is cleared each time it is handed out.
 */
export function reuseStatements(db: Db): void {
  // Taken before prepare is replaced below, otherwise the replacement would end up calling itself.
  // The bind keeps the connection as the receiver, which the library's method needs when it is
  // called as a plain function.
  const compile = db.prepare.bind(db);
  // Keyed by the exact SQL text, so two texts that differ only in spacing are two entries. Values
  // belong in bound parameters: written into the text, each new value would take a place of its
  // own. The map lives as long as the connection and is never shared with another, because a
  // compiled statement works only on the connection that made it.
  const compiled = new Map<string, Database.Statement>();
  // Set on the object itself, where it hides the library's method, so callers go on writing
  // db.prepare(sql) and need not know of the cache. The cast gives back the generic signature,
  // which a plain function of one string does not have. Since callers share the object, a mode
  // should be set and the statement run at once: a plucked statement kept in a variable goes back
  // to whole rows as soon as someone else prepares the same text.
  db.prepare = ((source: string) => {
    // Undefined on the first use of a text, and on each use of a text that found the cache full.
    // In applyForCreator, for example, creatorFields runs twice, once directly and once inside
    // setCreatorFields: its SELECT is compiled at most once for the two, and later calls on the
    // same connection find it here.
    const kept = compiled.get(source);
    // A statement is busy while an iterate() over it has not finished; running it again or
    // changing its mode would then throw, so the code falls through and compiles another. Only a
    // reader, a statement that returns rows, accepts pluck, and calling it on an INSERT would
    // throw, hence the check. pluck(false) returns the statement itself, so both branches give the
    // kept object. Pluck is the only mode reset here: raw(), expand() or bind() on a shared
    // statement would carry over to the next caller.
    if (kept && !kept.busy) return kept.reader ? kept.pluck(false) : kept;
    // Reached when the text is new, when the cache had no room for it, or when the kept statement
    // is busy. Invalid SQL throws here, before anything is stored, so a text that fails is
    // compiled afresh the next time. A fresh statement returns whole rows, so there is no mode to
    // clear.
    const statement = compile(source);
    // When a busy statement led here, kept is set and the entry stays as it is: the extra
    // statement serves this caller only, and the kept one is handed out again once its iteration
    // ends. Nothing is ever evicted. With 999 texts stored the next new one still goes in and
    // makes 1000; the one after it is compiled and returned but not stored, while the first 1000
    // keep their places until the connection goes.
    if (!kept && compiled.size < STATEMENT_CACHE_SIZE) compiled.set(source, statement);
    // For a new text with room in the cache this is the very object just stored, so the first
    // caller shares it with the later ones.
    return statement;
  }) as Db['prepare'];
}

/** Applies the migrations not yet recorded, all in one transaction: a failure leaves none applied. */
export function migrate(db: Db, list: readonly Migration[]): string[] {
  // Has to exist before the SELECT and the INSERT below can be compiled. It is created outside the
  // transaction, so it stays, empty, when the first batch on a new file fails. IF NOT EXISTS makes
  // this a no-op at later starts.
  db.exec(
    `CREATE TABLE IF NOT EXISTS migrations (
      id TEXT PRIMARY KEY,
      applied_at TEXT NOT NULL
    )`,
  );
  // pluck() gives the bare id of each row instead of an object, and String turns the library's
  // untyped values into the strings that the filter compares. The set is empty on a new file. An
  // id recorded in the file but missing from the list is simply ignored, so a file can be opened
  // with a shorter list, even an empty one, as the tests do.
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  // filter keeps the order of the list. With 001-notes recorded and the list 001-notes,
  // 002-note-text, only the second is left. Only the id is compared: changed SQL under a recorded
  // id is not noticed and never runs on that file. Two new entries with the same id would both
  // pass here, and the primary key of the migrations table would then fail the batch.
  const pending = list.filter((migration) => !applied.has(migration.id));
  // Compiled once and run for each pending migration.
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  // SQLite rolls back changes to the schema like changes to rows, so the transaction covers CREATE
  // and ALTER as well. The library commits when the function returns and rolls back when it
  // throws, then passes the error on; the function must stay synchronous, or the commit would come
  // before the work. With nothing pending, an empty transaction is opened and closed.
  db.transaction(() => {
    // One after the other, since later entries build on earlier ones: 009-messages alters the
    // messages table that 003-conversations creates, and 020-banner-sets reads the banner tables
    // of 016-room-reports-banners.
    for (const migration of pending) {
      // exec runs all the statements of the text, where a prepared statement takes just one. It
      // stops and throws at the first that fails. The text must not hold BEGIN or COMMIT: a
      // transaction is already open, and a COMMIT inside it would make half a batch permanent.
      db.exec(migration.sql);
      // Written in the same transaction as the change it records, so the file never holds one
      // without the other. Were the id missing after a commit, the next start would run the SQL
      // again and fail on a table that already exists.
      record.run(migration.id, new Date().toISOString());
    }
  })();
  // Reached only after the commit. Gives the ids applied by this call in the order they ran, and
  // an empty array when the file was already up to date.
  return pending.map((migration) => migration.id);
}
