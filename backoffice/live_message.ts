import type { SalesOrder } from './shop_types';

/** The exchange a zone's live orders go to: "order-" + shop id + "-" + zone id. */
export function exchangeName(shopId: string, zoneId: string): string {
  return `order-${shopId}-${zoneId}`;
}

/** The live message the displays receive for a new or changed order. */
export function liveMessage(shopId: string, order: SalesOrder): object {
  return {
    message: {
      shopId,
      salesZoneId: order.salesZoneId,
      order: {
        id: order.id,
        table: order.table,
        number: order.number,
        tokenNumber: order.tokenNumber,
        note: order.note,
        openTime: order.openTime,
        status: order.status,
        salesZoneId: order.salesZoneId,
        items: order.items,
      },
    },
  };
}
