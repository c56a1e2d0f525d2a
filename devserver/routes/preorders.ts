/*
 * Serves the staff preorder queue and the preorder catalog of the dev server from seeded demo data
 * for establishments 101 and 102. Route handlers read the collections through accessors, narrow
 * them to one establishment, and change the found record in place, which is how a later list
 * request sees a new status or availability. An order's status moves only along the MOVES table,
 * while the `/__dev` route swaps establishment 101's orders for a generated batch. Queue and
 * catalog share no records; what they share is the access check from './access' and the store that
 * holds both.
 */
import type { Router } from '../router';
import type { Store } from '../store';
import { NOT_AUTHENTICATED } from './auth';
import { access, fromQuery, refused } from './access';

/**
 * A queue entry in the shape the list route sends it, with no field removed or converted.
 */
export interface DevPreorder {
  id: number;
  establishment_id: number;
  client_id: number | null;
  client_name: string;
  client_phone: string;
  client_points: number | null;
  order_text: string;
  pickup_type: string;
  /**
   * Set in the seeds for some 'in_minutes' orders, whereas 'at_time' orders carry `pickup_at` and
   * 'asap' orders carry neither. Order 14 keeps the default 'in_minutes' with null here, so a
   * reader can't count on a number.
   */
  pickup_minutes: number | null;
  /**
   * Left as a plain string because the seeds also hold statuses outside the MOVES table, such as
   * 'archived' and 'on_hold'.
   */
  status: string;
  created_at: string;
  pickup_at: string | null;
  /**
   * The seeds hold numbers, null and the comma text '540,50' here. Completing an order replaces
   * whatever was there with a positive number.
   */
  amount_total: number | string | null;
  staff_comment: string | null;
  payment_method: string;
}

/**
 * In milliseconds, the unit of `Date.now()` and of the Date constructor.
 */
const MINUTE = 60_000;

