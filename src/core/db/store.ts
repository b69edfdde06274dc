// The typed object store: records in, records out, over any SqlDriver.
import type { ChildWrite, Column, CompiledProp, ReadContext, Table, WriteContext } from './codec';
import { columnType, decodeRow, quote, RecordError, SchemaRegistry } from './codec';
import type { SqlDriver, SqlRow, SqlValue } from './driver/types';
import type { Query, RecordInput, SchemaShape, Where } from './schema';
import { compileSelect, compileWhere, type QueryShape } from './sql';

type Rec = Record<string, unknown>;
export type RecordKey = string | number;

/** Told after each committed write that changed something. */
export interface StoreChange {
  readonly types: ReadonlySet<string>;
}
export type StoreListener = (change: StoreChange) => void;

interface InsertPlan {
  defaults: SqlValue[];
  /** Per column, flattened for the write loop. */
  props: CompiledProp[];
  index: Map<string, number>;
  bits: number[];
  foldedColumns: number[];
  required: boolean[];
  requiredCount: number;
  pkIndex: number;
  /** Upsert text by the mask of given columns. */
  statements: Map<number, string>;
}

interface EncodedRow {
  sql: string;
  params: SqlValue[];
  mask: number;
  plan: InsertPlan;
  /** The first required field that is missing, when there is one. */
  missing?: string;
}

const noop = () => undefined;

const isGiven = (mask: number, index: number): boolean => Math.floor(mask / 2 ** index) % 2 === 1;

