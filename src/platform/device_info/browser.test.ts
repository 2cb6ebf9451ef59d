/*
 * Checks how the device identifier survives a store that fails for a moment, using in-memory
 * preferences with a set number of failures.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory';
import { BrowserDeviceInfo } from './browser';

/** Preferences whose next reads or writes fail, as a full or locked browser store does. */
class FailingPreferences extends MemoryPreferences {
  failReads = 0;
  failWrites = 0;

  override async getString(key: string): Promise<string | undefined> {
    // The count is compared before it drops: with 1, the first read throws and the second goes
    // through.
    if (this.failReads-- > 0) throw new DOMException('storage unavailable', 'UnknownError');
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    // Throws before the value reaches the store, so a failed write leaves nothing behind.
    if (this.failWrites-- > 0) throw new DOMException('storage full', 'QuotaExceededError');
    return super.setString(key, value);
  }
}

describe('BrowserDeviceInfo', () => {
  it('keeps one identifier for the run when the store refuses to keep it', async () => {
    const preferences = new FailingPreferences();
    preferences.failWrites = 1;
    const device = new BrowserDeviceInfo(preferences, '1.0.0', '1');
    const id = await device.deviceId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(await device.deviceId()).toBe(id);
    // Only the first write was set to fail, so an empty store also shows that the second
    // `deviceId` call stored nothing.
    expect(await preferences.getString('device_id')).toBeUndefined();
  });

  it('asks the store again after a failed read, and then keeps what it finds', async () => {
    const preferences = new FailingPreferences();
    await preferences.setString('device_id', 'abcdef0123456789');
    preferences.failReads = 1;
    const device = new BrowserDeviceInfo(preferences, '1.0.0', '1');
    // The failed read must reject rather than yield a new identifier, which could replace the
    // stored one.
    await expect(device.deviceId()).rejects.toThrow('storage unavailable');
    expect(await device.deviceId()).toBe('abcdef0123456789');
  });
});
