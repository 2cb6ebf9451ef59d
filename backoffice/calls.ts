/*
 * Answers the back-office web calls, with a table at the end that maps each path to its handler. A
 * handler first checks the shop context in the body, then reads its fields with the wire readers,
 * and only then touches the order store or the shop data and returns a plain object. A malformed
 * date or page throws a bad request, while an unknown order, zone or employee in a changing or
 * login call comes back as an ordinary result with an error in it. Availability marks set by one
 * call show up in the article pages of another, because both use the same sets in the shop data.
 */
import { badRequest } from './http_kit';
import type { OrderStore } from './order_store';
import { configXml, type ServiceSettings } from './service_settings';
import type { Employee, ShopData } from './shop_types';
import { isLocalDateTime } from './time_text';
import {
  boolAt,
  checkSession,
  checkShop,
  contextShapes,
  intAt,
  type JsonObject,
  objectAt,
  textAt,
  textListAt,
} from './wire_read';

/**
 * Handed to a handler on each call. The shop data is live: availability changes are made in place,
 * so passing a fresh copy per call would lose them.
 */
export interface CallEnv {
  shop: ShopData;
  store: OrderStore;
  settings: ServiceSettings;
}

export type CallHandler = (body: JsonObject, env: CallEnv) => unknown;

/**
 * Inclusive upper limit, so a page of exactly 500 articles is still accepted.
 */
const maxPageSize = 500;

/**
 * Reads an optional date limit. Absent or null becomes undefined, meaning no limit on that side;
 * anything else must pass the format check and is handed on as the same text, without conversion
 * to a Date.
 */
function dateBound(criteria: JsonObject, key: string): string | undefined {
  const value = textAt(criteria, key, 'Criteria', 'optional');
  if (value == null) return undefined;
  if (!isLocalDateTime(value)) throw badRequest(`Criteria.${key} must have the form yyyy-MM-ddTHH:mm:ss`);
  return value;
}

const listSalesSeriesOrders: CallHandler = (body, { shop, store }) => {
  checkShop(body, contextShapes.order, shop);
  const criteria = objectAt(body, 'Criteria', 'body');
  const status = intAt(criteria, 'Status', 'Criteria', 'optional');
  const zoneId = textAt(criteria, 'SalesZoneId', 'Criteria', 'required');
  const from = dateBound(criteria, 'FromDate');
  const until = dateBound(criteria, 'UntilDate');
  // The `??` turns a null status into undefined but keeps 0, which is a real status; `||` would
  // drop the filter when received orders are asked for.
  return { salesSeriesOrders: store.list({ zoneId, from, until, status: status ?? undefined }) };
};

const updateSalesSeriesOrders: CallHandler = (body, { shop, store }) => {
  checkShop(body, contextShapes.order, shop);
  const criteria = objectAt(body, 'Criteria', 'body');
  const status = intAt(criteria, 'Status', 'Criteria', 'required');
  const id = textAt(criteria, 'SalesSeriesOrderId', 'Criteria', 'required');
  // Both fields are read before this range check, so a missing order id is reported ahead of a bad
  // status. Accepted values are 0, 1 and 2.
  if (status < 0 || status > 2)
    return { result: { succeeded: false, error: `Unknown order status ${status}` } };
  // The change itself happens inside this condition; a falsy return is reported as an unknown
  // order.
  if (!store.change(id, { status }))
    return { result: { succeeded: false, error: 'Unknown sales-series order' } };
  return { result: { succeeded: true } };
};

/**
 * Builds the failed login answer: 1 is a wrong password, 2 an unknown user name, 3 a blocked
 * employee and 4 one without rights. Code 0 is left out of the type because success uses it.
 */
function refusal(error: 1 | 2 | 3 | 4): object {
  return { result: { error, hasSucceeded: false, isBlocked: error === 3 } };
}

/**
 * Ignores case, so "Anna" finds "anna". If two names differ only in case, the first in the list
 * wins.
 */
