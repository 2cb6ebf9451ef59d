/*
 * Turns values into typed-value bytes and back. Each value is a type number followed by its
 * payload, and lists, maps, sets and records nest by repeating that form inside themselves.
 * Records go through adapters, which supply index and value pairs for writing and get them back as
 * a map for building the object, so an adapter has to be registered before its records are met. No
 * end marker follows a value: reading must consume exactly what the types and counts announce, or
 * everything after it is misread.
 */
import { BoxFormatError } from './box_format_error';
import { type ByteReader, ByteWriter } from './bytes';
import type { BoxValue, RecordAdapter } from './types';

/** Type bytes of the typed-value encoding; files depend on every number here. */
export const TypeByte = {
  null: 0,
  integer: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  integerList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  integerSet: 13,
  doubleSet: 14,
  textSet: 15,
  set: 19,
  extended: 21,
  /** Records are stored as this plus their type id. */
  recordBase: 32,
} as const;

/**
 * The largest number that fits the two bytes after the extended type byte. With 32 added for
 * records, the highest usable type id is 65503.
 */
const MAX_TYPE = 0xffff;

/** Encodes and decodes typed values, with records through the registered adapters. */
export class TypeRegistry {
  private readonly _adapters = new Map<number, RecordAdapter>();

  /** Adds a record adapter; a second, different adapter for the same type id is refused. */
  register(adapter: RecordAdapter): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId + TypeByte.recordBase > MAX_TYPE) {
      throw new RangeError(`Record type id ${typeId} is out of range`);
    }
    const known = this._adapters.get(typeId);
    // Registering the same adapter object again is harmless; only a different one under a taken id
    // is an error.
    if (known === adapter) return;
    if (known) throw new Error(`A record adapter for type id ${typeId} is already registered`);
    this._adapters.set(typeId, adapter);
  }

  /** Whether records of `typeId` can be read. */
  knowsRecord(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  /** The typed-value bytes of `value`; fails for values the encoding cannot hold. */
  encode(value: BoxValue): Uint8Array<ArrayBuffer> {
    // The writer is local, so a value refused halfway through leaves the caller with an exception
    // and no partial bytes.
    const w = new ByteWriter();
    this.write(w, value);
    return w.toBytes();
  }

  write(w: ByteWriter, value: BoxValue): void {
    // Null is tested first because typeof null is 'object'. Undefined, functions, symbols and
    // bigints match no branch and end in the TypeError.
    if (value === null) {
      w.byte(TypeByte.null);
    } else if (typeof value === 'number') {
      // Both number types carry the same eight-byte float, and only the type byte differs: 3 goes
      // out as integer, while 2.5, NaN and 2 ** 53 go out as double.
      w.byte(Number.isSafeInteger(value) ? TypeByte.integer : TypeByte.double);
      w.float64(value);
    } else if (typeof value === 'boolean') {
      w.byte(TypeByte.bool);
      w.byte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      w.byte(TypeByte.text);
      writeText(w, value);
    } else if (typeof value === 'object') {
      this._writeObject(w, value);
    } else {
      throw new TypeError(`A ${typeof value} cannot be stored in a box`);
    }
  }

  private _writeObject(w: ByteWriter, value: object): void {
    if (value instanceof Uint8Array) {
      w.byte(TypeByte.bytes);
      w.uint32(value.length);
      w.bytes(value);
    } else if (Array.isArray(value)) {
      // Lists always go out as general lists: every reader takes them, whatever the elements are.
      w.byte(TypeByte.list);
      this._writeAll(w, value as readonly BoxValue[]);
    } else if (value instanceof Map) {
      w.byte(TypeByte.map);
      w.uint32(value.size);
      for (const [k, v] of value as ReadonlyMap<BoxValue, BoxValue>) {
        this.write(w, k);
        this.write(w, v);
      }
    } else if (value instanceof Set) {
      this._writeSet(w, [...(value as ReadonlySet<BoxValue>)]);
    } else {
      // Reached only after the built-in containers are ruled out. The first adapter in
      // registration order that accepts the value wins, so two adapters should not claim the same
      // object.
      const adapter = [...this._adapters.values()].find((a) => a.handles(value));
      if (!adapter) {
        throw new TypeError(
          `No record adapter is registered for ${value.constructor?.name ?? 'this object'}`,
        );
      }
      this._writeRecord(w, adapter, value);
    }
  }

  /**
   * Picks the narrowest set type that fits all items: 1 and 2 give an integer set, 1 and 2.5 a
   * double set, 1 and 'a' a general one. An empty set passes the first test and is stored as an
   * integer set with count 0.
   */
  private _writeSet(w: ByteWriter, items: BoxValue[]): void {
    if (items.every((v) => typeof v === 'number')) {
      w.byte(items.every(Number.isSafeInteger) ? TypeByte.integerSet : TypeByte.doubleSet);
      w.uint32(items.length);
      for (const v of items as number[]) w.float64(v);
    } else if (items.every((v) => typeof v === 'string')) {
      w.byte(TypeByte.textSet);
      w.uint32(items.length);
      for (const v of items as string[]) writeText(w, v);
    } else {
      w.byte(TypeByte.set);
      this._writeAll(w, items);
    }
  }

  private _writeAll(w: ByteWriter, items: readonly BoxValue[]): void {
    w.uint32(items.length);
    for (const v of items) this.write(w, v);
  }

  private _writeRecord(w: ByteWriter, adapter: RecordAdapter, value: object): void {
    writeType(w, adapter.typeId + TypeByte.recordBase);
    const fields = adapter.write(value);
    // The count is stored in one byte, so a larger block could not be announced correctly.
    if (fields.length > 255) throw new RangeError('A record holds at most 255 fields');
    w.byte(fields.length);
    for (const [index, v] of fields) {
      if (!Number.isInteger(index) || index < 0 || index > 255) {
        throw new RangeError(`Field index ${index} is out of range`);
      }
      w.byte(index);
      this.write(w, v);
    }
  }

  /** Reads one typed value; an unknown type byte or bytes ending early fail with a format error. */
  read(r: ByteReader): BoxValue {
    return this._readPayload(r, r.byte());
  }

  /**
   * Takes the type as an argument so that an extended type, whose number comes from two further
   * bytes, can use the same switch.
   */
  private _readPayload(r: ByteReader, type: number): BoxValue {
    switch (type) {
      case TypeByte.null:
        return null;
      case TypeByte.integer:
      case TypeByte.double:
        return r.float64();
      case TypeByte.bool:
        return r.byte() !== 0;
      case TypeByte.text:
        return r.utf8(r.uint32());
      case TypeByte.bytes:
        return r.bytes(r.uint32());
      case TypeByte.integerList:
      case TypeByte.doubleList:
        return readNumbers(r);
      case TypeByte.boolList:
        return [...r.bytes(r.uint32())].map((b) => b !== 0);
      case TypeByte.textList:
        return readTexts(r);
      case TypeByte.list:
        return this._readAll(r);
      case TypeByte.map: {
        const map = new Map<BoxValue, BoxValue>();
        for (let n = r.uint32(); n > 0; n--) {
          const k = this.read(r);
          // The key is read before its value, matching the order in which write puts them. If a
          // key such as a text occurs twice, the later value stays.
          map.set(k, this.read(r));
        }
        return map;
      }
      case TypeByte.integerSet:
      case TypeByte.doubleSet:
        return new Set(readNumbers(r));
      case TypeByte.textSet:
        return new Set(readTexts(r));
      case TypeByte.set:
        return new Set(this._readAll(r));
      case TypeByte.extended:
        return this._readPayload(r, r.uint16());
    }
    // Type numbers below 32 without a case, such as 12, never reach the adapters. They fail with
    // the same error as a record whose type id is not registered.
    const adapter = type >= TypeByte.recordBase ? this._adapters.get(type - TypeByte.recordBase) : undefined;
    if (!adapter) throw new BoxFormatError(`Unknown type ${type} in a stored value`);
    return this._readRecord(r, adapter);
  }

  private _readAll(r: ByteReader): BoxValue[] {
    const items: BoxValue[] = [];
    // The list grows as items are read, so a damaged count reserves no memory in advance.
    for (let n = r.uint32(); n > 0; n--) items.push(this.read(r));
    return items;
  }

  /**
   * Decodes every field before the adapter sees one. Values under indices the adapter does not
   * know are thus consumed too, and the reader stands right behind the record.
   */
  private _readRecord(r: ByteReader, adapter: RecordAdapter): BoxValue {
    const fields = new Map<number, BoxValue>();
    for (let n = r.byte(); n > 0; n--) {
      const index = r.byte();
      fields.set(index, this.read(r));
    }
    return adapter.read(fields);
  }
}

