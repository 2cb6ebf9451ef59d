// @vitest-environment happy-dom
// What the strip draws again: a card whose order only moved along (a new one came in front) keeps its
// drawing, only its slot, which places it, is drawn again; a tap redraws the buttons of the tapped card
// alone. The parts of the card below count their renders.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonState, InPreparationLoadaed } from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { Result, UpdateStatusResponse } from '#/feature/kitchen_monitor/data/update_status_response';
import {
  EAT_IN,
  MonitorFrame,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
  renderMonitor,
} from '../board/monitor_testing';
import { NEW_CARD_HIGHLIGHT_MS, NewOrdersCubit } from '../cubit/new_orders_cubit';
import { HorizontalList } from './horizontal_list';

const renders = vi.hoisted(() => new Map<string, number>());
const count = (what: string, orderId: string | undefined) =>
  renders.set(`${what} ${orderId}`, (renders.get(`${what} ${orderId}`) ?? 0) + 1);

// Read by the card buttons (each render) and by the monitor screen (each render): counted together.
vi.mock('#/l10n/localizations_react', async (actual) => {
  const texts = await actual<typeof import('#/l10n/localizations_react')>();
  return {
    ...texts,
    useScreenContext: () => {
      count('buttons', 'any');
      return texts.useScreenContext();
    },
  };
});

vi.mock('../tickets/ticket_card_parts', async (actual) => {
  const parts = await actual<typeof import('../tickets/ticket_card_parts')>();
  return {
    ...parts,
    // Called by the card's own body, once per drawing of the card.
    useAcknowledgeOnTouch: (orderId: string | undefined) => {
      count('card', orderId);
      return parts.useAcknowledgeOnTouch(orderId);
    },
    // Inside the card, beside its items: drawn again whenever anything that reads the card's place is.
    AcknowledgeOnSelect: (props: { orderId: string | undefined }): ReactNode => {
      count('select', props.orderId);
      return parts.AcknowledgeOnSelect(props);
    },
    // Around the buttons at the card's foot.
    MainActionHighlight: (props: Parameters<typeof parts.MainActionHighlight>[0]): ReactNode => {
      count('foot', props.order.id);
      return parts.MainActionHighlight(props);
    },
  };
});

// Called once by each drawing of the strip.
vi.mock('./new_cards', async (actual) => {
  const cards = await actual<typeof import('./new_cards')>();
  return {
    ...cards,
    useNewCardsInView: (...args: Parameters<typeof cards.useNewCardsInView>) => {
      count('strip', 'any');
      return cards.useNewCardsInView(...args);
    },
  };
});

let kit: MonitorKit;
beforeEach(async () => {
  kit = await monitorKit();
  renders.clear();
});
monitorScreenHooks(() => kit);

describe('a card that only moved', () => {
  it.each([
    ['Received', 0],
    ['Ready', 1],
  ])('on %s is not drawn again, and its buttons act on its new place', async (_, tab) => {
    const moved = order({ status: tab, tokenNumber: '1', note: 'no salt' });
    const other = order({ status: tab, tokenNumber: '2' });
    kit.list.publish([moved, other]);
    render(
      <MonitorFrame kit={kit}>
        <HorizontalList tab={tab} />
      </MonitorFrame>,
    );
    const drawn = new Map(renders);
    expect(drawn.get(`card ${moved.id}`)).toBeGreaterThan(0);

    act(() => kit.list.publish([order({ status: tab, tokenNumber: '0' }), moved, other]));
    act(() => kit.list.publish([order({ status: tab, tokenNumber: '00' }), ...kit.list.state]));

    for (const part of ['card', 'select', 'foot'])
      for (const o of [moved, other])
        expect([part, o.tokenNumber, renders.get(`${part} ${o.id}`)]).toEqual([
          part,
          o.tokenNumber,
          drawn.get(`${part} ${o.id}`),
        ]);
    const card = screen.getByRole('article', { name: '#1' });
    fireEvent.click(within(card).getByRole('button', { name: 'Note' }));
    expect(kit.list.state.map((o) => o.isNoteVisible)).toEqual([false, false, true, false]);
    fireEvent.click(within(card).getByRole('button', { name: tab === 0 ? 'Ready' : 'Redo' }));
    expect(kit.repository.updates).toEqual([{ status: tab === 0 ? 1 : 0, orderId: moved.id }]);
  });
});