function isPlainObject(value: unknown): value is Rec {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/** Reads, shared by the store and its write transactions. */
export class StoreReader<Types> {
  /** @internal Stores are opened with `ObjectStore.open`, transactions made by `write`. */
  constructor(/** @internal */ readonly core: StoreCore) {}

  /** The record with this primary key, or null. */
  async get<N extends keyof Types & string>(type: N, key: RecordKey): Promise<Types[N] | null> {
    const table = this.core.registry.tableNamed(type);
    const rows = await this.core.all(
      `SELECT ${table.selectList} FROM ${table.quoted} WHERE ${quote(table.pk.name)} = ?`,
      [table.pk.queryValue(key)],
    );
    if (rows.length === 0) return null;
    return (await this.core.decode(table, rows))[0] as Types[N];
  }

  /** Records matching the query, in its order, one page when it has a limit. */
  async find<N extends keyof Types & string>(
    type: N,
    query: Query<Types[N]> = {},
  ): Promise<Types[N][]> {
    const table = this.core.registry.tableNamed(type);
    const { sql, params } = compileSelect(table, query as QueryShape, table.selectList);
    const rows = await this.core.all(sql, params);
    return (await this.core.decode(table, rows)) as Types[N][];
  }

  async findFirst<N extends keyof Types & string>(
    type: N,
    query: Omit<Query<Types[N]>, 'limit'> = {},
  ): Promise<Types[N] | null> {
    const [first] = await this.find(type, { ...query, limit: 1 } as Query<Types[N]>);
    return first ?? null;
  }

  async count<N extends keyof Types & string>(type: N, where?: Where<Types[N]>): Promise<number> {
    const table = this.core.registry.tableNamed(type);
    const { sql, params } = compileSelect(table, { where }, 'count(*) AS n');
    const rows = await this.core.all(sql, params);
    return Number(rows[0]?.[0] ?? 0);
  }
}

/** The writes of one transaction; it can be used only until its callback has finished. */
export class WriteTransaction<Types> extends StoreReader<Types> {
  private active = true;
  /** @internal */ readonly changed = new Set<string>();

  /** @internal */
  finish(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new Error('This write transaction has already ended');
  }

  private async run(table: Table, sql: string, params: readonly SqlValue[]): Promise<number> {
    this.check();
    const changes = await this.core.driver.run(sql, params);
    if (changes > 0) this.changed.add(table.name);
    return changes;
  }

  /**
   * Inserts the record, or sets the fields it carries on the stored row with its key and keeps
   * the others. Keyed records inside it are upserted the same way by their own keys; fields
   * beyond the schema are not stored.
   */
  async upsert<N extends keyof Types & string>(
    type: N,
    record: RecordInput<Types[N]>,
  ): Promise<void> {
    await this.upsertMany(type, [record]);
  }

  async upsertMany<N extends keyof Types & string>(
    type: N,
    records: readonly RecordInput<Types[N]>[],
  ): Promise<void> {
    const table = this.core.registry.tableNamed(type);
    const { driver } = this.core;
    const runSync = driver.runSync?.bind(driver);
    const ctx: WriteContext = { children: [], seen: [] };
    const rows: { table: Table; row: EncodedRow }[] = [];
    for (const record of records) {
      if (!isPlainObject(record)) throw new RecordError(`${table.name} must be a record`);
      ctx.children.length = 0;
      ctx.seen.length = 0;
      ctx.seen.push(record);
      rows.length = 0;
      let next: ChildWrite | undefined = { table, record };
      while (next) {
        rows.push({ table: next.table, row: this.core.encodeRow(next.table, next.record, ctx) });
        next = ctx.children.pop();
      }
      // Keyed children are written before the record that links to them.
      for (let i = rows.length - 1; i >= 0; i -= 1) {
        const { table: target, row } = rows[i];
        if (row.missing === undefined && runSync) {
          // Synchronous drivers skip a promise per row: bulk writes stay close to raw speed.
          this.check();
          if (runSync(row.sql, row.params) > 0) this.changed.add(target.name);
        } else if (row.missing === undefined) {
          await this.run(target, row.sql, row.params);
        } else {
          await this.updateOnly(target, row);
        }
      }
    }
  }

  /** A field that a new row needs is missing: only an update of a stored row can go on. */
  private async updateOnly(table: Table, row: EncodedRow): Promise<void> {
    const { columns } = table;
    const { pkIndex } = row.plan;
    if (!isGiven(row.mask, pkIndex)) throw new RecordError(`Missing value for ${table.pk.path}`);
    const key = row.params[pkIndex];
    this.check();
    const found = await this.core.all(
      `SELECT 1 AS found FROM ${table.quoted} WHERE ${quote(table.pk.name)} = ?`,
      [key],
    );
    if (found.length === 0) throw new RecordError(`Missing value for ${row.missing}`);
    const sets: string[] = [];
    const values: SqlValue[] = [];
    columns.forEach((column, i) => {
      if (isGiven(row.mask, i) && i !== pkIndex) {
        sets.push(`${quote(column.name)} = ?`);
        values.push(row.params[i]);
      }
    });
    if (sets.length === 0) return;
    values.push(key);
    await this.run(
      table,
      `UPDATE ${table.quoted} SET ${sets.join(', ')} WHERE ${quote(table.pk.name)} = ?`,
      values,
    );
  }

  /** Deletes the row with this key; resolves with whether there was one. */
  async delete<N extends keyof Types & string>(type: N, key: RecordKey): Promise<boolean> {
    const table = this.core.registry.tableNamed(type);
    const sql = `DELETE FROM ${table.quoted} WHERE ${quote(table.pk.name)} = ?`;
    return (await this.run(table, sql, [table.pk.queryValue(key)])) > 0;
  }

  /** Deletes every row matching the condition; resolves with their number. */
  async deleteWhere<N extends keyof Types & string>(
    type: N,
    where: Where<Types[N]>,
  ): Promise<number> {
    const table = this.core.registry.tableNamed(type);
    const params: SqlValue[] = [];
    const sql = `DELETE FROM ${table.quoted} WHERE ${compileWhere(table, where, params)}`;
    return this.run(table, sql, params);
  }
}

/** @internal The state shared by a store and its transactions. */
export class StoreCore {
  private readonly plans = new Map<Table, InsertPlan>();

  constructor(
    readonly driver: SqlDriver,
    readonly registry: SchemaRegistry,
  ) {}

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.driver.all(sql, params);
  }

  plan(table: Table): InsertPlan {
    let plan = this.plans.get(table);
    if (!plan) {
      // The mask of given columns is a plain number, exact up to 53 bits.
      if (table.columns.length > 52) throw new Error(`${table.name} has too many columns`);
      const defaults = table.columns.map((column, i) => {
        if (!column.folded) return column.prop.defaultColumn();
        const base = table.columns[i - 1].prop.defaultColumn();
        return typeof base === 'string' ? base.toLowerCase() : base;
      });
      const required = defaults.map(
        (fallback, i) => fallback === undefined && !table.columns[i].folded,
      );
      plan = {
        // A row missing a required column never reaches the insert: null only fills the slot.
        defaults: defaults.map((fallback) => fallback ?? null),
        props: table.columns.map((column) => column.prop),
        index: new Map(
          table.columns.flatMap((column, i) => (column.folded ? [] : [[column.prop.name, i]])),
        ),
        bits: table.columns.map((_, i) => 2 ** i),
        foldedColumns: table.columns.flatMap((column, i) => (column.folded ? [i] : [])),
        required,
        requiredCount: required.filter(Boolean).length,
        pkIndex: table.columns.findIndex((column) => column.prop === table.pk),
        statements: new Map(),
      };
      this.plans.set(table, plan);
    }
    return plan;
  }

  /** The bound values of one row, and the upsert that writes the fields it was given. */
  encodeRow(table: Table, record: Rec, ctx: WriteContext): EncodedRow {
    const plan = this.plan(table);
    const { props, index } = plan;
    const params = plan.defaults.slice();
    // Which fields were given, as a number: the key of the statement cache.
    let mask = 0;
    let required = 0;
    // Walks the record's own fields (fewer than the columns, and fast to enumerate).
    for (const name in record) {
      const i = index.get(name);
      if (i === undefined) continue;
      const value = record[name];
      if (value === undefined) continue;
      params[i] = props[i].toColumn(value, ctx);
      mask += plan.bits[i];
      if (plan.required[i]) required += 1;
    }
    for (const i of plan.foldedColumns) {
      const base = params[i - 1];
      if (isGiven(mask, i - 1)) {
        params[i] = typeof base === 'string' ? base.toLowerCase() : null;
        mask += plan.bits[i];
      }
    }
    let missing: string | undefined;
    if (required < plan.requiredCount) {
      const at = plan.required.findIndex((needed, i) => needed && !isGiven(mask, i));
      missing = props[at].path;
    }
    let sql = plan.statements.get(mask);
    if (sql === undefined) {
      const quoted = table.columns.map((column) => quote(column.name));
      const updates = quoted
        .filter((_, i) => isGiven(mask, i) && i !== plan.pkIndex)
        .map((name) => `${name} = excluded.${name}`);
      sql =
        `INSERT INTO ${table.quoted} (${quoted.join(', ')}) VALUES (${quoted.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (${quote(table.pk.name)}) DO ${updates.length ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'}`;
      plan.statements.set(mask, sql);
    }
    return { sql, params, mask, plan, missing };
  }

  /** Decodes rows and fetches their linked records, one query per table and level. */
  async decode(table: Table, rows: SqlRow[]): Promise<Rec[]> {
    const resolved = new Map<Table, Map<SqlValue, Rec | null>>();
    let pending = new Map<Table, Map<SqlValue, (() => void)[]>>();
    const ctx: ReadContext = {
      need(child, key, done) {
        if (resolved.get(child)?.has(key)) {
          done();
          return;
        }
        let keys = pending.get(child);
        if (!keys) pending.set(child, (keys = new Map()));
        const waiting = keys.get(key);
        if (waiting) waiting.push(done);
        else keys.set(key, [done]);
      },
      lookup: (child, key) => resolved.get(child)?.get(key) ?? undefined,
    };
    // The rows themselves are known first, so links among them share the same records.
    const own = new Map<SqlValue, Rec | null>();
    resolved.set(table, own);
    const out = rows.map((row) => {
      const target: Rec = {};
      own.set(row[table.pkIndex], target);
      return target;
    });
    rows.forEach((row, i) => decodeRow(table, row, ctx, out[i]));
    while (pending.size > 0) {
      const batch = pending;
      pending = new Map();
      for (const [child, keys] of batch) {
        const found = await this.all(
          `SELECT ${child.selectList} FROM ${child.quoted} WHERE ${quote(child.pk.name)} IN (SELECT value FROM json_each(?))`,
          [JSON.stringify([...keys.keys()])],
        );
        let known = resolved.get(child);
        if (!known) resolved.set(child, (known = new Map()));
        // Known before decoding, so links back to these rows are not fetched again.
        const targets = found.map((row) => {
          const target: Rec = {};
          known.set(row[child.pkIndex], target);
          return target;
        });
        for (const key of keys.keys()) if (!known.has(key)) known.set(key, null);
        found.forEach((row, i) => decodeRow(child, row, ctx, targets[i]));
        for (const callbacks of keys.values()) for (const done of callbacks) done();
      }
    }
    return out;
  }
}