/** The seeded queue, timed from the server's clock at seeding (every reset). */
function seedPreorders(): DevPreorder[] {
  // The clock is read once for the whole batch, so offsets between orders are exact: order 16,
  // created at -8 and due at 12, spans 20 minutes to the millisecond.
  const now = Date.now();
  // Negative minutes lie in the past and positive ones in the future; the result is an ISO string
  // in UTC. Order 19 has `at(-2)` as its pickup time, so it is already overdue when seeded.
  const at = (minutes: number) => new Date(now + minutes * MINUTE).toISOString();
  // Defaults come first and `...p` last, so a field the caller names wins. The parameter type
  // makes id, establishment and status mandatory; order 14 adds just a text and so gets an age of
  // 30 minutes, no client and no amount.
  const order = (
    p: Partial<DevPreorder> & Pick<DevPreorder, 'id' | 'establishment_id' | 'status'>,
  ): DevPreorder => ({
    client_id: null,
    client_name: '',
    client_phone: '',
    client_points: null,
    order_text: '',
    pickup_type: 'in_minutes',
    pickup_minutes: null,
    created_at: at(-30),
    pickup_at: null,
    amount_total: null,
    staff_comment: null,
    payment_method: 'on_pickup',
    ...p,
  });
  // The list route doesn't sort, so the position in this array is the position in the answer. The
  // generated rows of establishment 102 run from 12 minutes ahead to 2 minutes late, each created
  // 20 minutes before its pickup: the first is id 46, created at -8, amount 190; the last is id
  // 49, created at -22, amount 220.
  return [
    order({
      id: 11,
      establishment_id: 101,
      status: 'completed',
      client_name: 'Вера',
      order_text: 'Флэт уайт, сироп: ваниль',
      created_at: at(-180),
      amount_total: 420,
    }),
    order({
      id: 12,
      establishment_id: 101,
      status: 'cancelled',
      client_name: 'Глеб',
      order_text: 'Раф, кокосовое молоко',
      created_at: at(-150),
      staff_comment: 'Нет позиции в наличии',
    }),
    order({
      id: 13,
      establishment_id: 101,
      status: 'expired',
      order_text: 'Американо',
      created_at: at(-120),
    }),
    order({ id: 14, establishment_id: 101, status: 'archived', order_text: 'Чай' }),
    order({
      id: 15,
      establishment_id: 101,
      status: 'ready',
      client_name: 'Борис Петров',
      client_id: 1002,
      client_points: 0,
      order_text: 'Круассан\nКапучино 300 мл, альт. молоко',
      created_at: at(-25),
      pickup_minutes: 15,
      amount_total: 350,
    }),
    order({
      id: 16,
      establishment_id: 101,
      status: 'in_work',
      client_name: 'Анна Смирнова',
      client_id: 1001,
      client_points: 350,
      order_text:
        'Латте — Латте 400 мл, сироп: карамель, овсяное молоко, корица, лед\r\nкомментарий: без сахара',
      created_at: at(-8),
      pickup_type: 'at_time',
      pickup_at: at(12),
      amount_total: '540,50',
    }),
    order({
      id: 17,
      establishment_id: 101,
      status: 'in_work',
      client_name: 'Дмитрий',
      order_text: 'Раф, Молоко кокосовое, Растительное, Сироп',
      created_at: at(-12),
      pickup_type: 'at_time',
      pickup_at: at(8),
      amount_total: 310,
    }),
    order({
      id: 18,
      establishment_id: 101,
      status: 'in_work',
      client_name: 'Елена',
      order_text: 'Эспрессо — Эспрессо\nЧизкейк',
      created_at: at(-17),
      pickup_type: 'at_time',
      pickup_at: at(3),
      amount_total: 480,
    }),
    order({
      id: 19,
      establishment_id: 101,
      status: 'in_work',
      client_name: 'Жанна',
      order_text: 'Какао, маршмеллоу',
      created_at: at(-22),
      pickup_type: 'at_time',
      pickup_at: at(-2),
    }),
    order({
      id: 20,
      establishment_id: 101,
      status: 'new',
      client_name: 'Виктор Орлов',
      client_id: 1003,
      client_points: 1280,
      order_text: 'Капучино 300 мл, сироп фундук\nкомментарий: с собой',
      created_at: at(-2),
      pickup_minutes: 15,
      amount_total: 290,
    }),
    order({
      id: 21,
      establishment_id: 101,
      status: 'new',
      client_name: 'Ирина',
      order_text: 'Матча латте, миндальное альт. молоко, сироп: лаванда',
      created_at: at(0),
      pickup_type: 'asap',
    }),
    order({
      id: 41,
      establishment_id: 102,
      status: 'completed',
      client_name: 'Дарья',
      client_id: 2001,
      order_text: 'Багет\nКруассан с миндалем',
      created_at: at(-200),
      amount_total: 260,
    }),
    order({
      id: 42,
      establishment_id: 102,
      status: 'cancelled',
      client_name: 'Глеб',
      order_text: 'Хлеб ржаной',
      created_at: at(-190),
      staff_comment: 'Заведение скоро закрывается',
    }),
    order({
      id: 43,
      establishment_id: 102,
      status: 'expired',
      order_text: 'Эклер',
      created_at: at(-170),
    }),
    order({ id: 44, establishment_id: 102, status: 'on_hold', order_text: 'Пирог' }),
    order({
      id: 45,
      establishment_id: 102,
      status: 'ready',
      client_name: 'Лев',
      order_text: 'Синнабон, корица',
      created_at: at(-20),
      pickup_minutes: 10,
      amount_total: 230,
    }),
    ...[12, 8, 3, -2].map((minutes, i) =>
      order({
        id: 46 + i,
        establishment_id: 102,
        status: 'in_work',
        client_name: ['Марк', 'Нина', 'Олег', 'Полина'][i],
        order_text: ['Чиабатта', 'Эклер, ванильный крем', 'Тарт, ягоды', 'Круассан, шоколад'][i],
        created_at: at(minutes - 20),
        pickup_type: 'at_time',
        pickup_at: at(minutes),
        amount_total: 190 + 10 * i,
      }),
    ),
    order({
      id: 50,
      establishment_id: 102,
      status: 'new',
      client_name: 'Дарья',
      client_id: 2001,
      client_points: 40,
      order_text: 'Багет\nкомментарий: нарезать',
      created_at: at(-2),
      pickup_minutes: 20,
    }),
    order({
      id: 51,
      establishment_id: 102,
      status: 'new',
      client_name: 'Роман',
      order_text: 'Круассан',
      created_at: at(0),
      pickup_type: 'asap',
    }),
  ];
}

/**
 * A catalog position. The id may be a number or a text, so the availability route compares ids as
 * strings.
 */
