// Turns schemas into tables and records into bound values, and back. Nested values are
// written straight to JSON text (no intermediate objects): bulk writes spend most of their
// time here.
import type { SqlRow, SqlValue } from './driver/types';
import type { PropShape, SchemaShape } from './schema';

type Json = unknown;
type Rec = Record<string, unknown>;

/** A keyed child found inside a written record; it is upserted by its own key. */
export interface ChildWrite {
  table: Table;
  record: Rec;
}

/**
 * State shared by the fields of one record while it is encoded. Link fields add the linked records
 * to `children`, while the owner's own column or JSON keeps just their keys.
 */
export interface WriteContext {
  children: ChildWrite[];
  /** Input objects already queued for this record, so a cyclic input cannot loop. */
  seen: object[];
}

/** Collects the links met while decoding, so they are fetched in batches per table. */
export interface ReadContext {
  /**
   * `done` has to run once for each call, even when the row is missing or the key was asked for
   * before: the list decoder counts these calls down to zero before it builds its result.
   */
  need(table: Table, key: SqlValue, done: () => void): void;
  /**
   * Undefined means there is no such row; a single link then stays null and a list drops the
   * entry.
   */
  lookup(table: Table, key: SqlValue): Rec | undefined;
}

/**
 * Signals a bad value or an unknown type name. Mistakes in the schemas themselves throw a plain
 * Error, so the two can be told apart.
 */
export class RecordError extends TypeError {}

/**
 * A folded property gives two columns that share one `prop`: `name` and `name__fold`.
 */
export interface Column {
  readonly name: string;
  readonly prop: CompiledProp;
  /** The lower-cased copy of a folded text column. */
  readonly folded: boolean;
}

/**
 * Wraps a codec with the rules for null, absent and default values, so that the codec itself deals
 * with real values.
 */
export interface CompiledProp {
  readonly name: string;
  readonly shape: PropShape;
  readonly path: string;
  /** Set for a link to a keyed record. */
  readonly link: (() => Table) | undefined;
  /** The column value of a given field (null allowed only for optional fields). */
  toColumn(value: unknown, ctx: WriteContext): SqlValue;
  /** The field inside a JSON column; an absent field takes its default. */
  toText(value: unknown, ctx: WriteContext): string;
  /**
   * Decoders write into `target` instead of returning a value, because a link can be filled in
   * only after its row has been fetched.
   */
  fromColumn(value: SqlValue, target: Rec, ctx: ReadContext): void;
  fromJson(value: Json, target: Rec, ctx: ReadContext): void;
  /** The column value a new row gets when the field is not given; undefined when required. */
  defaultColumn(): SqlValue | undefined;
  /** Encodes a query value the way the column stores it. */
  queryValue(value: unknown): SqlValue;
}

/**
 * `selectList` leaves out the folded copies, so position i of a selected row belongs to
 * `props[i]`, which need not be `columns[i]`.
 */
export interface Table {
  readonly name: string;
  readonly quoted: string;
  readonly schema: SchemaShape;
  readonly pk: CompiledProp;
  readonly props: readonly CompiledProp[];
  readonly propsByName: ReadonlyMap<string, CompiledProp>;
  readonly columns: readonly Column[];
  /** The properties' columns, in property order. */
  readonly selectList: string;
  /** The position of the primary key in `selectList`. */
  readonly pkIndex: number;
}

/**
 * A record type without a primary key. It gets no table of its own and is stored as JSON inside
 * its owner's column.
 */
interface Embedded {
  readonly schema: SchemaShape;
  readonly props: readonly CompiledProp[];
}

/** What each kind of value does; the values it gets are never null or undefined. */
interface Codec {
  /** Whether the column holds JSON text. */
  readonly json: boolean;
  readonly link: (() => Table) | undefined;
  toColumn(value: unknown, ctx: WriteContext): SqlValue;
  toText(value: unknown, ctx: WriteContext): string;
  fromColumn(value: SqlValue, target: Rec, name: string, ctx: ReadContext): void;
  fromJson(value: Json, target: Rec, name: string, ctx: ReadContext): void;
  queryValue(value: unknown): SqlValue;
}

