/*
 * Serves the demo staff chat from one stored array that holds the messages of all establishments.
 * The array starts with seedChat, and the routes add to it or change its messages in place, except
 * for the history route, which replaces it. A route first settles who is calling and for which
 * establishment through access or fromQuery, then works on the stored messages. On the way out
 * messageJson shapes a stored message for one user, so read state and reactions differ between
 * callers. Nothing sorts the array: its order is the order served, and new messages go at the end.
 */
import type { RouteRequest, Router } from '../router';
import type { Store, User } from '../store';
import { parseMultipart, textFields } from '../multipart';
import { NOT_AUTHENTICATED } from './auth';
import { mediaOf, mediaPath, proxiedMediaUrl, saveMedia, type DevMedia } from './chat_media';
import { access, fromQuery, refused } from './access';

export interface DevReaction {
  emoji: string;
  /**
   * Each user appears at most once per emoji, which the react route keeps by toggling. The number
   * shown to clients is the length of this list.
   */
  user_ids: number[];
}

export interface DevChatMessage {
  message_id: number;
  establishment_id: number;
  sender_user_id: number;
  sender_name: string;
  /**
   * Stays stored when the message is deleted for all; messageJson sends an empty text instead.
   */
  message_text: string;
  /** ISO-8601 with an offset. */
  created_at: string;
  message_type: 'text' | 'image' | 'file' | 'voice';
  image_url?: string;
  file_url?: string;
  /** A stored recording, handed out behind the media proxy. */
  audio_media_id?: string;
  voice_duration_seconds?: number;
  file_name?: string;
  /**
   * A number here, but text in the JSON. It may name a message that does not exist, and the quote
   * is then left out.
   */
  reply_to_message_id?: number;
  is_pinned: boolean;
  is_edited: boolean;
  is_deleted: boolean;
  /** Users who deleted it for themselves. */
  hidden_for: number[];
  read_by: number[];
  reactions: DevReaction[];
}

/**
 * Used when "limit" is absent, zero or not a number.
 */
const PAGE_LIMIT = 30;

// Colleagues who write in the chat without an account in the demo.
const ANNA = { id: 10, name: 'Анна Петрова' };
const BORIS = { id: 11, name: 'Борис Смирнов' };
/**
 * Ids 1 and 2 are the users that seedMessages enters as readers by default, so these two must keep
 * the ids of the matching accounts.
 */
const OLGA = { id: 1, name: 'Ольга Владелец' };
const IVAN = { id: 2, name: 'Иван Сотрудник' };

/** The date `daysAgo` days before today in Moscow, as "YYYY-MM-DD". */
function moscowDate(daysAgo: number, now = new Date()): string {
  // Shifts the instant by three hours and then reads it through the UTC methods, so the host's
  // time zone has no effect: 21:30 UTC becomes 00:30 of the next day.
  const moscow = new Date(now.getTime() + 3 * 3_600_000);
  // setUTCDate accepts zero and negative days and rolls back into the previous month: on the 1st,
  // two days ago is day -1, the last but one of the month before.
  moscow.setUTCDate(moscow.getUTCDate() - daysAgo);
  return moscow.toISOString().slice(0, 10);
}

/** The last Sunday of March before the day before yesterday: Europe's clock change. */
function lastDstChange(now = new Date()): string {
  const limit = moscowDate(2, now);
  let year = Number(limit.slice(0, 4));
  for (;;) {
    const d = new Date(Date.UTC(year, 2, 31));
    // Steps back from March 31 by its weekday, where Sunday is 0. If the 31st is a Tuesday, 31 - 2
    // gives the 29th; if it is a Sunday, it stays.
    d.setUTCDate(31 - d.getUTCDay());
    const text = d.toISOString().slice(0, 10);
    // Both texts are "YYYY-MM-DD", so string order is date order. The comparison is strict, so the
    // clock-change day never coincides with the day before yesterday. The previous year's date
    // always passes, which limits the loop to two rounds.
    if (text < limit) return text;
    year -= 1;
  }
}

/**
 * The three required fields are short names that seedMessages maps to the stored ones; the
 * optional message fields override its defaults.
 */
type Seed = Partial<DevChatMessage> & {
  who: { id: number; name: string };
  at: string;
  text: string;
};

