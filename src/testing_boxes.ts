import type { Box, BoxValue } from './box/types';
import { type Boxes, createBoxes } from './boxes';

/** A box held only in memory, for tests of everything above the box store. */
export class MemoryBox implements Box {
  readonly values = new Map<string, BoxValue>();
  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  async put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async putAll(entries: ReadonlyMap<string, BoxValue>): Promise<void> {
    for (const [k, v] of entries) this.values.set(k, v);
  }
  async deleteAll(keys: Iterable<string>): Promise<void> {
    for (const k of keys) this.values.delete(k);
  }
}

/** A fresh set of boxes, each open on its own memory box. */
export function memoryBoxes(): Boxes {
  const boxes = createBoxes();
  for (const h of boxes.all) h.set(new MemoryBox());
  return boxes;
}
