// Test code only: a loaded board of Received orders named by their ids (each order's token its id).
import { CommonState, InPreparationLoadaed } from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';

export const boardOfIds = (...ids: string[]): InPreparationLoadaed =>
  new InPreparationLoadaed(
    new CommonState(0),
    new InPreparationResponse({
      salesSeriesOrders: ids.map((id) => new SalesSeriesOrders({ id, status: 0, tokenNumber: id })),
    }),
    0,
    0,
    0,
    false,
    false,
  );
