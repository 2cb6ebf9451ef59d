// @vitest-environment happy-dom
// A card whose order only moved along the strip (a new one came in front) keeps its drawing: only its
// slot, which places it, is drawn again. The parts of the card below count their renders.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MonitorFrame,
  type MonitorKit,
  monitorKit,
  monitorScreenHooks,
  order,
} from '../board/monitor_testing';
import { HorizontalList } from './horizontal_list';

const renders = vi.hoisted(() => new Map<string, number>());
const count = (what: string, orderId: string | undefined) =>
  renders.set(`${what} ${orderId}`, (renders.get(`${what} ${orderId}`) ?? 0) + 1);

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
