import type { Db } from './db';

// Live-room streams and what they earn. Months are calendar months in UTC. A month's earning
// is worked out here from its streams' watch minutes and the month's cost per watch minute
// (hundredths of a rupee); a month without a cost has no earning yet.

export type StreamInput = {
  roomId: string;
  hostId: string;
  title: string;
  streamedAt: string;
  durationSeconds: number;
  /** Users present in each minute, in order. */
  activeUsers: number[];
  /** Defaults to the sum of the minutes' audiences. */
  watchMinutes?: number;
};

export function addStream(db: Db, stream: StreamInput): void {
  const watch = stream.watchMinutes ?? stream.activeUsers.reduce((sum, users) => sum + users, 0);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO streams (room_id, host_id, title, streamed_at, duration_seconds, watch_minutes)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      stream.roomId,
      stream.hostId,
      stream.title,
      stream.streamedAt,
      stream.durationSeconds,
      watch,
    );
    const minute = db.prepare(
      'INSERT INTO stream_minutes (room_id, minute, active_users) VALUES (?, ?, ?)',
    );
    stream.activeUsers.forEach((users, at) => minute.run(stream.roomId, at, users));
  })();
}

export function setMonthCpm(db: Db, year: number, month: number, cpm: number): void {
  db.prepare(
    `INSERT INTO month_cpm (year, month, cpm) VALUES (?, ?, ?)
     ON CONFLICT (year, month) DO UPDATE SET cpm = excluded.cpm`,
  ).run(year, month, cpm);
}

export type PayoutKind = 'ad' | 'group';

/** A payout transaction as stored; the account number is kept whole and never answered so. */
export type Transaction = {
  amount: number;
  referenceNumber: string;
  paymentMethod: string;
  descriptions?: string;
  accountNumber?: string;
};

/** When the month's payout reached a step ("Earning in progress", "earned", "processed", "paid"). */
export type StatusUpdate = { status: string; updatedAt: string };

export function setPayoutStatus(
  db: Db,
  entry: {
    userId: string;
    kind: PayoutKind;
    year: number;
    month: number;
    status: string;
    transactions?: Transaction[];
    statusUpdateTime?: StatusUpdate[];
    descriptions?: string;
    rejectionReason?: string;
  },
): void {
  db.prepare(
    `INSERT INTO payout_statuses
       (user_id, kind, year, month, status, transactions, status_history, descriptions,
        rejection_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, year, month)
     DO UPDATE SET status = excluded.status, transactions = excluded.transactions,
       status_history = excluded.status_history, descriptions = excluded.descriptions,
       rejection_reason = excluded.rejection_reason`,
  ).run(
    entry.userId,
    entry.kind,
    entry.year,
    entry.month,
    entry.status,
    JSON.stringify(entry.transactions ?? []),
    JSON.stringify(entry.statusUpdateTime ?? []),
    entry.descriptions ?? null,
    entry.rejectionReason ?? null,
  );
}

/** Rupees and minutes to the hundredth, so sums of fractions read as written. */
const hundredths = (value: number): number => Math.round(value * 100) / 100;

const cpmOf = (db: Db, year: number, month: number): number | undefined => {
  const cpm = db
    .prepare('SELECT cpm FROM month_cpm WHERE year = ? AND month = ?')
    .pluck()
    .get(year, month) as number | undefined;
  return cpm ? cpm : undefined;
};

const earning = (watchMinutes: number, cpm: number): number =>
  hundredths((watchMinutes * cpm) / 100);

type MonthTotal = { year: number; month: number; watch: number };

const MONTH_OF = `CAST(strftime('%Y', streamed_at) AS INTEGER) AS year,
  CAST(strftime('%m', streamed_at) AS INTEGER) AS month`;

/** The host's months: year, then month, then watch minutes and (once costed) the earning. */
export function monthSummaries(db: Db, hostId: string) {
  const months = db
    .prepare(
      `SELECT ${MONTH_OF}, SUM(watch_minutes) AS watch FROM streams WHERE host_id = ?
       GROUP BY year, month ORDER BY year, month`,
    )
    .all(hostId) as MonthTotal[];
  const grouped: Record<string, Record<string, { watchMinute: number; earning?: number }>> = {};
  for (const m of months) {
    const cpm = cpmOf(db, m.year, m.month);
    (grouped[String(m.year)] ??= {})[String(m.month)] = {
      watchMinute: hundredths(m.watch),
      ...(cpm ? { earning: earning(m.watch, cpm) } : {}),
    };
  }
  return grouped;
}

const monthRange = (year: number, month: number): [string, string] => [
  new Date(Date.UTC(year, month - 1, 1)).toISOString(),
  new Date(Date.UTC(year, month, 1)).toISOString(),
];

type StreamRow = {
  room_id: string;
  title: string;
  streamed_at: string;
  duration_seconds: number;
  watch_minutes: number;
};