function findEmployee(employees: Employee[], userName: string): Employee | undefined {
  const wanted = userName.toLowerCase();
  return employees.find((e) => e.userName.toLowerCase() === wanted);
}

const authenticateEmployee: CallHandler = (body, { shop }) => {
  checkShop(body, contextShapes.login, shop);
  const credentials = objectAt(body, 'credentials', 'body');
  const userName = textAt(credentials, 'username', 'credentials', 'required');
  const password = textAt(credentials, 'password', 'credentials', 'required');
  const employee = findEmployee(shop.employees, userName);
  if (!employee) return refusal(2);
  if (employee.password !== password) return refusal(1);
  // A blocked employee learns so only with the right password, so the code reveals nothing to a guesser.
  if (employee.blocked) return refusal(3);
  // Comes last, so an employee who is both blocked and without rights gets 3, not 4.
  if (!employee.hasRights) return refusal(4);
  return {
    result: {
      error: 0,
      hasSucceeded: true,
      isBlocked: false,
      personId: employee.personId,
      personCardId: employee.personCardId,
      employee: {
        name: employee.displayName,
        ...(employee.pictureUrl ? { pictureUrl: employee.pictureUrl } : {}),
      },
    },
  };
};

const findSalesZoneArticles: CallHandler = (body, { shop }) => {
  checkShop(body, contextShapes.article, shop);
  const criteria = objectAt(body, 'Criteria', 'body');
  const zoneId = textAt(criteria, 'SalesZoneId', 'Criteria', 'required');
  const paging = objectAt(criteria, 'Paging', 'Criteria');
  const pageIndex = intAt(paging, 'PageIndex', 'Paging', 'required');
  const pageSize = intAt(paging, 'PageSize', 'Paging', 'required');
  if (pageIndex < 0) throw badRequest('Paging.PageIndex must not be negative');
  if (pageSize < 1 || pageSize > maxPageSize) throw badRequest(`Paging.PageSize must be 1 to ${maxPageSize}`);
  // An unknown zone is no error here: it yields an empty page, unlike the call that sets
  // unavailability.
  const unavailable = shop.unavailable.get(zoneId) ?? new Set<string>();
  // Pages count from 0. With 210 articles and a size of 35, index 5 takes positions 175 to 209 and
  // index 6 starts at 210 and is empty. No total is sent, so a short or empty page is the sign of
  // the end.
  const page = (shop.zoneArticles.get(zoneId) ?? []).slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return {
    articles: page.map((a) => ({
      id: a.id,
      ticketDescription: a.ticketDescription,
      unAvailable: unavailable.has(a.id),
    })),
  };
};

const setSalesZoneItemUnavailability: CallHandler = (body, { shop }) => {
  checkShop(body, contextShapes.article, shop);
  const criteria = objectAt(body, 'Criteria', 'body');
  const zoneId = textAt(criteria, 'SalesZoneId', 'Criteria', 'required');
  const itemId = textAt(criteria, 'ItemId', 'Criteria', 'required');
  const setUnavailable = boolAt(criteria, 'SetUnavailable', 'Criteria');
  // Both maps must know the zone. The set fetched here is the stored one, so editing it is all the
  // saving there is.
  const articles = shop.zoneArticles.get(zoneId);
  const unavailable = shop.unavailable.get(zoneId);
  if (!articles || !unavailable) return { result: { success: false, error: 'Unknown sales zone' } };
  // Keeps ids out of the set that this zone does not sell.
  if (!articles.some((a) => a.id === itemId)) return { result: { success: false, error: 'Unknown article' } };
  // Repeating a call is harmless: adding a present id or deleting an absent one changes nothing
  // and still reports success.
  if (setUnavailable) unavailable.add(itemId);
  else unavailable.delete(itemId);
  return { result: { success: true } };
};

/**
 * Shared opening of the two configuration calls: shop check, session check, then the criteria. The
 * ids are read but their result is dropped; only the names are returned to choose by.
 */
