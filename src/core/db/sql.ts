// Query text is built only from schema names and the shape of a query; every value a
// caller gives becomes a bound parameter.
import type { CompiledProp, Table } from './codec';
import { quote, RecordError } from './codec';
import type { SqlValue } from './driver/types';

/**
 * Run-time form of Where: a tuple is one condition, an object is a group that may hold further
 * groups. Names and operators are plain strings here, so the code below checks them again instead
 * of relying on the compile-time types.
 */
type WhereNode =
  readonly [string, string, unknown] | { and: readonly WhereNode[] } | { or: readonly WhereNode[] };

export interface QueryShape {
  where?: unknown;
  sort?: readonly (readonly [string, string])[];
  limit?: number;
  offset?: number;
}

/**
 * Kinds whose column can be compared and sorted directly. Mixed values, objects, lists and maps
 * are left out; links are let in separately, for equality and set operators.
 */
const SCALARS = new Set(['string', 'int', 'double', 'bool', 'date']);

interface Target {
  /** Qualified column text. */
  column: string;
  prop: CompiledProp;
  /** The folded copy of the column, when the field has one. */
  folded?: string;
}

/** Resolves a field path against the schema; anything not in the schema is refused. */
function resolve(
  table: Table,
  path: string,
): { target: Target; via?: { link: string; child: Table } } {
  if (typeof path !== 'string') throw new RecordError(`A query field must be a name`);
  // Only the first dot splits, so a path reaches one link deep: 'tag.a.b' looks for a field 'a.b'
  // in the child and is refused, because property names cannot contain dots.
  const dot = path.indexOf('.');
  const head = dot < 0 ? path : path.slice(0, dot);
  const prop = table.propsByName.get(head);
  if (!prop) throw new RecordError(`${table.name} has no field ${head}`);
  const own: Target = {
    column: `${table.quoted}.${quote(prop.name)}`,
    prop,
    folded: prop.shape.fold ? `${table.quoted}.${quote(`${prop.name}__fold`)}` : undefined,
  };
  if (dot < 0) return { target: own };
  const link = prop.link;
  if (!link) throw new RecordError(`${table.name}.${head} is not a linked record`);
  const child = link();
  const rest = path.slice(dot + 1);
  const childProp = child.propsByName.get(rest);
  if (!childProp) throw new RecordError(`${child.name} has no field ${rest}`);
  // The link column holds the child's key, so a key comparison needs no sub-query.
  if (childProp === child.pk) return { target: { column: own.column, prop: childProp } };
  // `via` tells compileWhere that the column belongs to the child table and must be wrapped in a
  // sub-query.
  return {
    target: {
      column: `${child.quoted}.${quote(childProp.name)}`,
      prop: childProp,
      folded: childProp.shape.fold
        ? `${child.quoted}.${quote(`${childProp.name}__fold`)}`
        : undefined,
    },
    via: { link: own.column, child },
  };
}

/**
 * The whole list becomes one JSON parameter, so the SQL text is the same for any length. Nulls are
 * dropped because NOT IN over a list holding NULL is never true. An empty list gives '[]': 'in'
 * then matches no row and 'notIn' matches all.
 */
function valueList(prop: CompiledProp, values: unknown): string {
  if (!Array.isArray(values)) throw new RecordError(`${prop.path}: 'in' needs a list of values`);
  return JSON.stringify(
    values.filter((value) => value !== null && value !== undefined).map((v) => prop.queryValue(v)),
  );
}

function textValue(prop: CompiledProp, value: unknown): string {
  if (typeof value !== 'string') throw new RecordError(`${prop.path}: a text search needs text`);
  return value;
}

/**
 * Appends at most one parameter, for the single placeholder in the text it returns. An operator
 * that does not suit the kind breaks out of the switch to the shared error at the end.
 */
