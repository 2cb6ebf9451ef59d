import { recordAdapter } from './record_adapter';

/**
 * What this display last showed of one order: its status, whether the last version changed it since
 * the cook last looked, and its lines with their marks and strikes (`TicketLine`s as JSON text, so that
 * a line may gain a field without a new record type). Stored under the order's id.
 */
export class ShownTicket {
  readonly status?: string;
  readonly changed?: boolean;
  readonly lines?: string;

  constructor(fields: Partial<ShownTicket> = {}) {
    Object.assign(this, fields);
  }
}

export const shownTicketAdapter = recordAdapter<ShownTicket>(6, ShownTicket, [
  [0, 'status', 'text'],
  [1, 'changed', 'bool'],
  [2, 'lines', 'text'],
]);
