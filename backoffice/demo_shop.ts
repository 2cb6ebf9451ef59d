import { articleCatalogue, pick, type Random, randomItems, randomOrderNote } from './demo_menu';
import type { Employee, OrderItem, SalesZone, ShopData } from './shop_types';
import { localDateTime, startOfLocalDay } from './time_text';

/** The fixed demo shop that `npm start` serves; tests get their own shop id unless they ask for this one. */
export const DEMO_SHOP_ID = '4711';
export const DEMO_SHOP_PASSWORD = 'kitchen-demo';

/** Two zones share the name "Bar", as real shops do with a bar on two floors. */
const DEMO_ZONES: readonly SalesZone[] = [
  { id: '101', name: 'Restaurant', multipleIntermediateTicketPrint: false },
  { id: '102', name: 'Take-away', multipleIntermediateTicketPrint: true },
  { id: '103', name: 'Bar', multipleIntermediateTicketPrint: false },
  { id: '104', name: 'Bar', multipleIntermediateTicketPrint: false },
];

/** How many articles each zone sells: 210 is exactly six pages of 35, so a seventh, empty page follows. */
const zoneArticleCounts: Record<string, number> = { '101': 245, '102': 210, '103': 205, '104': 230 };

export const DEMO_EMPLOYEES: readonly Employee[] = [
  {
    userName: 'anna',
    password: '1234',
    personId: 'P-1001',
    personCardId: 'C-1001',
    displayName: 'Anna Visser',
    pictureUrl: 'anna.svg',
    blocked: false,
    hasRights: true,
  },
  {
    userName: 'ben',
    password: '2345',
    personId: 'P-1002',
    personCardId: 'C-1002',
    displayName: 'Ben Dupont',
    blocked: false,
    hasRights: true,
  },
  {
    userName: 'carla',
    password: '3456',
    personId: 'P-1003',
    personCardId: 'C-1003',
    displayName: 'Carla Weber',
    blocked: true,
    hasRights: true,
  },
  {
    userName: 'dirk',
    password: '4567',
    personId: 'P-1004',
    personCardId: 'C-1004',
    displayName: 'Dirk Jansen',
    blocked: false,
    hasRights: false,
  },
];

/** The table an order of the zone carries: always in the restaurant, never for take-away, sometimes at the bar. */
function tableFor(zoneId: string, random: Random): string | null {
  if (zoneId === '101') return String(1 + Math.floor(random() * 24));
  if (zoneId === '102') return null;
  return random() < 0.5 ? `Bar ${1 + Math.floor(random() * 8)}` : null;
}

export interface OrderDraft {
  salesZoneId: string;
  status: number;
  openTime: string;
  table: string | null;
  note: string | null;
  items: OrderItem[];
}

/** A random order for `zoneId`, opened at `openTime`. */
export function randomOrderDraft(random: Random, zoneId: string, openTime: Date, status = 0): OrderDraft {
  return {
    salesZoneId: zoneId,
    status,
    openTime: localDateTime(openTime),
    table: tableFor(zoneId, random),
    note: randomOrderNote(random),
    items: randomItems(random),
  };
}

/**
 * The orders of a day so far: the oldest complete, then ready, the newest still received, spread over
 * the hours before `now` (never before midnight, never after `now`).
 */
export function demoDayOrders(
  random: Random,
  zones: readonly SalesZone[],
  now: Date,
  count = 36,
): OrderDraft[] {
  const midnight = startOfLocalDay(now).getTime();
  const span = Math.min(now.getTime() - midnight, 10 * 3600_000);
  const times = Array.from({ length: count }, () => now.getTime() - 60_000 - random() * (span - 60_000))
    .map((t) => Math.max(midnight, Math.min(now.getTime(), t)))
    .sort((a, b) => a - b);
  const weighted = zones.flatMap((z) => (z.id === '104' ? [z.id] : [z.id, z.id, z.id]));
  const zoneIds = times.map(() => pick(random, weighted));
  // Within each zone the oldest orders are complete, then some ready, the newest still received, so
  // that every zone's three tabs have cards.
  const statusOf = (i: number): number => {
    const own = zoneIds.filter((z) => z === zoneIds[i]);
    const rank = zoneIds.slice(0, i).filter((z) => z === zoneIds[i]).length;
    const received = Math.max(1, Math.round(own.length * 0.3));
    const ready = Math.max(1, Math.round(own.length * 0.2));
    return rank >= own.length - received ? 0 : rank >= own.length - received - ready ? 1 : 2;
  };
  const drafts = times.map((t, i) => randomOrderDraft(random, zoneIds[i]!, new Date(t), statusOf(i)));
  // One line with a fractional quantity, as a deli counter sells by weight.
  const first = drafts.find((d) => d.status === 0);
  first?.items.push({
    name: 'Spare Ribs by weight',
    quantity: 1.5,
    note: 'kg',
    isArrangement: false,
    options: [],
    parts: [],
  });
  return drafts;
}

/** Shop, zones, employees and articles of the demo shop (its orders live in the order store). */
export function demoShop(shopId: string, shopPassword: string): ShopData {
  const catalogue = articleCatalogue(320);
  const zoneArticles = new Map<string, ReturnType<typeof articleCatalogue>>();
  const unavailable = new Map<string, Set<string>>();
  for (const zone of DEMO_ZONES) {
    const count = zoneArticleCounts[zone.id] ?? 200;
    // Each zone sells a different slice of the catalogue, so zones overlap but are not the same.
    const offset = (Number(zone.id) - 101) * 20;
    const articles = Array.from({ length: count }, (_, i) => catalogue[(offset + i) % catalogue.length]!);
    zoneArticles.set(zone.id, articles);
    unavailable.set(zone.id, new Set(articles.filter((_, i) => i % 17 === 5).map((a) => a.id)));
  }
  return {
    shopId,
    shopPassword,
    zones: DEMO_ZONES.map((z) => ({ ...z })),
    employees: DEMO_EMPLOYEES.map((e) => ({ ...e })),
    zoneArticles,
    unavailable,
  };
}
