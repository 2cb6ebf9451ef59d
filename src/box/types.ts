/**
 * A value the box store can hold: the typed-value encoding covers these, and records are
 * turned into field blocks by their registered adapters.
 */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | Uint8Array
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | ReadonlySet<BoxValue>
  | object;

/** Serialises one record kind as a field block: index and value pairs. */
export interface RecordAdapter<T extends object = object> {
  /** The record's type id (stored as 32 plus this number). */
  readonly typeId: number;
  /** Whether `value` is a record of this kind. */
  handles(value: unknown): value is T;
  /** The fields to store, in index order; absent fields are stored as null. */
  write(value: T): ReadonlyArray<readonly [index: number, value: BoxValue]>;
  /** Builds the record from the stored fields; indices it does not know are ignored. */
  read(fields: ReadonlyMap<number, BoxValue>): T;
}

/** One open box: reads are served from memory, writes go through to the file. */
export interface Box<V = BoxValue> {
  get(key: string): V | undefined;
  /** The text keys that hold a value, in no particular order. */
  keys(): string[];
  /** Updates memory at once; resolves when the frame is on disk, rejects (memory restored) when it failed. */
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores several values in one write. */
  putAll(entries: ReadonlyMap<string, V>): Promise<void>;
  /** Removes several keys in one write. */
  deleteAll(keys: Iterable<string>): Promise<void>;
}
