/*
 * Imitates a point of sale that attaches a client's card to an open order and reports the result
 * later. The apply-card route checks the establishment, its link, the order, the client and the
 * card token in that order, then stores a command carrying the outcome scripted in the order. The
 * command route advances a counter on each request, and commandState turns counter and outcome
 * into the answer. Time plays no part: a command settles through polling alone.
 */
import type { Router } from '../router';
import type { Store } from '../store';
import { RKEEPER_ESTABLISHMENTS, clientCollections } from './clients';
import { access, fromQuery, refused } from './access';

/**
 * Name, table code and GUID are optional, and the seeds leave out a name in one order and a GUID
 * in another.
 */
export interface DevRkeeperOrder {
  establishment_id: number;
  order_guid?: string;
  order_name?: string;
  table_code?: string;
  /**
   * Seeded both as a number and as digits in a text ('45000'), so a reader has to accept either.
   */
  to_pay_sum: number | string;
  /** How the point of sale answers an attachment to this order. */
  outcome: 'applied' | 'open_on_terminal' | 'never';
}

export interface DevRkeeperCommand {
  id: string;
  establishment_id: number;
  order_guid: string;
  client_id: number;
  /**
   * Copied from the order when the command is made, so polling needs no second look at the order.
   */
  outcome: DevRkeeperOrder['outcome'];
  /**
   * Status requests so far, including the one being answered.
   */
  polls: number;
}

/** The demo terminal's open orders; the GUIDs carry braces as R-Keeper writes them. */
export const DEMO_RKEEPER_ORDERS = {
  table3: '{5F1A0C2E-0001}',
  bar: '{5F1A0C2E-0002}',
  openOnTerminal: '{5F1A0C2E-0003}',
  neverFinishes: '{5F1A0C2E-0004}',
} as const;

/**
 * Covers each outcome, an empty table code and an order without a GUID. That last order is listed
 * but can't be attached to, since the apply-card route finds orders by GUID.
 */
function seedOrders(): DevRkeeperOrder[] {
  return [
    {
      establishment_id: 101,
      order_guid: DEMO_RKEEPER_ORDERS.table3,
      order_name: 'Стол 3',
      table_code: '3',
      to_pay_sum: 128050,
      outcome: 'applied',
    },
    {
      establishment_id: 101,
      order_guid: DEMO_RKEEPER_ORDERS.bar,
      order_name: 'Бар, с собой',
      table_code: '',
      to_pay_sum: '45000',
      outcome: 'applied',
    },
    {
      establishment_id: 101,
      order_guid: DEMO_RKEEPER_ORDERS.openOnTerminal,
      order_name: 'Стол 7',
      table_code: '7',
      to_pay_sum: 99900,
      outcome: 'open_on_terminal',
    },
    {
      establishment_id: 101,
      order_guid: DEMO_RKEEPER_ORDERS.neverFinishes,
      table_code: '9',
      to_pay_sum: 31000,
      outcome: 'never',
    },
    {
      establishment_id: 101,
      order_name: 'Без GUID',
      table_code: '1',
      to_pay_sum: 100,
      outcome: 'applied',
    },
  ];
}

export function rkeeperCollections(store: Store) {
  return {
    orders: store.extend<DevRkeeperOrder[]>('rkeeperOrders', seedOrders),
    commands: store.extend<DevRkeeperCommand[]>('rkeeperCommands', () => []),
  };
}

const NOT_LINKED = { status: 409, body: { detail: 'Заведение не подключено к r_keeper' } };

/** Answers "pending" twice, then the order's outcome ("never" stays pending). */
function commandState(command: DevRkeeperCommand): Record<string, unknown> {
  // The counter is raised before this runs, so the first request arrives with 1 and the second
  // with 2, both pending; the third has 3 and gets the outcome.
  if (command.polls <= 2 || command.outcome === 'never') {
    return { command_id: command.id, status: 'pending' };
  }
  if (command.outcome === 'open_on_terminal') {
    return { command_id: command.id, status: 'failed', error_code: 'order_open_on_terminal' };
  }
  return { command_id: command.id, status: 'applied' };
}

export function registerRkeeperRoutes(router: Router, store: Store): void {
  const data = rkeeperCollections(store);
  const clients = clientCollections(store);

  router.route('GET', '/api/v1/staff/rkeeper/orders', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    // Runs after the access check, so a user without access gets that refusal and not 409.
    if (!RKEEPER_ESTABLISHMENTS.has(a.establishmentId)) return NOT_LINKED;
    // Drops the establishment and the scripted outcome, which is server-side data.
    const items = data
      .orders()
      .filter((o) => o.establishment_id === a.establishmentId)
      .map(({ establishment_id: _e, outcome: _o, ...order }) => order);
    return { status: 200, body: { items } };
  });

  router.route('POST', '/api/v1/staff/rkeeper/orders/:guid/apply-card', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    if (!RKEEPER_ESTABLISHMENTS.has(a.establishmentId)) return NOT_LINKED;
    const order = data
      .orders()
      .find((o) => o.order_guid === req.params.guid && o.establishment_id === a.establishmentId);
    if (!order) return { status: 404, body: { detail: 'Заказ на кассе не найден' } };
    const client = clients
      .clients()
      .find((c) => c.client_id === body.client_id && c.establishment_id === a.establishmentId);
    // The lookup compares strictly, so the text '1003' finds no client 1003. An absent id is
    // refused here too.
    if (!Number.isInteger(body.client_id) || !client) {
      return { status: 404, body: { detail: 'Клиент не найден' } };
    }
    if (
      client.rkeeper_authorization_token === '' ||
      body.authorization_token !== client.rkeeper_authorization_token
    ) {
      return { status: 400, body: { detail: 'Карта клиента не подтверждена' } };
    }
    // The id follows from the number of commands: the first is 'cmd-1', the next 'cmd-2'. This
    // stays unique as long as commands are only appended; removing one would let an id repeat.
    const command: DevRkeeperCommand = {
      id: `cmd-${data.commands().length + 1}`,
      establishment_id: a.establishmentId,
      order_guid: order.order_guid ?? '',
      client_id: client.client_id,
      outcome: order.outcome,
      polls: 0,
    };
    data.commands().push(command);
    return { status: 200, body: { command_id: command.id, status: 'pending' } };
  });

  router.route('GET', '/api/v1/staff/rkeeper/commands/:id', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    // A command of another establishment is answered as not found.
    const command = data
      .commands()
      .find((c) => c.id === req.params.id && c.establishment_id === a.establishmentId);
    if (!command) return { status: 404, body: { detail: 'Команда не найдена' } };
    // Must come before commandState, which counts the current request. This makes the GET change
    // state: an extra request brings the outcome nearer.
    command.polls += 1;
    return { status: 200, body: commandState(command) };
  });
}