/**
 * The quotes let a type name that is also an SQL keyword, such as Group, serve as a table name.
 */
export const quote = (name: string): string => `"${name}"`;

/**
 * Takes a date alone or a date with hours and minutes; seconds, fraction and offset are optional.
 * The parts up to the seconds have fixed widths, which is what lets `parseIsoDate` read them by
 * position.
 */
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number written by `count` digits at `start` (the text is known to hold digits there). */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  // 48 is the character code of "0", so "2024" builds up as 2, 20, 202, 2024.
  for (let i = start; i < start + count; i += 1) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/**
 * Covers control characters, the space, the no-break space and the byte order mark. It only
 * decides whether `trim` is worth calling.
 */
function isSpace(code: number): boolean {
  return code <= 32 || code === 0xa0 || code === 0xfeff;
}

/**
 * ISO 8601 text to milliseconds, null when empty or unparsable. Only ISO forms with real
 * calendar values are read (engines differ on the rest: one rolls 31 February over, another
 * refuses it), so the result is the same everywhere. Runs once per date of every written row.
 */
export function parseIsoDate(input: string): number | null {
  const text =
    input.length > 0 &&
    !isSpace(input.charCodeAt(0)) &&
    !isSpace(input.charCodeAt(input.length - 1))
      ? input
      : input.trim();
  // The position-based reads below rely on this test having passed.
  if (!ISO_8601.test(text)) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (month < 1 || month > 12 || day < 1) return null;
  // 2024 and 2000 are leap years; 1900 is not, as it divides by 100 but not by 400.
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // For 29 February the limit is 28 + 1 in 2024, so it passes, and 28 + 0 in 2023, so the result
  // is null.
  if (day > DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0)) return null;
  // More than ten characters means that a time follows, with hours at 11 and minutes at 14. Hour
  // 24 is refused.
  if (text.length > 10) {
    if (digitsAt(text, 11, 2) > 23 || digitsAt(text, 14, 2) > 59) return null;
    // Position 16 holds a colon (58) only when seconds are given; otherwise the text ends there or
    // goes on with Z or an offset sign.
    if (text.charCodeAt(16) === 58 && digitsAt(text, 17, 2) > 59) return null;
  }
  // A space between date and time (code 32) is replaced by T, because the form with a space is not
  // one that every engine has to parse.
  const ms = Date.parse(
    text.charCodeAt(10) === 32 ? `${text.slice(0, 10)}T${text.slice(11)}` : text,
  );
  // The pattern does not limit the offset's range, so parsing can still fail here.
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Gives the kind of value, not its content, so error messages carry no record data.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  return typeof value;
}

/**
 * The return type `never` lets this stand as a branch of an expression, and lets the compiler
 * narrow the value after a failed check.
 */
function fail(path: string, expected: string, value: unknown): never {
  throw new RecordError(`${path} must be ${expected}, got ${describe(value)}`);
}

/**
 * Lists and dates are also of type "object" and have to be ruled out by hand; other class
 * instances pass.
 */