/** One page of the host's streams of a month, newest first, with the month's figures. */
export function monthPage(
  db: Db,
  hostId: string,
  { year, month, page, limit }: { year: number; month: number; page: number; limit: number },
) {
  const [from, to] = monthRange(year, month);
  const totals = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(watch_minutes), 0) AS watch FROM streams
       WHERE host_id = ? AND streamed_at >= ? AND streamed_at < ?`,
    )
    .get(hostId, from, to) as { count: number; watch: number };
  const rows = db
    .prepare(
      `SELECT room_id, title, streamed_at, duration_seconds, watch_minutes FROM streams
       WHERE host_id = ? AND streamed_at >= ? AND streamed_at < ?
       ORDER BY streamed_at DESC, room_id LIMIT ? OFFSET ?`,
    )
    .all(hostId, from, to, limit, (page - 1) * limit) as StreamRow[];
  const cpm = cpmOf(db, year, month);
  return {
    totalWatchMin: hundredths(totals.watch),
    cpm: cpm ?? null,
    ...(cpm ? { totalEarning: earning(totals.watch, cpm) } : {}),
    totalPages: Math.ceil(totals.count / limit),
    streamDetails: rows.map((row) => ({
      roomId: row.room_id,
      title: row.title,
      streamedAt: row.streamed_at,
      streamDuration: {
        hours: Math.floor(row.duration_seconds / 3600),
        minutes: Math.floor((row.duration_seconds % 3600) / 60),
        seconds: row.duration_seconds % 60,
      },
      totalWatchMin: row.watch_minutes,
    })),
  };
}

/** A stream's audience minute by minute, labelled with the minute's UTC time; undefined if unknown. */
export function roomActivity(db: Db, roomId: string) {
  const stream = db
    .prepare('SELECT host_id, streamed_at, watch_minutes FROM streams WHERE room_id = ?')
    .get(roomId) as { host_id: string; streamed_at: string; watch_minutes: number } | undefined;
  if (!stream) return undefined;
  const started = Date.parse(stream.streamed_at);
  const minutes = db
    .prepare('SELECT minute, active_users FROM stream_minutes WHERE room_id = ? ORDER BY minute')
    .all(roomId) as { minute: number; active_users: number }[];
  return {
    hostId: stream.host_id,
    analytics: {
      activityPerMin: minutes.map((m) => ({
        activeUsers: m.active_users,
        timestamp: new Date(started + m.minute * 60_000).toISOString().slice(11, 16),
      })),
      totalWatchMin: stream.watch_minutes,
    },
  };
}

/** The ad earning of the host's month in rupees; 0 until the month has a cost. */
export function adEarning(db: Db, hostId: string, year: number, month: number): number {
  const [from, to] = monthRange(year, month);
  const watch = db
    .prepare(
      `SELECT COALESCE(SUM(watch_minutes), 0) FROM streams
       WHERE host_id = ? AND streamed_at >= ? AND streamed_at < ?`,
    )
    .pluck()
    .get(hostId, from, to) as number;
  const cpm = cpmOf(db, year, month);
  return cpm ? earning(watch, cpm) : 0;
}

/** What the owner's groups took in the month, in rupees (invoices are kept in paise). */
export function groupEarning(db: Db, ownerId: string, year: number, month: number): number {
  const [from, to] = monthRange(year, month);
  const paise = db
    .prepare(
      `SELECT COALESCE(SUM(i.amount), 0) FROM invoices i
       JOIN conversations c ON c.id = i.conversation_id
       WHERE c.owner_id = ? AND i.paid_at >= ? AND i.paid_at < ?`,
    )
    .pluck()
    .get(ownerId, from, to) as number;
  return hundredths(paise / 100);
}

/** Only the last four characters of an account number leave the server; "-" when there is none. */
export function maskAccountNumber(accountNumber: string | undefined): string {
  const digits = (accountNumber ?? '').replace(/\s+/g, '');
  return digits === '' ? '-' : `XXXX${digits.slice(-4)}`;
}

export type AnsweredTransaction = Omit<Transaction, 'accountNumber'> & { accountNumber: string };

export type PaymentStatusAnswer = {
  status: string;
  transactionDetails: AnsweredTransaction[];
  statusUpdateTime: StatusUpdate[];
  descriptions?: string;
  rejectionReason?: string;
};

type PayoutRow = {
  status: string;
  transactions: string;
  status_history: string;
  descriptions: string | null;
  rejection_reason: string | null;
};

export function payoutStatus(
  db: Db,
  userId: string,
  kind: PayoutKind,
  year: number,
  month: number,
): PaymentStatusAnswer {
  const row = db
    .prepare(
      `SELECT status, transactions, status_history, descriptions, rejection_reason
       FROM payout_statuses WHERE user_id = ? AND kind = ? AND year = ? AND month = ?`,
    )
    .get(userId, kind, year, month) as PayoutRow | undefined;
  if (!row) return { status: 'Earning in progress', transactionDetails: [], statusUpdateTime: [] };
  const transactions = JSON.parse(row.transactions) as Transaction[];
  return {
    status: row.status,
    transactionDetails: transactions.map(({ accountNumber, ...rest }) => ({
      ...rest,
      accountNumber: maskAccountNumber(accountNumber),
    })),
    statusUpdateTime: JSON.parse(row.status_history) as StatusUpdate[],
    ...(row.descriptions ? { descriptions: row.descriptions } : {}),
    ...(row.rejection_reason ? { rejectionReason: row.rejection_reason } : {}),
  };
}

/**
 * A month is "paid" only once its transactions cover what it earned; a stored "paid" with money
 * still owed reads "processed", so nobody is told an unpaid balance was paid.
 */
export function settledPayout(answer: PaymentStatusAnswer, earning: number): PaymentStatusAnswer {
  if (answer.status !== 'paid') return answer;
  const paid = answer.transactionDetails.reduce(
    (sum, detail) => sum + (Number.isFinite(Number(detail.amount)) ? Number(detail.amount) : 0),
    0,
  );
  return hundredths(paid) < hundredths(earning) ? { ...answer, status: 'processed' } : answer;
}