function columnDefinition(table: Table, column: Column, forAlter: boolean): string {
  let text = `${quote(column.name)} ${columnType(column)}`;
  if (column.prop === table.pk && !column.folded) text += ' PRIMARY KEY NOT NULL';
  else if (!forAlter && !column.prop.shape.optional && !column.folded) text += ' NOT NULL';
  return text;
}

/**
 * An open object store on one SQLite database. Writes run one at a time in transactions;
 * reads run at once and, during a write, see what it has written so far.
 */
export class ObjectStore<Types> extends StoreReader<Types> {
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<StoreListener>();
  private closed = false;

  private constructor(core: StoreCore) {
    super(core);
  }

  /** Opens the store on the driver, creating the tables and columns that are missing. */
  static async open<Types>(
    driver: SqlDriver,
    schemas: readonly SchemaShape[],
  ): Promise<ObjectStore<Types>> {
    const registry = new SchemaRegistry(schemas);
    await driver.run('BEGIN', []);
    try {
      for (const table of registry.tableList) {
        const defs = table.columns.map((column) => columnDefinition(table, column, false));
        await driver.run(`CREATE TABLE IF NOT EXISTS ${table.quoted} (${defs.join(', ')})`, []);
        // table_info rows: cid, name, type, notnull, dflt_value, pk.
        const info = await driver.all(`PRAGMA table_info(${table.quoted})`, []);
        const existing = new Set(info.map((row) => row[1]));
        for (const column of table.columns) {
          if (!existing.has(column.name)) {
            await driver.run(
              `ALTER TABLE ${table.quoted} ADD COLUMN ${columnDefinition(table, column, true)}`,
              [],
            );
          }
        }
        const indexes: string[][] = table.props
          .filter((prop) => prop.shape.indexed && prop !== table.pk)
          .map((prop) => [prop.name]);
        indexes.push(...table.schema.indexes.map((index) => [...index]));
        for (const index of indexes) {
          const name = quote(`${table.name}__${index.join('_')}`);
          await driver.run(
            `CREATE INDEX IF NOT EXISTS ${name} ON ${table.quoted} (${index.map(quote).join(', ')})`,
            [],
          );
        }
      }
      await driver.run('COMMIT', []);
    } catch (error) {
      await driver.run('ROLLBACK', []).catch(noop);
      throw error;
    }
    return new ObjectStore<Types>(new StoreCore(driver, registry));
  }