function condition(target: Target, op: string, value: unknown, params: SqlValue[]): string {
  const { column, prop } = target;
  // A link column holds a key, so it can be tested for equality or membership; 'link' is not in
  // SCALARS, which keeps the order operators away from it.
  const kind = prop.link ? 'link' : prop.shape.kind;
  const scalar = SCALARS.has(kind) || kind === 'link';
  switch (op) {
    case '==':
    case '!=': {
      if (!scalar) break;
      // In SQL '= NULL' is never true, so null needs IS and binds no parameter.
      if (value === null || value === undefined)
        return `${column} IS ${op === '==' ? '' : 'NOT '}NULL`;
      params.push(prop.queryValue(value));
      // A null column compared with <> yields NULL and would drop the row, so nulls are added by
      // hand: text != 'a' also finds rows without text.
      return op === '==' ? `${column} = ?` : `(${column} IS NULL OR ${column} <> ?)`;
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (!SCALARS.has(kind)) break;
      if (value === null || value === undefined)
        throw new RecordError(`${prop.path}: '${op}' needs a value`);
      params.push(prop.queryValue(value));
      return `${column} ${op} ?`;
    }
    case 'in':
      if (!scalar) break;
      params.push(valueList(prop, value));
      return `${column} IN (SELECT value FROM json_each(?))`;
    case 'notIn':
      if (!scalar) break;
      params.push(valueList(prop, value));
      return `(${column} IS NULL OR ${column} NOT IN (SELECT value FROM json_each(?)))`;
    case 'contains':
      if (kind !== 'string') break;
      params.push(textValue(prop, value));
      return `instr(${column}, ?) > 0`;
    case 'containsCi':
      if (kind !== 'string') break;
      if (target.folded) {
        // The needle is lowered in JavaScript, which covers letters beyond ASCII; SQLite's own
        // lower(), used in the fallback below, changes only ASCII letters by default.
        params.push(textValue(prop, value).toLowerCase());
        return `instr(${target.folded}, ?) > 0`;
      }
      params.push(textValue(prop, value));
      return `instr(lower(${column}), lower(?)) > 0`;
    case 'anyContainsCi':
      if (kind !== 'list' || prop.shape.item?.kind !== 'string') break;
      params.push(textValue(prop, value));
      // json_each yields no rows for a null list, so such a record does not match.
      return `EXISTS (SELECT 1 FROM json_each(${column}) AS item WHERE instr(lower(item.value), lower(?)) > 0)`;
    default:
      throw new RecordError(`Unknown query operator ${String(op)}`);
  }
  throw new RecordError(`${prop.path} cannot be queried with '${op}'`);
}

function isNode(value: unknown): value is WhereNode {
  return Array.isArray(value) || (typeof value === 'object' && value !== null);
}

/**
 * Recursive. Parameters are pushed in the order their placeholders appear in the text, so parts
 * must be compiled left to right.
 */
export function compileWhere(table: Table, where: unknown, params: SqlValue[]): string {
  if (!isNode(where)) throw new RecordError('A query condition must be a list or a group');
  if (Array.isArray(where)) {
    const [path, op, value] = where as readonly [string, string, unknown];
    const { target, via } = resolve(table, path);
    if (!via) return condition(target, op, value, params);
    // The text put around `inner` has no placeholders, so parameter order holds. A row whose link
    // is null finds no child and fails even '!=' on a child field.
    const inner = condition(target, op, value, params);
    // Correlated, so a paged query looks up only the linked rows of the rows it walks.
    const key = `${via.child.quoted}.${quote(via.child.pk.name)}`;
    return `EXISTS (SELECT 1 FROM ${via.child.quoted} WHERE ${key} = ${via.link} AND ${inner})`;
  }
  const group = where as { and?: readonly WhereNode[]; or?: readonly WhereNode[] };
  const parts = group.and ?? group.or;
  if (!Array.isArray(parts)) throw new RecordError('A query group needs an and or an or list');
  // An empty 'and' holds for all rows and an empty 'or' for none.
  if (parts.length === 0) return group.and ? '1' : '0';
  const joined = parts
    .map((part) => compileWhere(table, part, params))
    .join(group.and ? ' AND ' : ' OR ');
  // AND binds tighter than OR in SQL, so a nested group needs its parentheses.
  return `(${joined})`;
}

/**
 * SQLite reads a negative LIMIT as no limit, so negatives are refused here, as are fractions and
 * NaN.
 */
function checkCount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new RecordError(`${what} must be a whole number of zero or more`);
  }
  return value;
}

/** SELECT text and parameters for a query on one table. */
export function compileSelect(
  table: Table,
  query: QueryShape,
  columns: string,
): { sql: string; params: SqlValue[] } {
  const params: SqlValue[] = [];
  let sql = `SELECT ${columns} FROM ${table.quoted}`;
  if (query.where !== undefined) sql += ` WHERE ${compileWhere(table, query.where, params)}`;
  if (query.sort && query.sort.length > 0) {
    // Only the table's own scalar fields can be sorted on; a path such as 'tag.tag' is not in
    // propsByName and throws.
    const terms = query.sort.map(([field, direction]) => {
      const prop = table.propsByName.get(field);
      if (!prop || !SCALARS.has(prop.shape.kind))
        throw new RecordError(`${table.name} cannot be sorted on ${field}`);
      if (direction !== 'asc' && direction !== 'desc')
        throw new RecordError(`Unknown sort direction ${direction}`);
      return `${table.quoted}.${quote(prop.name)} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
    });
    // Ties keep their insertion order, so pages neither repeat nor skip rows; the rowid
    // also ends every index, so the order still comes from the index.
    const last = query.sort[query.sort.length - 1][1] === 'desc' ? 'DESC' : 'ASC';
    sql += ` ORDER BY ${terms.join(', ')}, ${table.quoted}.rowid ${last}`;
  }
  // SQLite accepts OFFSET only after LIMIT, so both are written when either is given, with -1 for
  // no limit. They come last in the text, hence are pushed after the parameters of the condition.
  if (query.limit !== undefined || query.offset !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(query.limit === undefined ? -1 : checkCount(query.limit, 'limit'));
    params.push(query.offset === undefined ? 0 : checkCount(query.offset, 'offset'));
  }
  return { sql, params };
}