function configurationRequest(body: JsonObject, shop: ShopData): string[] {
  const context = checkShop(body, contextShapes.configuration, shop);
  checkSession(context);
  const criteria = objectAt(body, 'applicationConfigurationSearchCriteria', 'body');
  textListAt(criteria, 'applicationIds', 'applicationConfigurationSearchCriteria');
  return textListAt(criteria, 'applicationNames', 'applicationConfigurationSearchCriteria');
}

const getCurrentWsdlVersion: CallHandler = (body, { shop, settings }) => {
  configurationRequest(body, shop);
  const version = settings.serviceVersion;
  // With a null version the key is left out altogether instead of being sent as null.
  return { result: { ...(version === null ? {} : { serviceVersion: version }), storageVersion: '8.3.0.0' } };
};

const loadApplicationConfigurations: CallHandler = (body, { shop, settings }) => {
  const names = configurationRequest(body, shop);
  const choice = settings.appConfig;
  // An empty name list counts as asking for everything, and case is ignored, so "kds" matches too.
  const wantsKds = names.length === 0 || names.some((n) => n.toUpperCase() === 'KDS');
  if (choice === 'none' || !wantsKds) return { applicationConfigurations: [] };
  // Unlike 'none', which returned an empty list above, 'empty' still sends an entry. 'broker'
  // builds the XML from the broker settings, and any other choice carries its own text.
  const configuration =
    choice === 'empty' ? '' : choice === 'broker' ? configXml(settings.broker) : choice.xml;
  return {
    applicationConfigurations: [
      {
        id: 'CFG-KDS-0001',
        applicationId: 'APP-KDS',
        applicationName: 'KDS',
        configuration,
        isAdministratorConfig: false,
      },
    ],
  };
};

/**
 * The MacId must be present but does not influence the answer. Till ids follow the position in the
 * zone list, so the first zone gets POS-01, and reordering zones would move the ids.
 */
const configureDevice: CallHandler = (body, { shop }) => {
  const context = checkShop(body, contextShapes.configuration, shop);
  checkSession(context);
  textAt(body, 'MacId', 'body', 'required');
  return {
    data: {
      cashierCollection: [
        {
          id: 'CASH-01',
          name: 'Counter 1',
          showCalculatedShiftAmount: true,
          allowDiscount: false,
          canPrintDayReport: true,
        },
      ],
      pointOfSaleCollection: shop.zones.map((z, i) => ({
        id: `POS-${String(i + 1).padStart(2, '0')}`,
        name: `Till ${z.name}`,
        usesStartingBalance: false,
        salesZoneId: z.id,
        allowedCashiers: ['CASH-01'],
        fdmActive: false,
        printingAgentUri: 'http://127.0.0.1:9100/',
        expositionCustomerMandatory: false,
        mustPrintCashReport: false,
        fixedPaymentAmount: false,
        allowSalesShiftSharing: true,
        blocked: false,
        divisionId: 'DIV-01',
      })),
      salesZoneCollection: shop.zones.map((z) => ({
        id: z.id,
        name: z.name,
        multipleIntermediateTicketPrint: z.multipleIntermediateTicketPrint,
      })),
      defaultCustomerId: 'CUST-0001',
    },
    result: true,
    errorCode: 0,
  };
};

/** The web service's calls by path below the base path (collapsed slashes, no trailing slash). */
export const calls: Readonly<Record<string, CallHandler>> = {
  '/Articles/ListSalesSeriesOrders': listSalesSeriesOrders,
  '/Articles/UpdateSalesSeriesOrders': updateSalesSeriesOrders,
  '/General/AuthenticateEmployee': authenticateEmployee,
  '/Articles/FindSalesZoneArticles': findSalesZoneArticles,
  '/Articles/SetSalesZoneItemUnavailability': setSalesZoneItemUnavailability,
  '/General/GetCurrentWsdlVersion': getCurrentWsdlVersion,
  '/General/LoadApplicationConfigurations': loadApplicationConfigurations,
  '/Counter/ConfigureDevice': configureDevice,
};