function seedMessages(establishmentId: number, seeds: Seed[], firstId: number): DevChatMessage[] {
  return seeds.map((s, i) => {
    // Takes the short names out, so that the final spread of rest brings only real message fields.
    // That spread must stay last: it is how a seed's empty read_by replaces the default [1, 2].
    // The arrays are created per message, so a push to one does not show up in another.
    const { who, at, text, ...rest } = s;
    return {
      message_id: firstId + i,
      establishment_id: establishmentId,
      sender_user_id: who.id,
      sender_name: who.name,
      message_text: text,
      created_at: at,
      message_type: 'text',
      is_pinned: false,
      is_edited: false,
      is_deleted: false,
      hidden_for: [],
      read_by: [1, 2],
      reactions: [],
      ...rest,
    };
  });
}

/** Of 101: a long past at the start, then a clock-change day, the day before yesterday, yesterday, today. */
export function seedChat(now = new Date()): DevChatMessage[] {
  const older = moscowDate(9, now);
  const dst = lastDstChange(now);
  const before = moscowDate(2, now);
  const yesterday = moscowDate(1, now);
  const today = moscowDate(0, now);
  // Writes the time with Moscow's offset, in line with the dates from moscowDate.
  const at = (day: string, time: string) => `${day}T${time}:00+03:00`;
  // Three messages an hour, 15 minutes apart, from 08:00. Index 5 gives hour 8 + 1 and minute 2 *
  // 15, so 09:30; the last one, index 9, is at 11:00.
  const history: Seed[] = Array.from({ length: 10 }, (_, i) => ({
    who: [ANNA, BORIS, IVAN][i % 3],
    at: at(
      older,
      `${String(8 + Math.floor(i / 3)).padStart(2, '0')}:${String((i % 3) * 15).padStart(2, '0')}`,
    ),
    text: `Сверка остатков, пункт ${i + 1}`,
  }));
  // The first two are 70 minutes apart, at 00:30 and 01:40 UTC, although their local times read
  // 01:30 and 03:40.
  const recent: Seed[] = [
    // The same Berlin day on both sides of its clock change.
    {
      who: BORIS,
      at: `${dst}T01:30:00+01:00`,
      text: 'Перевели часы? У меня касса показывает другое время',
    },
    { who: ANNA, at: `${dst}T03:40:00+02:00`, text: 'Да, ночью перевели на летнее' },
    { who: OLGA, at: at(before, '09:00'), text: 'Напоминаю: в пятницу собрание', is_pinned: true },
    {
      who: IVAN,
      at: at(before, '09:05'),
      text: 'Буду',
      reactions: [{ emoji: '👍', user_ids: [1, 10] }],
    },
    {
      who: OLGA,
      at: at(before, '11:00'),
      text: 'Новая витрина',
      message_type: 'image',
      image_url: mediaPath({ id: 'demo-picture', name: 'picture_demo.jpg' }),
    },
    {
      who: BORIS,
      at: at(before, '11:10'),
      text: '',
      message_type: 'file',
      file_url: mediaPath({ id: 'demo-rules', name: 'Правила смены.pdf' }),
      file_name: 'Правила смены.pdf',
    },
    {
      who: ANNA,
      at: at(before, '11:20'),
      text: '',
      message_type: 'voice',
      audio_media_id: 'demo-voice',
      voice_duration_seconds: 3,
    },
    {
      who: OLGA,
      at: at(before, '11:30'),
      text: '',
      message_type: 'file',
      file_url: mediaPath({ id: 'demo-menu', name: 'Меню на неделю.txt' }),
      file_name: 'Меню на неделю.txt',
    },
    { who: ANNA, at: at(yesterday, '18:10'), text: 'Кто закрывает смену?' },
    { who: BORIS, at: at(yesterday, '18:12'), text: 'Я закрою' },
    { who: BORIS, at: at(yesterday, '18:13'), text: 'Сообщение удалено', is_deleted: true },
    { who: IVAN, at: at(yesterday, '23:59'), text: 'Касса сдана' },
    { who: OLGA, at: at(today, '07:00'), text: 'Доброе утро, команда!' },
    {
      who: IVAN,
      at: at(today, '07:20'),
      text: 'Молоко привезли',
      reactions: [{ emoji: '🔥', user_ids: [1] }],
    },
    { who: OLGA, at: at(today, '07:25'), text: 'Спасибо!' },
    { who: ANNA, at: at(today, '08:02'), text: 'Сегодня задержусь на 10 минут', read_by: [] },
    {
      who: ANNA,
      at: at(today, '08:03'),
      text: '@ivan.petrov подменишь меня на кассе? #смена_утро',
      read_by: [],
    },
    { who: BORIS, at: at(today, '08:15'), text: 'Могу я', read_by: [], reply_to_message_id: 0 },
  ];
  // Ids run on from the first one given: the 28 messages of 101 get 1001 to 1028, and the one of
  // 102 gets 5001.
  const messages = [
    ...seedMessages(101, [...history, ...recent], 1001),
    ...seedMessages(102, [{ who: OLGA, at: at(yesterday, '06:00'), text: 'Печь работает' }], 5001),
  ];
  // The last one answers Анна's request.
  const reply = messages.find((m) => m.reply_to_message_id === 0);
  // Ids exist only after seedMessages has run, so the seed carries 0 as a marker, which no message
  // has as its id. Here it becomes 1027, the id of the request just before it. The request is
  // found by the start of its text, so a change to that text has to be made here too.
  const asked = messages.find((m) => m.message_text.startsWith('@ivan.petrov'));
  if (reply && asked) reply.reply_to_message_id = asked.message_id;
  return messages;
}

