// @vitest-environment happy-dom
// The strip's size comes from the size observer alone, and the virtualizer takes its scroller only
// after the first picture: neither the commit that mounts the strip nor its effects read the
// scroller's layout (a read there lays the whole first screen out inside that task, and again for the
// picture). A reported size that differs from the assumed one is drawn before the observer's callback
// returns, so no picture shows the cards at the assumed width.
import { render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MonitorFrame,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
} from '../board/monitor_testing';
import { HorizontalList } from './horizontal_list';

let kit: MonitorKit | undefined;
type Report = (entries: { contentRect: { width: number; height: number } }[]) => void;
const observers: { target: Element; report: Report }[] = [];

class RecordingResizeObserver {
  constructor(private readonly _report: Report) {}
  observe(target: Element) {
    observers.push({ target, report: this._report });
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(async () => {
  kit = await monitorKit();
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', RecordingResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());
monitorScreenHooks(() => kit);

/** Runs `atCommit` in its layout effect, after those of the strip inside it: the end of the commit. */
function CommitEnd({ atCommit, children }: { atCommit: () => void; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    atCommit();
  }, [atCommit]);
  return children;
}

function mountStrip(): { inCommit: string[]; sizeReads: string[]; strip: HTMLElement } {
  const inCommit: string[] = [];
  let commits = 0;
  const sizeReads: string[] = [];
  const isStrip = (el: Element) => el instanceof HTMLElement && el.dataset.testid === 'horizontal-list';
  for (const [name, value] of [
    ['clientWidth', 1280],
    ['clientHeight', 700],
    ['offsetWidth', 1280],
    ['offsetHeight', 700],
  ] as const)
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      if (isStrip(this)) sizeReads.push(name);
      return value;
    });
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const stripRects = () => rect.mock.contexts.filter((el) => isStrip(el as Element)).map(() => 'rect');
  kit?.list.publish(['1', '2', '3'].map((tokenNumber) => order({ tokenNumber })));
  render(
    <MonitorFrame kit={kit!}>
      <CommitEnd atCommit={() => commits++ === 0 && inCommit.push(...sizeReads, ...stripRects())}>
        <HorizontalList tab={0} />
      </CommitEnd>
    </MonitorFrame>,
  );
  return { inCommit, sizeReads, strip: screen.getByTestId('horizontal-list') };
}

const cardWidths = () => screen.getAllByTestId('order-card').map((card) => card.style.width);

describe('the strip size', () => {
  it('is not read from the scroller in the task that mounts the strip, only after the first picture', async () => {
    const { inCommit, sizeReads, strip } = mountStrip();
    expect(inCommit).toEqual([]);
    expect(sizeReads).toEqual([]);
    expect(observers.some((o) => o.target === strip)).toBe(false);
    await waitFor(() => expect(observers.some((o) => o.target === strip)).toBe(true));
    expect(sizeReads.length).toBeGreaterThan(0);
  });

  it('that the observer reports is drawn before its callback returns, and the same size draws nothing', async () => {
    const { strip } = mountStrip();
    await waitFor(() => expect(observers.some((o) => o.target === strip)).toBe(true));
    const observer = observers.find((o) => o.target === strip)!;
    const assumed = cardWidths();

    observer.report([{ contentRect: { width: 1280, height: 700 } }]);
    expect(cardWidths()).toEqual(assumed);

    observer.report([{ contentRect: { width: 640, height: 700 } }]);
    const narrow = cardWidths();
    expect(narrow).toHaveLength(3);
    expect(Number.parseFloat(narrow[0]!)).toBeLessThan(Number.parseFloat(assumed[0]!));
  });
});
