// Schema definitions of the object store: plain data, checked against the record
// interfaces at compile time, compiled to SQL by the store.

export type ScalarKind = 'string' | 'int' | 'double' | 'bool' | 'date' | 'mixed';
export type PropKind = ScalarKind | 'object' | 'list' | 'map';

/** What the store needs of a property at run time. */
export interface PropShape {
  readonly kind: PropKind;
  readonly optional: boolean;
  readonly hasDefault: boolean;
  readonly default?: unknown;
  readonly indexed: boolean;
  /** Keep a lower-cased copy in its own column, for case-insensitive search beyond ASCII. */
  readonly fold: boolean;
  readonly target?: () => SchemaShape;
  readonly item?: PropShape;
}

/** A property whose read value is `Out`; the phantom member makes it invariant in `Out`. */
export interface PropDef<Out> extends PropShape {
  readonly __out?: (value: Out) => Out;
}

export interface SchemaShape {
  readonly name: string;
  /** Records with a primary key are rows of their own table; the others are embedded. */
  readonly primaryKey?: string;
  readonly properties: Readonly<Record<string, PropShape>>;
  readonly indexes: readonly (readonly string[])[];
}

export interface ObjectSchema<T> extends SchemaShape {
  readonly __record?: T;
}

type Props<T> = { readonly [K in keyof T]-?: PropDef<T[K]> };

