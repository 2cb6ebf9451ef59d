import { BoxFormatError } from './box_format_error';
import type { ByteReader } from './bytes';
import { TypeByte } from './typed_value';

/**
 * Walks one typed value without building it: the type bytes, the lengths and that a record kind has an
 * adapter, the faults that make a box refuse to open. Nothing is decoded (no texts, maps or records),
 * so opening a box costs a pass over its bytes; each value is built when it is first read.
 */
export function checkValue(r: ByteReader, knowsRecord: (typeId: number) => boolean): void {
  checkPayload(r, r.byte(), knowsRecord);
}

function checkPayload(r: ByteReader, type: number, knowsRecord: (typeId: number) => boolean): void {
  switch (type) {
    case TypeByte.null:
      return;
    case TypeByte.integer:
    case TypeByte.double:
      r.skip(8);
      return;
    case TypeByte.bool:
      r.skip(1);
      return;
    case TypeByte.text:
    case TypeByte.bytes:
    case TypeByte.boolList:
      r.skip(r.uint32());
      return;
    case TypeByte.integerList:
    case TypeByte.doubleList:
    case TypeByte.integerSet:
    case TypeByte.doubleSet:
      r.skip(r.uint32() * 8);
      return;
    case TypeByte.textList:
    case TypeByte.textSet:
      for (let n = r.uint32(); n > 0; n--) r.skip(r.uint32());
      return;
    case TypeByte.list:
    case TypeByte.set:
      for (let n = r.uint32(); n > 0; n--) checkValue(r, knowsRecord);
      return;
    case TypeByte.map:
      for (let n = r.uint32(); n > 0; n--) {
        checkValue(r, knowsRecord);
        checkValue(r, knowsRecord);
      }
      return;
    case TypeByte.extended:
      checkPayload(r, r.uint16(), knowsRecord);
      return;
  }
  if (type < TypeByte.recordBase || !knowsRecord(type - TypeByte.recordBase)) {
    throw new BoxFormatError(`Unknown type ${type} in a stored value`);
  }
  for (let n = r.byte(); n > 0; n--) {
    r.skip(1);
    checkValue(r, knowsRecord);
  }
}
