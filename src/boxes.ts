import type { Box, RecordAdapter } from './box/types';
import { KeyedBoxHandle } from './keyed_box_handle';
import { AuthData, authDataAdapter } from './records/auth_data';
import { EmployeeData, employeeDataAdapter } from './records/employee_data';
import {
  PendingStatusChange,
  PendingStatusChanges,
  pendingStatusChangeAdapter,
  pendingStatusChangesAdapter,
} from './records/pending_status_change';
import { PremisesCred, premisesCredAdapter } from './records/premises_cred';
import { salesZoneCollectionAdapter } from './records/sales_zone_collection';
import { SettingData, settingDataAdapter } from './records/setting_data';
import { ShownTicket, shownTicketAdapter } from './records/shown_ticket';

export { SalesZoneCollection } from './records/sales_zone_collection';
export {
  AuthData,
  EmployeeData,
  PendingStatusChange,
  PendingStatusChanges,
  PremisesCred,
  SettingData,
  ShownTicket,
};

export const KEY_AUTHDATA = 'key_authdata';
export const KEY_EMPLOYEEDATA = 'key_employeedata';
export const KEY_SETTINGSDATA = 'key_settingsdata';
export const KEY_PREMISES = 'key_premises';
export const KEY_PENDING_STATUS = 'key_pendingstatus';

/** The record adapters in type-id order. */
export const recordAdapters: readonly RecordAdapter[] = [
  authDataAdapter,
  salesZoneCollectionAdapter,
  employeeDataAdapter,
  settingDataAdapter,
  premisesCredAdapter,
  pendingStatusChangeAdapter,
  pendingStatusChangesAdapter,
  shownTicketAdapter,
] as RecordAdapter[];

/** The order start-up registers the adapters in. */
export const registrationOrder: readonly RecordAdapter[] = [
  authDataAdapter,
  employeeDataAdapter,
  salesZoneCollectionAdapter,
  settingDataAdapter,
  premisesCredAdapter,
  pendingStatusChangeAdapter,
  pendingStatusChangesAdapter,
  shownTicketAdapter,
] as RecordAdapter[];

/**
 * A box that holds one record under one key. Set once by start-up; reading it
 * before then is a programming error and throws at once.
 */
export class BoxHandle<T extends object> {
  private _box: Box | undefined;

  constructor(
    readonly boxName: string,
    readonly key: string,
    private readonly _type: new (fields: Partial<T>) => T,
  ) {}

  /** Start-up only. */
  set(box: Box): void {
    if (this._box) throw new Error(`Box ${this.boxName} is already set`);
    this._box = box;
  }

  /**
   * Closes and forgets the box, as the end of a run would: its writes finish and its lock goes. Used
   * when another window takes the display over, and by tests to set a new box.
   */
  async reset(): Promise<void> {
    const box = this._box as (Box & { close?: () => Promise<void> }) | undefined;
    this._box = undefined;
    await box?.close?.();
  }

  private get box(): Box {
    if (!this._box) throw new Error(`Box ${this.boxName} read before start-up opened it`);
    return this._box;
  }

  /** The record under `key` (the handle's own by default); undefined when absent or of another type. */
  get(key: string = this.key): T | undefined {
    const v = this.box.get(key);
    return v instanceof this._type ? v : undefined;
  }

  /** Stores the record under `key`; settles when the file has it. */
  put(key: string, value: T): Promise<void> {
    const written = this.box.put(key, value);
    this._changed();
    // A refused write puts the memory copy back: that is a change too.
    written.then(undefined, () => this._changed());
    return written;
  }

  /** Removes the record under `key` (the handle's own by default). */
  delete(key: string = this.key): Promise<void> {
    const deleted = this.box.delete(key);
    this._changed();
    deleted.then(undefined, () => this._changed());
    return deleted;
  }

  /** Stores several records, each under its key, in one write; settles when the file has them. */
  putAll(entries: ReadonlyMap<string, T>): Promise<void> {
    const written = this.box.putAll(entries);
    this._changed();
    written.then(undefined, () => this._changed());
    return written;
  }

  /** Removes several keys in one write. */
  deleteAll(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    const deleted = this.box.deleteAll(keys);
    this._changed();
    deleted.then(undefined, () => this._changed());
    return deleted;
  }

  private readonly _watchers = new Set<() => void>();

  /** Calls `watcher` after each change of the box's memory copy; returns the unwatch. */
  watch(watcher: () => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  private _changed(): void {
    for (const watcher of [...this._watchers]) watcher();
  }

  /** The keys that hold a value. */
  keys(): string[] {
    return this.box.keys();
  }

  /** The stored record, or undefined. */
  read(): T | undefined {
    return this.get(this.key);
  }

  /** Replaces the stored record. */
  write(value: T): Promise<void> {
    return this.put(this.key, value);
  }

  /**
   * Changes some fields of the stored record and keeps every other one (absent when there was no
   * record). The memory copy changes at once; the promise settles when the file has it.
   */
  change(fields: Partial<T>): Promise<void> {
    const stored = this.read();
    return this.write(new this._type({ ...(stored ?? {}), ...fields }));
  }
}

/** The display's record boxes, one set per run: built empty by start-up (or a test), opened by it. */
export interface Boxes {
  readonly auth: BoxHandle<AuthData>;
  readonly employee: BoxHandle<EmployeeData>;
  readonly settings: BoxHandle<SettingData>;
  readonly premisesCred: BoxHandle<PremisesCred>;
  /** What this display saw of each order of the last days, for the shift report; one entry per order. */
  readonly shiftLog: KeyedBoxHandle;
  /** Status changes made while the web service could not be reached, kept across reloads until sent. */
  readonly pendingStatus: BoxHandle<PendingStatusChanges>;
  /**
   * The tickets this display showed, one `ShownTicket` per order id, kept for the orders on the board
   * (so at most the day's orders): the marks of changed orders and the struck lines outlive a reload.
   */
  readonly tickets: BoxHandle<ShownTicket>;
  /** Every box above, in the order start-up opens them. */
  readonly all: readonly (BoxHandle<object> | KeyedBoxHandle)[];
}

/** A fresh set of box handles, none of them open yet. */
export function createBoxes(): Boxes {
  const auth = new BoxHandle<AuthData>('authdata', KEY_AUTHDATA, AuthData);
  const employee = new BoxHandle<EmployeeData>('employeedata', KEY_EMPLOYEEDATA, EmployeeData);
  const settings = new BoxHandle<SettingData>('settingdata', KEY_SETTINGSDATA, SettingData);
  const premisesCred = new BoxHandle<PremisesCred>('premises', KEY_PREMISES, PremisesCred);
  const shiftLog = new KeyedBoxHandle('shiftlog');
  const pendingStatus = new BoxHandle<PendingStatusChanges>(
    'pendingstatus',
    KEY_PENDING_STATUS,
    PendingStatusChanges,
  );
  const tickets = new BoxHandle<ShownTicket>('tickets', 'key_tickets', ShownTicket);
  return {
    auth,
    employee,
    settings,
    premisesCred,
    shiftLog,
    pendingStatus,
    tickets,
    all: [auth, employee, settings, premisesCred, shiftLog, pendingStatus, tickets] as (
      | BoxHandle<object>
      | KeyedBoxHandle
    )[],
  };
}

/**
 * What the user must do again after stored records were lost to damage: configure the display, log
 * in, or check the settings when both the configuration and the login survived.
 */
export type StorageNotice = 'configure' | 'login' | 'settings';