export interface SchemaInput<T> {
  name: string;
  primaryKey?: keyof T & string;
  properties: Props<T>;
  /** Extra (composite) indexes; single-column ones come from `indexed`. */
  indexes?: readonly (readonly (keyof T & string)[])[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Names end up quoted in SQL text, so only plain identifiers are allowed in schemas. */
function checkIdentifier(name: string, what: string): void {
  if (!IDENTIFIER.test(name) || name.includes('__')) {
    throw new Error(`Invalid ${what} name "${name}"`);
  }
}

export function defineSchema<T>(input: SchemaInput<T>): ObjectSchema<T> {
  checkIdentifier(input.name, 'schema');
  const properties = input.properties as unknown as Record<string, PropShape>;
  for (const key of Object.keys(properties)) checkIdentifier(key, 'property');
  if (input.primaryKey !== undefined) {
    const pk = properties[input.primaryKey];
    if (!pk || (pk.kind !== 'string' && pk.kind !== 'int') || pk.optional) {
      throw new Error(`${input.name}: primary key must be a required text or integer property`);
    }
  }
  for (const index of input.indexes ?? []) {
    for (const column of index) {
      if (!(column in properties)) throw new Error(`${input.name}: unknown index column ${column}`);
    }
  }
  return {
    name: input.name,
    primaryKey: input.primaryKey,
    properties,
    indexes: input.indexes ?? [],
  };
}

interface BaseOptions<T> {
  default?: T;
  indexed?: boolean;
}
interface StringOptions extends BaseOptions<string> {
  fold?: boolean;
}

type Builder<T, O> = {
  (options?: O & { optional?: false }): PropDef<T>;
  (options: O & { optional: true }): PropDef<T | null>;
};

function shape(
  kind: PropKind,
  options: { optional?: boolean; default?: unknown; indexed?: boolean; fold?: boolean } = {},
  extra: Partial<Pick<PropShape, 'target' | 'item'>> = {},
): PropShape {
  return {
    kind,
    optional: options.optional === true,
    hasDefault: options.default !== undefined,
    default: options.default,
    indexed: options.indexed === true,
    fold: options.fold === true,
    ...extra,
  };
}

function scalar<T, O extends BaseOptions<unknown>>(kind: ScalarKind): Builder<T, O> {
  return ((options?: O & { optional?: boolean }) => shape(kind, options)) as Builder<T, O>;
}

/** Property builders. Lists and maps are never null unless declared optional; they default to empty. */
export const p = {
  string: scalar<string, StringOptions>('string'),
  int: scalar<number, BaseOptions<number>>('int'),
  double: scalar<number, BaseOptions<number>>('double'),
  bool: scalar<boolean, BaseOptions<boolean>>('bool'),
  /** Stored as milliseconds; written as a Date or ISO 8601 text. */
  date: scalar<Date, BaseOptions<never>>('date'),
  /** Any JSON value. */
  mixed: (): PropDef<unknown> => shape('mixed', { optional: true }),
  /**
   * A keyed target is a link (the child is upserted by its own key); an unkeyed one is
   * embedded in the parent. Without a default the property may hold nothing.
   */
  object: (<T>(
    target: () => ObjectSchema<T>,
    options?: { default?: Record<string, unknown> },
  ): PropShape =>
    shape(
      'object',
      { optional: options?.default === undefined, default: options?.default },
      {
        target,
      },
    )) as {
    <T>(target: () => ObjectSchema<T>): PropDef<T | null>;
    <T>(target: () => ObjectSchema<T>, options: { default: Record<string, unknown> }): PropDef<T>;
  },
  list: (<T>(item: PropDef<T>, options?: { optional?: boolean }): PropShape =>
    shape('list', { optional: options?.optional }, { item })) as {
    <T>(item: PropDef<T>, options?: { optional?: false }): PropDef<Exclude<T, null>[]>;
    <T>(item: PropDef<T>, options: { optional: true }): PropDef<Exclude<T, null>[] | null>;
  },
  map: <T>(item: PropDef<T>): PropDef<Record<string, Exclude<T, null>>> =>
    shape('map', {}, { item }) as PropDef<Record<string, Exclude<T, null>>>,
};

// ----- Types derived from the record interfaces -----

type InputValue<V> = V extends Date
  ? Date | string
  : V extends readonly (infer E)[]
    ? readonly InputValue<E>[]
    : V extends object
      ? RecordInput<V>
      : V;

/**
 * What a write takes: any subset of the fields (an upsert keeps the others), dates as ISO
 * text or Date, nested records as inputs of their own.
 */
export type RecordInput<T> = {
  [K in keyof T]?: InputValue<NonNullable<T[K]>> | (null extends T[K] ? null : never);
};

/** Keys whose value is a keyed or embedded record (not a list, a date or a scalar). */
type ObjectKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends Date
    ? never
    : NonNullable<T[K]> extends readonly unknown[]
      ? never
      : NonNullable<T[K]> extends object
        ? K
        : never;
}[keyof T] &
  string;

/** A filterable field: an own column, or `link.field` for a field of a linked record. */
export type FieldPath<T> =
  | (keyof T & string)
  | { [K in ObjectKeys<T>]: `${K}.${keyof NonNullable<T[K]> & string}` }[ObjectKeys<T>];

type ValueAt<T, P> = P extends `${infer A}.${infer B}`
  ? A extends keyof T
    ? B extends keyof NonNullable<T[A]>
      ? NonNullable<T[A]>[B]
      : never
    : never
  : P extends keyof T
    ? T[P]
    : never;

type CondValue<V> = V extends Date ? Date | string : V;

export type CompareOp = '==' | '!=';
export type OrderOp = '<' | '<=' | '>' | '>=';
export type SetOp = 'in' | 'notIn';
/** Substring matches: no wildcards, so `%` and `_` in the text are plain characters. */
export type TextOp = 'contains' | 'containsCi' | 'anyContainsCi';
export type Operator = CompareOp | OrderOp | SetOp | TextOp;

export type Condition<T> = {
  [P in FieldPath<T>]:
    | readonly [P, CompareOp, CondValue<ValueAt<T, P>> | null]
    | readonly [P, OrderOp, CondValue<NonNullable<ValueAt<T, P>>>]
    | readonly [P, SetOp, readonly CondValue<NonNullable<ValueAt<T, P>>>[]]
    | readonly [P, TextOp, string];
}[FieldPath<T>];

export type Where<T> =
  Condition<T> | { readonly and: readonly Where<T>[] } | { readonly or: readonly Where<T>[] };

export type SortKey<T> = readonly [keyof T & string, 'asc' | 'desc'];

export interface Query<T> {
  where?: Where<T>;
  sort?: readonly SortKey<T>[];
  limit?: number;
  offset?: number;
}