  /** The database file (or memory database) the store is on. */
  get name(): string {
    return this.core.driver.name;
  }

  /**
   * Runs the callback in one write transaction: everything it wrote is committed when it
   * resolves, and rolled back when it throws. Writes queue behind each other.
   */
  write<R>(callback: (tx: WriteTransaction<Types>) => Promise<R> | R): Promise<R> {
    const task = async (): Promise<R> => {
      if (this.closed) throw new Error('The database is closed');
      const { driver } = this.core;
      await driver.run('BEGIN', []);
      const tx = new WriteTransaction<Types>(this.core);
      let result: R;
      try {
        result = await callback(tx);
        tx.finish();
        await driver.run('COMMIT', []);
      } catch (error) {
        tx.finish();
        await driver.run('ROLLBACK', []).catch(noop);
        throw error;
      }
      if (tx.changed.size > 0) this.emit({ types: tx.changed });
      return result;
    };
    const run = this.queue.then(task, task);
    this.queue = run.then(noop, noop);
    return run;
  }

  /** Listens for committed changes; returns the function that stops listening. */
  addListener(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: StoreListener): void {
    this.listeners.delete(listener);
  }

  private emit(change: StoreChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // One failing screen must not keep the others from hearing about the change.
        console.error('Database listener failed', error);
      }
    }
  }

  /** Waits for queued writes, then closes the connection. */
  async close(): Promise<void> {
    const pending = this.queue;
    this.closed = true;
    await pending;
    this.listeners.clear();
    await this.core.driver.close();
  }
}