describe('a tap', () => {
  it('redraws the buttons of the tapped card alone, at once, before the answer comes', async () => {
    let answer!: (r: UpdateStatusResponse) => void;
    kit.repository.updateAnswer = () => new Promise((r) => (answer = r));
    kit.list.publish(['1', '2', '3', '4'].map((tokenNumber) => order({ tokenNumber })));
    render(
      <MonitorFrame kit={kit}>
        <HorizontalList tab={0} />
      </MonitorFrame>,
    );
    const before = renders.get('buttons any') ?? 0;
    const tapped = screen.getByRole('article', { name: '#3' });
    fireEvent.click(within(tapped).getByRole('button', { name: 'Ready' }));
    expect(within(tapped).getByRole('progressbar')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ready' })).toHaveLength(3);
    expect((renders.get('buttons any') ?? 0) - before).toBe(1);
    await act(async () => answer(new UpdateStatusResponse({ result: new Result({ succeeded: true }) })));
  });

  it('on the monitor screen draws neither the screen nor the other cards again', async () => {
    let answer!: (r: UpdateStatusResponse) => void;
    kit.repository.updateAnswer = () => new Promise((r) => (answer = r));
    kit.repository.zones.set(
      EAT_IN,
      ['1', '2', '3'].map((tokenNumber) => order({ tokenNumber })),
    );
    renderMonitor(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(3));
    const before = renders.get('buttons any') ?? 0;
    const tapped = screen.getByRole('article', { name: '#2' });
    fireEvent.click(within(tapped).getByRole('button', { name: 'Ready' }));
    expect(within(tapped).getByRole('progressbar')).toBeTruthy();
    expect((renders.get('buttons any') ?? 0) - before).toBe(1);
    await act(async () => answer(new UpdateStatusResponse({ result: new Result({ succeeded: false }) })));
  });
});

describe('new cards on an idle strip', () => {
  const loaded = (orders: readonly SalesSeriesOrders[]) =>
    new InPreparationLoadaed(
      new CommonState(0),
      new InPreparationResponse({ salesSeriesOrders: [...orders] }),
      0,
      0,
      0,
      false,
      false,
    );

  it('whose highlights run out one by one draw the strip once, when the last has ended', async () => {
    vi.useFakeTimers();
    try {
      kit.newOrders = new NewOrdersCubit({
        chime: kit.platform.chime,
        boxes: kit.services.boxes,
        now: () => Date.now(),
        chimeSettings: () => ({ enabled: false, volume: 0 }),
      });
      const old = order({ tokenNumber: '9' });
      kit.newOrders.observe(loaded([old]));
      kit.list.publish([old]);
      render(
        <MonitorFrame kit={kit}>
          <HorizontalList tab={0} />
        </MonitorFrame>,
      );
      // Three arrivals a second apart, each in view as it comes (the newest in front).
      for (const token of ['1', '2', '3']) {
        act(() => {
          kit.list.publish([order({ tokenNumber: token }), ...kit.list.state]);
          kit.newOrders.observe(loaded(kit.list.state));
        });
        await act(() => vi.advanceTimersByTimeAsync(1000));
      }
      expect(screen.getAllByTestId('new-card-mark')).toHaveLength(3);
      const before = renders.get('strip any') ?? 0;
      await act(() => vi.advanceTimersByTimeAsync(NEW_CARD_HIGHLIGHT_MS));
      expect(kit.newOrders.state.size).toBe(0);
      expect((renders.get('strip any') ?? 0) - before).toBe(1);
      expect(screen.queryAllByTestId('new-card-mark')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a burst in front of the drawn cards', () => {
  it('comes a few cards at a time, each picture in the published order, until the view is the published one', () => {
    const drawn = [order({ tokenNumber: 'a' }), order({ tokenNumber: 'b' })];
    kit.list.publish(drawn);
    const pictures: string[][] = [];
    const labels = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label') ?? '');
    render(
      <MonitorFrame kit={kit}>
        <Profiler id="strip" onRender={() => pictures.push(labels())}>
          <HorizontalList tab={0} />
        </Profiler>
      </MonitorFrame>,
    );
    const burst = Array.from({ length: 9 }, (_, i) => order({ tokenNumber: `n${i}` }));
    const published = [...burst, ...drawn];
    pictures.length = 0;
    act(() => kit.list.publish(published));

    const publishedLabels = published.map((o) => `#${o.tokenNumber}`);
    let before = ['#a', '#b'];
    for (const picture of pictures) {
      // In the published order, with at most three cards that the picture before did not have.
      const places = picture.map((label) => publishedLabels.indexOf(label));
      expect(places).toEqual([...places].sort((x, y) => x - y));
      expect(picture.filter((label) => !before.includes(label)).length).toBeLessThanOrEqual(3);
      before = picture;
    }
    expect(pictures.length).toBeGreaterThan(2);
    expect(labels()).toEqual(publishedLabels.slice(0, labels().length));
    expect(labels().length).toBeGreaterThan(3);
  });
});