/**
 * Type id 4 becomes 36 and takes one byte; 223 becomes 255, the last that does. Type id 224
 * becomes 256 and is written as byte 21 followed by the number in two bytes.
 */
function writeType(w: ByteWriter, type: number): void {
  if (type <= 255) {
    w.byte(type);
  } else {
    w.byte(TypeByte.extended);
    w.uint16(type);
  }
}

/**
 * The length counts UTF-8 bytes, known only after encoding: 'é' is one character but two bytes. A
 * zero holds the place and is overwritten afterwards.
 */
function writeText(w: ByteWriter, text: string): void {
  const at = w.length;
  w.uint32(0);
  w.setUint32(at, w.utf8(text));
}

function readNumbers(r: ByteReader): number[] {
  const count = r.uint32();
  // Checked first so a damaged count cannot make us allocate a huge list.
  if (count * 8 > r.remaining) throw new BoxFormatError('Stored value ends early');
  const items = new Array<number>(count);
  for (let i = 0; i < count; i++) items[i] = r.float64();
  return items;
}

/**
 * Each text has its own byte length but no type byte, unlike the items of a general list.
 */
function readTexts(r: ByteReader): string[] {
  const items: string[] = [];
  for (let n = r.uint32(); n > 0; n--) items.push(r.utf8(r.uint32()));
  return items;
}
