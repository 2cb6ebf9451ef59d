import { ByteReader } from './bytes';
import type { TypeRegistry } from './typed_value';
import type { BoxValue } from './types';

/** A value read from the log and checked, kept as its plain typed-value bytes until someone reads it. */
export class Undecoded {
  constructor(readonly plain: Uint8Array) {}

  decode(types: TypeRegistry): BoxValue {
    return types.read(new ByteReader(this.plain));
  }
}

/** What a box holds under a key: a value, or the bytes it is built from on the first read. */
export type StoredValue = BoxValue | Undecoded;