function isPlainObject(value: unknown): value is Rec {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

const assign = (value: unknown, target: Rec, name: string) => {
  target[name] = value;
};

/**
 * For kinds whose stored and decoded values are the same, so reading is a plain assignment.
 * `check` both validates and converts, and it runs for columns, JSON and queries alike: an int
 * given as 3.7 is 3 in all three.
 */
function scalarCodec(
  check: (value: unknown) => string | number,
  text: (value: string | number) => string,
): Codec {
  return {
    json: false,
    link: undefined,
    toColumn: check,
    toText: (value) => text(check(value)),
    fromColumn: assign,
    fromJson: assign,
    queryValue: check,
  };
}

/** Compiles every schema reachable from the given ones. */
export class SchemaRegistry {
  /**
   * Both maps are keyed by schema name and also take in types reached through properties, so they
   * can hold more than the constructor was given.
   */
  private readonly tables = new Map<string, Table>();
  private readonly embedded = new Map<string, Embedded>();

  constructor(schemas: readonly SchemaShape[]) {
    // Checked up front, because a schema listed twice would otherwise just be answered from the
    // maps below.
    const names = new Set<string>();
    for (const schema of schemas) {
      if (names.has(schema.name)) throw new Error(`Schema ${schema.name} is listed twice`);
      names.add(schema.name);
    }
    // The order of the list does not matter: a type already compiled as the target of an earlier
    // one is found in its map and returned.
    for (const schema of schemas) {
      if (schema.primaryKey !== undefined) this.table(schema);
      else this.embed(schema);
    }
  }

  get tableList(): Table[] {
    return [...this.tables.values()];
  }

  tableNamed(name: string): Table {
    const table = this.tables.get(name);
    // Embedded types end up here as well, since they have no table.
    if (!table) throw new RecordError(`No keyed record type named ${String(name)}`);
    return table;
  }

  private table(schema: SchemaShape): Table {
    const known = this.tables.get(schema.name);
    if (known) {
      // Compares identity: a second schema object with the same name is refused even if its
      // content is equal.
      if (known.schema !== schema) throw new Error(`Two schemas are named ${schema.name}`);
      return known;
    }
    // Registered before its properties are compiled, so links back to it resolve.
    const props: CompiledProp[] = [];
    const propsByName = new Map<string, CompiledProp>();
    const columns: Column[] = [];
    // `pk`, `pkIndex` and `selectList` are placeholders until the loop below has ended. A link
    // compiled in the meantime may keep this object but must not read its `pk` before it is used.
    const table = {
      name: schema.name,
      quoted: quote(schema.name),
      schema,
      pk: undefined as unknown as CompiledProp,
      props,
      propsByName,
      columns,
      selectList: '',
      pkIndex: 0,
    } as { -readonly [K in keyof Table]: Table[K] };
    this.tables.set(schema.name, table);
    for (const [name, shape] of Object.entries(schema.properties)) {
      const prop = this.compileProp(name, shape, `${schema.name}.${name}`);
      props.push(prop);
      propsByName.set(name, prop);
      columns.push({ name, prop, folded: false });
      if (shape.fold) columns.push({ name: `${name}__fold`, prop, folded: true });
    }
    table.pk = propsByName.get(schema.primaryKey as string) as CompiledProp;
    table.pkIndex = props.indexOf(table.pk);
    table.selectList = props.map((prop) => quote(prop.name)).join(', ');
    return table;
  }

  private embed(schema: SchemaShape): Embedded {
    const known = this.embedded.get(schema.name);
    if (known) {
      if (known.schema !== schema) throw new Error(`Two schemas are named ${schema.name}`);
      return known;
    }
    const props: CompiledProp[] = [];
    const embedded: Embedded = { schema, props };
    // Stored before its properties are compiled, so a type that contains itself finds this entry
    // instead of recursing forever.
    this.embedded.set(schema.name, embedded);
    for (const [name, shape] of Object.entries(schema.properties)) {
      props.push(this.compileProp(name, shape, `${schema.name}.${name}`));
    }
    return embedded;
  }

  private compileProp(name: string, shape: PropShape, path: string): CompiledProp {
    const codec = this.codec(shape, path);
    const { optional } = shape;
    // Links found while encoding a default are queued here and dropped, so a default link stores a
    // key without creating the row.
    const scratch = (): WriteContext => ({ children: [], seen: [] });
    // Defaults are encoded on first use, once every schema they refer to is compiled.
    let ready = false;
    let column: SqlValue | undefined;
    let text: string | undefined;
    let json: Json | undefined;
    // Prepares one default in three forms: column value, JSON text and parsed JSON. Without an
    // explicit default, a map gets {}, a required list [], and other optional fields null. A
    // required field of another kind leaves all three undefined, which the callers take as
    // missing.
    const defaults = () => {
      if (ready) return;
      ready = true;
      if (shape.hasDefault) {
        column = codec.toColumn(shape.default, scratch());
        text = codec.toText(shape.default, scratch());
      } else if (shape.kind === 'list' && !optional) text = '[]';
      else if (shape.kind === 'map') text = '{}';
      else if (optional) text = 'null';
      if (text !== undefined) json = JSON.parse(text);
      // An implied default is stored as its JSON text, so a required list gets "[]" in its column,
      // while the text "null" becomes a real SQL null.
      if (!shape.hasDefault && text !== undefined) column = text === 'null' ? null : text;
    };
    // Runs the decoder again on each use, so two records that fall back to a default list do not
    // share one array.
    const fallbackInto = (target: Rec, ctx: ReadContext) => {
      defaults();
      if (json === null || json === undefined) target[name] = null;
      else codec.fromJson(json, target, name, ctx);
    };
    return {
      name,
      shape,
      path,
      link: codec.link,
      // An absent field is not resolved here; `defaultColumn` supplies its value.
      toColumn(value, ctx) {
        if (value === null) return optional ? null : fail(path, 'set', value);
        return codec.toColumn(value, ctx);
      },
      toText(value, ctx) {
        if (value === undefined) {
          defaults();
          if (text === undefined) throw new RecordError(`Missing value for ${path}`);
          return text;
        }
        if (value === null) return optional ? 'null' : fail(path, 'set', value);
        return codec.toText(value, ctx);
      },
      fromColumn(value, target, ctx) {
        // Null in a required column only happens for a column added after its rows.
        if (value === null) fallbackInto(target, ctx);
        else codec.fromColumn(value, target, name, ctx);
      },
      fromJson(value, target, ctx) {
        if (value === null || value === undefined) fallbackInto(target, ctx);
        else codec.fromJson(value, target, name, ctx);
      },
      defaultColumn() {
        defaults();
        return column;
      },
      queryValue(value) {
        if (value === null || value === undefined) return null;
        return codec.queryValue(value);
      },
    };
  }

  /**
   * Works recursively: lists and maps come back here for their elements, and embedded records for
   * each of their properties.
   */
  private codec(shape: PropShape, path: string): Codec {
    switch (shape.kind) {
      case 'string':
        return scalarCodec(
          (value) => (typeof value === 'string' ? value : fail(path, 'text', value)),
          (value) => JSON.stringify(value),
        );
      // Fractions are cut towards zero: 3.7 becomes 3 and -3.7 becomes -3.
      case 'int':
        return scalarCodec(
          (value) =>
            typeof value === 'number' && Number.isFinite(value)
              ? Math.trunc(value)
              : fail(path, 'an integer', value),
          String,
        );
      // NaN and the infinities are refused; `String` would write them as words that JSON.parse
      // cannot read back.
      case 'double':
        return scalarCodec(
          (value) =>
            typeof value === 'number' && Number.isFinite(value)
              ? value
              : fail(path, 'a number', value),
          String,
        );
      // Stored as 1 or 0 in a column but as true or false inside JSON, so each form has its own
      // decoder.
      case 'bool': {
        const check = (value: unknown): boolean =>
          typeof value === 'boolean' ? value : fail(path, 'a flag', value);
        return {
          json: false,
          link: undefined,
          toColumn: (value) => (check(value) ? 1 : 0),
          toText: (value) => (check(value) ? 'true' : 'false'),
          fromColumn: (value, target, name) => {
            target[name] = value === 1 || value === '1';
          },
          fromJson: (value, target, name) => {
            target[name] = value === true || value === 1;
          },
          queryValue: (value) => (check(value) ? 1 : 0),
        };
      }
      case 'date': {
        // An invalid Date and unparsable text both give null, and the callers decide whether that
        // is allowed. Other types throw, including a plain number of milliseconds.
        const encode = (value: unknown): number | null => {
          if (value instanceof Date) {
            const ms = value.getTime();
            return Number.isNaN(ms) ? null : ms;
          }
          if (typeof value === 'string') return parseIsoDate(value);
          return fail(path, 'a date or ISO 8601 text', value);
        };
        // An empty or unparsable text is none; a required date has to be valid.
        const toColumn = (value: unknown): number | null => {
          const ms = encode(value);
          return ms === null && !shape.optional ? fail(path, 'a valid date', value) : ms;
        };
        const decode = (value: unknown, target: Rec, name: string) => {
          target[name] = typeof value === 'number' ? new Date(value) : null;
        };
        return {
          json: false,
          link: undefined,
          toColumn,
          // For an optional date without a valid value this yields the text "null", which is valid
          // JSON and decodes to null.
          toText: (value) => String(toColumn(value)),
          fromColumn: decode,
          fromJson: decode,
          // Stricter than writing: unparsable text throws even for an optional date, instead of
          // turning the query into a comparison with null.
          queryValue: (value) => encode(value) ?? fail(path, 'a valid date', value),
        };
      }
      case 'mixed': {
        // JSON.stringify returns undefined for input such as a function; the fallback keeps the
        // result valid JSON text.
        const toText = (value: unknown) => JSON.stringify(value) ?? 'null';
        return {
          json: true,
          link: undefined,
          toColumn: toText,
          toText,
          fromColumn: (value, target, name) => {
            // Strings are stored with their JSON quotes, so column text can be parsed whatever
            // kind of value was written.
            target[name] = typeof value === 'string' ? JSON.parse(value) : value;
          },
          fromJson: assign,
          queryValue: toText,
        };
      }
      case 'object':
        return this.objectCodec(shape, path);
      case 'list':
        return this.listCodec(shape, path);
      case 'map':
        return this.mapCodec(shape, path);
    }
  }

  /**
   * The target decides the form: with a primary key the field becomes a link that stores the key,
   * without one the whole record is stored as JSON. `target` is called as a function, which lets
   * schemas refer to each other.
   */
  private objectCodec(shape: PropShape, path: string): Codec {
    if (!shape.target) throw new Error(`${path}: object property without a target`);
    const target = shape.target();
    if (target.primaryKey !== undefined) return this.linkCodec(this.table(target), path);
    const embedded = this.embed(target);
    // Props of a target that refers back to this one are compiled later: read them lazily.
    const { props } = embedded;
    let keys: string[] | undefined;
    const toText = (value: unknown, ctx: WriteContext): string => {
      if (!isPlainObject(value)) fail(path, 'a record', value);
      // Built on the first write, when `props` is complete, and then reused. For fields a and b
      // the pieces are "a": and ,"b": with the comma included.
      keys ??= props.map((prop, i) => `${i === 0 ? '' : ','}${JSON.stringify(prop.name)}:`);
      let text = '{';
      // Goes by the schema, not the input: unknown input fields are left out, and absent ones go
      // to `toText` as undefined and take their default.
      for (let i = 0; i < props.length; i += 1) {
        const prop = props[i];
        text += keys[i] + prop.toText(value[prop.name], ctx);
      }
      return `${text}}`;
    };
    const decode = (json: unknown, owner: Rec, name: string, ctx: ReadContext) => {
      if (!isPlainObject(json)) {
        owner[name] = null;
        return;
      }
      // Links inside this record keep a reference to `out` and fill it in later, so it must be
      // attached as it is, not copied.
      const out: Rec = {};
      for (const prop of props) prop.fromJson(json[prop.name], out, ctx);
      owner[name] = out;
    };
    return {
      json: true,
      link: undefined,
      toColumn: toText,
      toText,
      fromColumn: (value, owner, name, ctx) =>
        decode(JSON.parse(value as string), owner, name, ctx),
      fromJson: decode,
      queryValue: (value) => fail(path, 'a field that can be queried', value),
    };
  }

  private linkCodec(table: Table, path: string): Codec {
    // Returns the linked record's key for the owner and queues the record itself for its own
    // upsert.
    const key = (value: unknown, ctx: WriteContext): SqlValue => {
      if (!isPlainObject(value)) fail(path, 'a record', value);
      const { pk } = table;
      const given = value[pk.name];
      const result =
        given === undefined
          ? (pk.defaultColumn() ?? fail(`${path}.${pk.name}`, 'set', given))
          : pk.toColumn(given, ctx);
      // Compares objects, not keys: one object linked twice is queued once, while two objects with
      // the same key are both queued. The key is returned either way.
      if (!ctx.seen.includes(value)) {
        ctx.seen.push(value);
        ctx.children.push({ table, record: value });
      }
      return result;
    };
    const decode = (value: unknown, owner: Rec, name: string, ctx: ReadContext) => {
      // Null stands until the row has been fetched, and stays if there is no such row.
      owner[name] = null;
      ctx.need(table, value as SqlValue, () => {
        owner[name] = ctx.lookup(table, value as SqlValue) ?? null;
      });
    };
    return {
      json: false,
      link: () => table,
      toColumn: key,
      // A text key gets its JSON quotes here and an integer key stays a bare number, so it decodes
      // to the same type.
      toText: (value, ctx) => JSON.stringify(key(value, ctx)),
      fromColumn: decode,
      fromJson: decode,
      queryValue: (value) => table.pk.queryValue(value),
    };
  }

  /** Element codec of a list or map: elements are never null. */
  private itemCodec(shape: PropShape, path: string): Codec {
    if (!shape.item) throw new Error(`${path}: collection without an item type`);
    // An element has no default to fall back on, so both flags are switched off and the `toText`
    // below refuses null and undefined.
    const codec = this.codec({ ...shape.item, optional: false, hasDefault: false }, path);
    const toText = (value: unknown, ctx: WriteContext) =>
      value === null || value === undefined ? fail(path, 'set', value) : codec.toText(value, ctx);
    return { ...codec, toText };
  }

  private listCodec(shape: PropShape, path: string): Codec {
    const item = this.itemCodec(shape, `${path}[]`);
    // Lists of text take a shortcut: if every element is a string, one JSON.stringify call writes
    // the list. Otherwise the element loop runs and throws an error that names the path.
    const plainText = shape.item?.kind === 'string';
    const toText = (value: unknown, ctx: WriteContext): string => {
      if (!Array.isArray(value)) fail(path, 'a list', value);
      if (plainText) {
        let strings = true;
        for (let i = 0; i < value.length && strings; i += 1) strings = typeof value[i] === 'string';
        if (strings) return JSON.stringify(value);
      }
      let text = '[';
      for (let i = 0; i < value.length; i += 1)
        text += (i === 0 ? '' : ',') + item.toText(value[i], ctx);
      return `${text}]`;
    };
    const link = item.link;
    const decode = (json: unknown, owner: Rec, name: string, ctx: ReadContext) => {
      const values = Array.isArray(json) ? (json as Json[]) : [];
      if (link) {
        const table = link();
        const keys = values as SqlValue[];
        // An empty list of links is finished here, as `settle` is never called for it.
        owner[name] = [];
        // Counts requests, not distinct keys: for keys a, b, a it goes from 3 to 0 and only then
        // builds the list, in stored order and with the repeat kept.
        let pending = keys.length;
        const settle = () => {
          pending -= 1;
          if (pending === 0) {
            // Keys whose row is gone drop out of the list.
            owner[name] = keys
              .map((key) => ctx.lookup(table, key))
              .filter((row): row is Rec => row !== undefined);
          }
        };
        for (const key of keys) ctx.need(table, key, settle);
        return;
      }
      const out = new Array<unknown>(values.length);
      // The element decoder writes to a named field, so one scratch object is reused and its value
      // taken out at once. Links, whose values arrive later, have already taken the branch above.
      const holder: Rec = {};
      for (let i = 0; i < values.length; i += 1) {
        if (values[i] === null) out[i] = null;
        else {
          item.fromJson(values[i], holder, 'value', ctx);
          out[i] = holder.value;
        }
      }
      owner[name] = out;
    };
    return {
      json: true,
      link: undefined,
      toColumn: toText,
      toText,
      fromColumn: (value, owner, name, ctx) =>
        decode(JSON.parse(value as string), owner, name, ctx),
      fromJson: decode,
      // A list is queried by its elements.
      queryValue: (value) => item.queryValue(value),
    };
  }

  private mapCodec(shape: PropShape, path: string): Codec {
    const item = this.itemCodec(shape, `${path}{}`);
    const toText = (value: unknown, ctx: WriteContext): string => {
      if (!isPlainObject(value)) fail(path, 'a map', value);
      let text = '{';
      // A flag rather than an index decides on the comma, because skipped entries would throw an
      // index off.
      let first = true;
      for (const key of Object.keys(value)) {
        const entry = value[key];
        // An undefined entry is left out; a null one reaches the element encoder and is refused.
        if (entry === undefined) continue;
        text += `${first ? '' : ','}${JSON.stringify(key)}:${item.toText(entry, ctx)}`;
        first = false;
      }
      return `${text}}`;
    };
    const decode = (json: unknown, owner: Rec, name: string, ctx: ReadContext) => {
      // Anything but a JSON object decodes to an empty map, whereas an embedded record becomes
      // null in that case.
      const out: Rec = {};
      if (isPlainObject(json)) {
        for (const key of Object.keys(json)) {
          // Other entries are decoded straight into `out` under their own key, so a link that is
          // filled in later lands in the right place.
          if (json[key] === null) out[key] = null;
          else item.fromJson(json[key], out, key, ctx);
        }
      }
      owner[name] = out;
    };
    return {
      json: true,
      link: undefined,
      toColumn: toText,
      toText,
      fromColumn: (value, owner, name, ctx) =>
        decode(JSON.parse(value as string), owner, name, ctx),
      fromJson: decode,
      queryValue: (value) => fail(path, 'a field that can be queried', value),
    };
  }
}

/** Decodes one row of a table into a record; links are filled in once their rows are read. */
/** Decodes one row selected with the table's `selectList`: values in property order. */
export function decodeRow(table: Table, row: SqlRow, ctx: ReadContext, out: Rec = {}): Rec {
  const { props } = table;
  // The row must follow `selectList`, as values are matched to properties by position alone. A
  // value missing from the row counts as null and takes the property's fallback.
  for (let i = 0; i < props.length; i += 1) props[i].fromColumn(row[i] ?? null, out, ctx);
  return out;
}

/** The column type (SQLite type affinity) for table creation. */
export function columnType(column: Column): string {
  if (column.folded) return 'TEXT';
  const { prop } = column;
  // A link column holds the target's key and so takes that key's type. With INTEGER, SQLite would
  // turn a text key such as "7" into a number.
  if (prop.link) return prop.link().pk.shape.kind === 'int' ? 'INTEGER' : 'TEXT';
  switch (prop.shape.kind) {
    case 'int':
    case 'bool':
    case 'date':
      // Flags are stored as 1 or 0 and dates as milliseconds.
      return 'INTEGER';
    case 'double':
      return 'REAL';
    default:
      // Text, and the kinds stored as JSON text: mixed values, embedded records, lists and maps.
      return 'TEXT';
  }
}
