/** What the stand-in back office keeps about its one shop; order shapes follow the web service's JSON. */

export interface SalesZone {
  id: string;
  name: string;
  multipleIntermediateTicketPrint: boolean;
}

export interface Employee {
  userName: string;
  password: string;
  personId: string;
  personCardId: string;
  displayName: string;
  /** Name of the picture below "/WebShopImageService.svc/"; absent for an employee without one. */
  pictureUrl?: string;
  blocked: boolean;
  /** False for an employee who may not work on the kitchen display. */
  hasRights: boolean;
}

export interface Article {
  id: string;
  ticketDescription: string;
}

export interface ItemOption {
  name: string | null;
}

export interface OrderPart {
  name: string | null;
  note: string | null;
  quantity: number | null;
}

export interface OrderItem {
  name: string | null;
  quantity: number | null;
  note: string | null;
  isArrangement: boolean;
  options: ItemOption[];
  parts: OrderPart[];
}

/** Order status: 0 received (in preparation), 1 ready, 2 complete. */
export type OrderStatus = number;

export interface SalesOrder {
  id: string;
  tokenNumber: string;
  status: OrderStatus;
  note: string | null;
  number: string;
  table: string | null;
  /** Local time, yyyy-MM-ddTHH:mm:ss. */
  openTime: string;
  salesZoneId: string;
  items: OrderItem[];
}

export interface ShopData {
  shopId: string;
  shopPassword: string;
  zones: SalesZone[];
  employees: Employee[];
  /** The articles each zone sells, in listing order. */
  zoneArticles: Map<string, Article[]>;
  /** Per zone, the ids of the articles marked unavailable. */
  unavailable: Map<string, Set<string>>;
}
