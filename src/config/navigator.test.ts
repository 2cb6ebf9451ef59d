/*
 * Checks the navigation stack without drawing anything: pages are plain strings, so entries can be
 * compared directly. The tests follow how opening, replacing and removing pages settles the
 * promises of earlier pushes, and what observers are told.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

const make = () => {
  const nav = new AppNavigator((settings) => ({ page: `page ${settings.name}`, settingsPassed: false }));
  const changes: string[] = [];
  // Added before setHome, so the first recorded change is '/home'.
  nav.addObserver((top) => changes.push(top?.name ?? 'none'));
  nav.setHome('/home', 'home');
  return { nav, changes, names: () => nav.stack.map((e) => e.name) };
};

describe('navigator', () => {
  it('resolves a push with the result it is popped with', async () => {
    const { nav, names } = make();
    const result = nav.pushNamed<string>('/scan');
    expect(names()).toEqual(['/home', '/scan']);
    expect(nav.pop('code')).toBe(true);
    await expect(result).resolves.toBe('code');
    expect(names()).toEqual(['/home']);
    // Only the home page is left, and the last page is not popped.
    expect(nav.pop('x')).toBe(false);
  });

  it('replaces the top page, and can clear the history below a new page', async () => {
    const { nav, changes, names } = make();
    const under = nav.pushNamed('/login');
    void nav.pushReplacementNamed('/qlmConfiguration');
    // The replaced page's push still settles, with undefined, so its caller does not wait forever.
    await expect(under).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/qlmConfiguration']);
    void nav.pushNamed('/setting');
    void nav.pushNamedAndRemoveAll('/login');
    expect(names()).toEqual(['/login']);
    // One entry per call: a replacement swaps the stack in a single step, so '/home' is not
    // reported in between.
    expect(changes).toEqual(['/home', '/login', '/qlmConfiguration', '/setting', '/login']);
    nav.replaceAllWith('/kitchein', 'monitor');
    expect(nav.stack.map((e) => e.page)).toEqual(['monitor']);
  });

  it('keeps the pages below the top in the stack, so their screens stay alive', () => {
    const { nav } = make();
    void nav.pushNamed('/kitchein');
    void nav.pushNamed('/setting');
    expect(nav.stack.map((e) => e.page)).toEqual(['home', 'page /kitchein', 'page /setting']);
  });
});
