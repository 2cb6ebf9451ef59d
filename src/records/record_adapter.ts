import type { BoxValue, RecordAdapter } from '../box/types';

/**
 * How one field is stored: its index, its name on the record and the kind of its value. A field marked
 * 'added' came after the record's first form: it is written only when set, so a record without it keeps
 * its first form byte for byte, and readers of that form meet no index they do not know.
 */
export type FieldSpec<T> = readonly [index: number, name: keyof T & string, kind: FieldKind, added?: 'added'];
export type FieldKind = 'text' | 'bool' | 'textList' | { records: RecordAdapter };

/**
 * Builds the adapter of a record whose fields are all optional. A stored value of another kind
 * than its field's makes the read fail, so a damaged record surfaces instead of reading wrong.
 */
export function recordAdapter<T extends object>(
  typeId: number,
  type: new (fields: Partial<T>) => T,
  fields: readonly FieldSpec<T>[],
): RecordAdapter<T> {
  return {
    typeId,
    handles: (value: unknown): value is T => value instanceof type,
    write: (value) =>
      fields.flatMap(([index, name, , added]) => {
        const v = (value as Record<string, unknown>)[name];
        if (v === undefined && added) return [];
        return [[index, v === undefined ? null : (v as BoxValue)] as const];
      }),
    read: (stored) => {
      const values: Record<string, unknown> = {};
      for (const [index, name, kind] of fields) {
        const v = stored.get(index);
        if (v === undefined || v === null) continue;
        values[name] = checked(type.name, name, kind, v);
      }
      return new type(values as Partial<T>);
    },
  };
}

function checked(record: string, name: string, kind: FieldKind, v: BoxValue): unknown {
  const fail = (): never => {
    throw new Error(`Stored ${record}.${name} has an unexpected value`);
  };
  if (kind === 'text') return typeof v === 'string' ? v : fail();
  if (kind === 'bool') return typeof v === 'boolean' ? v : fail();
  if (!Array.isArray(v)) return fail();
  const list = v as readonly BoxValue[];
  if (kind === 'textList') return list.map((e) => (e === null || typeof e === 'string' ? e : fail()));
  return list.map((e) => (e === null || kind.records.handles(e) ? e : fail()));
}