export interface DevCatalogItem {
  id: number | string;
  establishment_id: number;
  /**
   * Null exactly when the seed gives no category name.
   */
  category_id: number | null;
  category: string | null;
  name: string;
  /** Sent in the mixed forms the app reads: booleans, numbers and texts. */
  is_available: unknown;
}

/**
 * The category id is the length of the category name: 'Чай' gives 3, 'Кофе' 4 and 'Десерты' 7. Two
 * names of equal length would share an id, so a category added to an establishment needs a length
 * not yet used there.
 */
function seedCatalog(): DevCatalogItem[] {
  const item = (
    id: number | string,
    establishment_id: number,
    category: string | null,
    name: string,
    is_available: unknown,
  ): DevCatalogItem => ({
    id,
    establishment_id,
    category_id: category === null ? null : category.length,
    category,
    name,
    is_available,
  });
  // Several rows are deliberately awkward input for the reader: the text id '210', the id 0, a
  // name of spaces only, a null category, a category of one space and a null availability. The
  // catalog route sends them as stored.
  return [
    item(201, 101, 'Кофе', 'Капучино 300 мл', true),
    item(202, 101, 'Кофе', 'Латте 400 мл', 1),
    item(203, 101, 'Кофе', 'Раф ванильный', 'yes'),
    item(204, 101, 'Кофе', 'Флэт уайт', false),
    item(205, 101, 'Чай', 'Матча латте', ' TRUE '),
    item(206, 101, 'Чай', 'Чай облепиховый', 0),
    item(207, 101, 'Десерты', 'Чизкейк Нью-Йорк', 'no'),
    item(208, 101, 'Десерты', 'Круассан миндальный', true),
    item(209, 101, null, 'Бутылка воды', true),
    item('210', 101, 'Чай', 'Имбирный чай', null),
    item(211, 101, 'Кофе', '   ', true),
    item(0, 101, 'Кофе', 'Тестовая позиция', true),
    item(301, 102, 'Хлеб', 'Багет', true),
    item(302, 102, 'Хлеб', 'Чиабатта', false),
    item(303, 102, ' ', 'Эклер', 1),
  ];
}

/**
 * Hands out accessors, not arrays, and passes the seed functions uncalled, so the store runs them.
 * The key 'preorders' has to stay in step with `store.data.preorders`, which the dev queue route
 * assigns.
 */
export function preorderCollections(store: Store) {
  return {
    preorders: store.extend<DevPreorder[]>('preorders', seedPreorders),
    catalog: store.extend<DevCatalogItem[]>('preorderCatalog', seedCatalog),
  };
}

/** The moves the queue makes; the back end refuses every other one. */
const MOVES: Record<string, string[]> = {
  new: ['in_work', 'cancelled'],
  in_work: ['ready', 'cancelled'],
  ready: ['completed', 'cancelled'],
};

/**
 * Handlers call `data.preorders()` anew on each request. An array held here instead would go stale
 * once the dev queue route puts a new one in the store.
 */