/** `count` messages of 101 spread over the days before today, for the bench's long chat. */
export function longHistory(count: number, now = new Date()): DevChatMessage[] {
  const perDay = 40;
  const who = [ANNA, BORIS, OLGA, IVAN];
  const seeds: Seed[] = Array.from({ length: count }, (_, i) => {
    // Counts days back from the last message, which falls on today. With 3000 messages, indexes 0
    // to 39 give 74 days ago and index 40 gives 73.
    const daysAgo = Math.floor((count - 1 - i) / perDay);
    // The place within a group of 40, at 15-minute steps from 08:00: position 0 is 08:00 and
    // position 39 is 585 minutes later, at 17:45.
    const minute = (i % perDay) * 15;
    const time = `${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    return {
      who: who[i % 4],
      at: `${moscowDate(daysAgo, now)}T${time}:00+03:00`,
      text: `Сообщение ${i + 1}`,
    };
  });
  // Starting at 100001 keeps these ids apart from the seeds and, up to 800,000 messages, from
  // those given to new messages, which start at 900001.
  return seedMessages(101, seeds, 100_001);
}

export function staffChatCollections(store: Store) {
  // The arrow function calls seedChat without arguments, so the dates follow the clock at the
  // moment of seeding.
  return {
    messages: store.extend<DevChatMessage[]>('staffChatMessages', () => seedChat()),
  };
}

/** One message as the signed-in user sees it. */
function messageJson(
  m: DevChatMessage,
  all: DevChatMessage[],
  user: User,
  /** This server's own address, which the media proxy's inner addresses point to. */
  origin: string,
  media: Map<string, DevMedia>,
): Record<string, unknown> {
  // If the recording is not among the stored media, audio stays undefined and the message goes out
  // without audio_url.
  const audio = m.audio_media_id === undefined ? undefined : media.get(m.audio_media_id);
  // Searches the full list rather than the page being sent, so a reply keeps its quote when the
  // quoted message is on another page or hidden for this user.
  const quoted =
    m.reply_to_message_id === undefined
      ? undefined
      : all.find((x) => x.message_id === m.reply_to_message_id);
  // Optional fields are left out rather than sent as undefined. The duration is compared with
  // undefined, so that 0 is still sent. A deleted message loses its text and reactions, also where
  // it is quoted, and senders count as having read their own messages.
  return {
    message_id: m.message_id,
    sender_user_id: m.sender_user_id,
    sender_name: m.sender_name,
    message_text: m.is_deleted ? '' : m.message_text,
    created_at: m.created_at,
    message_type: m.message_type,
    ...(m.image_url ? { image_url: m.image_url } : {}),
    ...(m.file_url ? { file_url: m.file_url } : {}),
    ...(audio ? { audio_url: proxiedMediaUrl(origin, audio) } : {}),
    ...(m.voice_duration_seconds !== undefined
      ? { voice_duration_seconds: m.voice_duration_seconds }
      : {}),
    ...(m.file_name ? { file_name: m.file_name } : {}),
    ...(quoted
      ? {
          reply_to_message_id: String(quoted.message_id),
          reply_sender_name: quoted.sender_name,
          reply_text: quoted.is_deleted ? '' : quoted.message_text,
        }
      : {}),
    reactions: m.is_deleted
      ? []
      : m.reactions.map((r) => ({
          emoji: r.emoji,
          count: r.user_ids.length,
          reacted_by_me: r.user_ids.includes(user.id),
        })),
    is_pinned: m.is_pinned,
    is_edited: m.is_edited,
    is_deleted: m.is_deleted,
    is_read: m.sender_user_id === user.id || m.read_by.includes(user.id),
  };
}

/**
 * Uses the address the client itself called, so media links work for that client; the loopback
 * address is the fallback when there is no Host header.
 */
function originOf(req: RouteRequest): string {
  return `http://${String(req.headers.host ?? '127.0.0.1')}`;
}

/**
 * Gives an empty object for null, arrays and plain values, so routes can read fields directly and
 * treat a missing one as undefined.
 */
function bodyOf(req: RouteRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function registerStaffChatRoutes(router: Router, store: Store): void {
  const data = staffChatCollections(store);
  // Shared by text messages and uploads, and raised on each add, so an id is not given twice after
  // one registration.
  let nextId = 900_001;
  const add = (m: Omit<DevChatMessage, 'message_id'>): DevChatMessage => {
    const message = { ...m, message_id: nextId++ };
    // Ask data.messages() again for each use and do not keep the array: the history route puts a
    // new one in its place, and a kept reference would still point to the old messages.
    data.messages().push(message);
    return message;
  };
  // The fields that text messages and uploads have in common. The sender comes from the signed-in
  // user and not from the request body, and is the first reader.
  const fresh = (user: User, establishmentId: number, replyTo: unknown) => {
    // Accepts the id as text or number: "1027" becomes 1027, while "abc" becomes NaN, and the
    // message is then stored without a reply. Whether that id exists is not checked.
    const reply = replyTo === undefined || replyTo === null ? undefined : Number(replyTo);
    return {
      establishment_id: establishmentId,
      sender_user_id: user.id,
      sender_name: user.full_name,
      created_at: new Date().toISOString(),
      ...(reply !== undefined && Number.isInteger(reply) ? { reply_to_message_id: reply } : {}),
      is_pinned: false,
      is_edited: false,
      is_deleted: false,
      hidden_for: [],
      read_by: [user.id],
      reactions: [],
    };
  };

  router.route('GET', '/api/v1/users/me', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    return {
      status: 200,
      body: { id: req.user.id, full_name: req.user.full_name, phone: req.user.phone },
    };
  });

  // With "page" one page of 30 ("limit") in time order, oldest first: the app appends each
  // further page after the last and keeps the newest at the end. Without it, as the home
  // dashboard asks, every message.
  router.route('GET', '/api/v1/staff/chat/messages', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    const all = data.messages();
    // Hidden messages are removed before the slice below, so a page is full even when the user has
    // deleted some for themselves.
    const visible = all.filter(
      (m) => m.establishment_id === a.establishmentId && !m.hidden_for.includes(a.user.id),
    );
    const pageText = req.query.get('page');
    let shown = visible;
    if (pageText !== null) {
      // A missing, zero, negative or non-numeric page becomes 1. A negative limit becomes 1, while
      // zero or text becomes 30. Page 2 with limit 30 is then slice(30, 60), and a page past the
      // end is an empty list.
      const page = Math.max(1, Number(pageText) || 1);
      const limit = Math.max(1, Number(req.query.get('limit')) || PAGE_LIMIT);
      shown = visible.slice((page - 1) * limit, page * limit);
    }
    return {
      status: 200,
      body: { items: shown.map((m) => messageJson(m, all, a.user, originOf(req), mediaOf(store))) },
    };
  });

  router.route('POST', '/api/v1/staff/chat/mark_read', (req) => {
    const a = access(req, bodyOf(req).establishment_id);
    if (refused(a)) return a;
    for (const m of data.messages()) {
      // The check for the id keeps a reader from being entered twice when the route is called
      // again.
      if (m.establishment_id === a.establishmentId && !m.read_by.includes(a.user.id)) {
        m.read_by.push(a.user.id);
      }
    }
    return { status: 200, body: { ok: true } };
  });

  router.route('POST', '/api/v1/staff/chat/messages', (req) => {
    const body = bodyOf(req);
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    const text = typeof body.message_text === 'string' ? body.message_text : '';
    // The trimmed text is used only for this check; the message is stored with its spaces as sent.
    if (text.trim() === '') return { status: 422, body: { detail: 'Пустое сообщение' } };
    const m = add({
      ...fresh(a.user, a.establishmentId, body.reply_to_message_id),
      message_text: text,
      message_type: 'text',
    });
    return {
      status: 201,
      body: messageJson(m, data.messages(), a.user, originOf(req), mediaOf(store)),
    };
  });

  // Multipart uploads: the text fields, then one file part under `field`.
  const upload = (
    path: string,
    field: string,
    fallbackName: string,
    fallbackType: string,
    message: (media: DevMedia, name: string) => Partial<DevChatMessage>,
  ) =>
    router.route('POST', path, (req) => {
      // Parsing comes before the access check because the establishment id is itself one of the
      // form's fields. A body that cannot be parsed therefore gets 422 before the caller is looked
      // at.
      const parts = parseMultipart(req.bodyBytes, String(req.headers['content-type'] ?? ''));
      if (!parts) return { status: 422, body: { detail: 'Ожидается multipart/form-data' } };
      const fields = new Map(textFields(parts));
      const idText = fields.get('establishment_id') ?? '';
      // Only digits are converted. Number would turn an empty field into 0, so a missing or
      // malformed id is passed on as undefined.
      const a = access(req, /^\d+$/.test(idText) ? Number(idText) : undefined);
      if (refused(a)) return a;
      // A file part is told from a text field of the same name by its filename, which may be
      // empty; the fallback name is then used.
      const file = parts.find((p) => p.name === field && p.filename !== undefined);
      if (!file || file.data.length === 0) return { status: 422, body: { detail: 'Нет файла' } };
      const name = file.filename || fallbackName;
      // Stored only after the access and file checks, so a refused upload leaves no media behind.
      const media = saveMedia(store, name, file.contentType ?? fallbackType, file.data);
      // The spread of message comes last, so its message_type replaces the 'text' default set
      // here.
      const m = add({
        ...fresh(a.user, a.establishmentId, fields.get('reply_to_message_id')),
        message_text: fields.get('message_text') ?? '',
        message_type: 'text',
        ...message(media, name),
      });
      return {
        status: 201,
        body: messageJson(m, data.messages(), a.user, originOf(req), mediaOf(store)),
      };
    });
  upload(
    '/api/v1/staff/chat/messages/upload-image',
    'file',
    'image.jpg',
    'image/jpeg',
    (media, name) => ({
      message_type: 'image',
      image_url: mediaPath(media),
      file_name: name,
    }),
  );
  upload(
    '/api/v1/staff/chat/messages/file',
    'file',
    'file',
    'application/octet-stream',
    (media, name) => ({
      message_type: 'file',
      file_url: mediaPath(media),
      file_name: name,
    }),
  );
  // Keeps the media id instead of a path, since messageJson builds the audio address for each
  // request from the caller's host.
  upload('/api/v1/staff/chat/messages/audio', 'audio', 'voice.m4a', 'audio/mp4', (media) => ({
    message_type: 'voice',
    audio_media_id: media.id,
  }));

  /** A message of the caller's establishment by its id in the path. */
  const target = (req: RouteRequest, establishmentId: unknown) => {
    // Returns either a response or the access data with the message. Callers tell them apart with
    // 'status' in t and must do so before they use t.message.
    const a = access(req, establishmentId);
    if (refused(a)) return a;
    // Ids are compared as text, so "01027" does not find 1027. A message of another establishment,
    // or one the user has hidden, gets the same 404 as one that does not exist.
    const message = data
      .messages()
      .find(
        (m) =>
          String(m.message_id) === req.params.id &&
          m.establishment_id === a.establishmentId &&
          !m.hidden_for.includes(a.user.id),
      );
    if (!message) return { status: 404, body: { detail: 'Сообщение не найдено' } };
    return { ...a, message };
  };
  // DELETE takes the establishment from the query string, where the other message routes read it
  // from the body.
  const queryEstablishment = (req: RouteRequest) => {
    const text = req.query.get('establishment_id') ?? '';
    return /^\d+$/.test(text) ? Number(text) : undefined;
  };

  router.route('POST', '/api/v1/staff/chat/messages/:id/react', (req) => {
    const body = bodyOf(req);
    const t = target(req, body.establishment_id);
    if ('status' in t) return t;
    const emoji = typeof body.emoji === 'string' ? body.emoji : '';
    if (emoji === '') return { status: 422, body: { detail: 'emoji обязателен' } };
    // Works as a toggle per user and emoji. With user_ids [1], a call by user 2 gives [1, 2], and
    // a second call by user 2 gives [1] again. When user 1 also takes it back, the whole entry
    // goes, so no reaction is sent with a count of 0.
    const reaction = t.message.reactions.find((r) => r.emoji === emoji);
    if (!reaction) t.message.reactions.push({ emoji, user_ids: [t.user.id] });
    else if (reaction.user_ids.includes(t.user.id)) {
      reaction.user_ids = reaction.user_ids.filter((id) => id !== t.user.id);
      if (reaction.user_ids.length === 0) {
        t.message.reactions = t.message.reactions.filter((r) => r !== reaction);
      }
    } else reaction.user_ids.push(t.user.id);
    return { status: 200, body: { ok: true } };
  });

  router.route('PATCH', '/api/v1/staff/chat/messages/:id', (req) => {
    const body = bodyOf(req);
    const t = target(req, body.establishment_id);
    if ('status' in t) return t;
    // The sender check comes before the text check, so another user's attempt gets 403 even with
    // an empty text.
    if (t.message.sender_user_id !== t.user.id) {
      return { status: 403, body: { detail: 'Можно изменить только своё сообщение' } };
    }
    const text = typeof body.message_text === 'string' ? body.message_text : '';
    if (text.trim() === '') return { status: 422, body: { detail: 'Пустое сообщение' } };
    t.message.message_text = text;
    t.message.is_edited = true;
    return { status: 200, body: { ok: true } };
  });

  // One pinned message per establishment: pinning one unpins the others.
  router.route('POST', '/api/v1/staff/chat/messages/:id/pin', (req) => {
    const body = bodyOf(req);
    const t = target(req, body.establishment_id);
    if ('status' in t) return t;
    // Only the JSON value true pins; anything else unpins this message and leaves the others
    // alone.
    const pin = body.is_pinned === true;
    if (pin) {
      for (const m of data.messages()) {
        if (m.establishment_id === t.establishmentId) m.is_pinned = false;
      }
    }
    // Must follow the loop, which clears the flag on this message as well. Pinning 1028 while the
    // seeded 1013 is pinned leaves only 1028.
    t.message.is_pinned = pin;
    return { status: 200, body: { ok: true, is_pinned: pin } };
  });

  router.route('DELETE', '/api/v1/staff/chat/messages/:id', (req) => {
    const t = target(req, queryEstablishment(req));
    if ('status' in t) return t;
    if (req.query.get('for_all') === 'true') {
      if (t.message.sender_user_id !== t.user.id) {
        return { status: 403, body: { detail: 'Удалить у всех можно только своё сообщение' } };
      }
      // The message stays in the array with its flag set, so clients still receive it as deleted
      // and replies to it still find their quote.
      t.message.is_deleted = true;
      t.message.is_pinned = false;
    } else {
      // Hides it for this user only, whoever sent it. target skips hidden messages, so a repeated
      // call ends in 404 and the id is not added twice.
      t.message.hidden_for.push(t.user.id);
    }
    return { status: 200, body: { ok: true } };
  });

  // Stands in for the avatar-image service: a disc with the initials of "name".
  router.route('GET', '/api/v1/dev/avatar/', (req) => {
    // The name is cut before it is escaped; cutting afterwards could split an entity such as
    // "&#38;", which is longer than four characters.
    const name = (req.query.get('name') ?? '').slice(0, 4);
    // Takes six hex digits without a leading "#", which the SVG below adds; anything else gives
    // the default colour.
    const background = /^[0-9A-Fa-f]{6}$/.test(req.query.get('background') ?? '')
      ? req.query.get('background')
      : '6366F1';
    // Replaces markup characters by numeric entities, so "<b>" is drawn as text and becomes
    // "&#60;b&#62;".
    const escaped = name.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<circle cx="32" cy="32" r="32" fill="#${background}"/>` +
      `<text x="32" y="40" font-family="system-ui, sans-serif" font-size="24" font-weight="700" ` +
      `fill="#fff" text-anchor="middle">${escaped}</text></svg>`;
    return { status: 200, body: svg, headers: { 'Content-Type': 'image/svg+xml' } };
  });

  router.route('POST', '/__dev/chat/history', (req) => {
    const count = Number(bodyOf(req).count);
    // A missing count becomes NaN and is refused. Zero is allowed and leaves 101 without messages.
    if (!Number.isInteger(count) || count < 0) return { status: 400, body: { detail: 'count' } };
    const others = data.messages().filter((m) => m.establishment_id !== 101);
    // Written under the same key that staffChatCollections registers, so the next data.messages()
    // returns the new array. Messages of other establishments are carried over.
    store.data.staffChatMessages = [...longHistory(count), ...others];
    return { status: 200, body: { ok: true, count } };
  });
}