export function registerPreorderRoutes(router: Router, store: Store): void {
  const data = preorderCollections(store);

  // The bench's long queue: `count` active orders of establishment 101 in place of its own.
  router.route('POST', '/__dev/preorders/queue', (req) => {
    const json = req.json as { count?: unknown } | null;
    const count = Number(json?.count);
    // A missing body or count becomes NaN and is refused with 400, as are fractions and negatives.
    // Zero is accepted and leaves establishment 101 without orders.
    if (!Number.isInteger(count) || count < 0) return { status: 400, body: { detail: 'count' } };
    const now = Date.now();
    // Index 0 gives id 5000, status 'new', one minute old; index 1 gives 5001, 'in_work', two
    // minutes old. The statuses alternate and the newest order comes first. Ids start at 5000,
    // clear of the seeded 11 to 51.
    const queue = Array.from({ length: count }, (_, i): DevPreorder => ({
      id: 5000 + i,
      establishment_id: 101,
      client_id: null,
      client_name: `Клиент ${i + 1}`,
      client_phone: '',
      client_points: null,
      order_text: `Заказ ${i + 1}: капучино, круассан`,
      pickup_type: 'in_minutes',
      pickup_minutes: 15,
      status: i % 2 ? 'in_work' : 'new',
      created_at: new Date(now - (i + 1) * MINUTE).toISOString(),
      pickup_at: null,
      amount_total: 350,
      staff_comment: null,
      payment_method: 'on_pickup',
    }));
    // Orders of other establishments survive behind the new ones. Generated orders belong to 101
    // too, so a second call replaces the first batch instead of adding to it.
    store.data.preorders = [
      ...queue,
      ...data.preorders().filter((p) => p.establishment_id !== 101),
    ];
    return { status: 200, body: { ok: true, count } };
  });

  // Serves both the queue and the home dashboard's count of active orders.
  router.route('GET', '/api/v1/staff/preorders', (req) => {
    const a = fromQuery(req);
    // `a` is either the granted access or a ready response; after this check the type is narrowed
    // and `establishmentId` can be read.
    if (refused(a)) return a;
    const limitText = req.query.get('limit') ?? '';
    // Only plain digits count, so a missing limit, '-5' or '1e3' falls back to 50, while '0' gives
    // an empty list.
    const limit = /^\d+$/.test(limitText) ? Number(limitText) : 50;
    // Filtering comes before slicing so that the limit counts this establishment's orders alone.
    // Orders of every status are included, so finished ones take up places as well.
    const items = data
      .preorders()
      .filter((p) => p.establishment_id === a.establishmentId)
      .slice(0, limit);
    return { status: 200, body: { items } };
  });

  router.route('POST', '/api/v1/staff/preorders/:id/status', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    // The order is looked up before access is checked because the establishment comes from the
    // order and not from the request. The path parameter is text, hence the conversion of the id.
    const order = data.preorders().find((p) => String(p.id) === req.params.id);
    if (!order) return { status: 404, body: { detail: 'Заказ не найден' } };
    const a = access(req, order.establishment_id);
    if (refused(a)) return a;
    const body = (req.json ?? {}) as Record<string, unknown>;
    const status = typeof body.status === 'string' ? body.status : '';
    // A status without an entry in MOVES, such as 'completed' or 'archived', yields the empty list
    // and so can't be left. A 'new' order asked to become 'ready' gets 409, since it has to pass
    // through 'in_work'. A missing or non-text status was turned into '' above and ends here too.
    if (!(MOVES[order.status] ?? []).includes(status)) {
      return {
        status: 409,
        body: { detail: `Нельзя перевести заказ из статуса ${order.status} в ${status}` },
      };
    }
    if (status === 'completed') {
      const amount = body.amount_total;
      // Text such as '350' is refused, not converted. The check runs before anything is written,
      // so a refused completion leaves the order as it was.
      if (typeof amount !== 'number' || !(amount > 0))
        return { status: 400, body: { detail: null } };
      order.amount_total = amount;
    }
    // An absent or null comment keeps the earlier one; any text, even an empty one, replaces it.
    if (typeof body.staff_comment === 'string') order.staff_comment = body.staff_comment;
    order.status = status;
    return { status: 200, body: { ok: true, id: order.id, status } };
  });

  router.route('GET', '/api/v1/staff/preorders/catalog', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    // The establishment is taken off each row; the other fields go out in their stored forms.
    const items = data
      .catalog()
      .filter((i) => i.establishment_id === a.establishmentId)
      .map(({ establishment_id: _e, ...rest }) => rest);
    return { status: 200, body: { items } };
  });

  // Tests refuse a switch by scripting this path's answer.
  router.route('POST', '/api/v1/staff/preorders/catalog/:id/availability', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    // Here the establishment comes from the body, unlike the catalog list, which takes it from the
    // query.
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    // Both conditions have to hold, so an id that exists only in another establishment answers
    // 404. Comparing as text lets '210' and 201 be found the same way.
    const item = data
      .catalog()
      .find((i) => String(i.id) === req.params.id && i.establishment_id === a.establishmentId);
    if (!item) return { status: 404, body: { detail: 'Позиция не найдена' } };
    // Stricter than the seeds: 1 or 'yes' is stored there but refused here with 422. Once
    // switched, an item holds a real boolean.
    if (typeof body.is_available !== 'boolean') {
      return { status: 422, body: { detail: 'is_available должен быть true или false' } };
    }
    item.is_available = body.is_available;
    return { status: 200, body: { ok: true, id: item.id, is_available: item.is_available } };
  });
}
