import {
  isJsonObject,
  lenientFlag,
  strictArray,
  strictInt,
  textForm,
  textFrom,
  type JsonObject,
} from '@/core/json';

const NAME_KEYS = ['name', 'user_name', 'full_name'] as const;
const ACKNOWLEDGED_KEYS = ['acknowledged', 'is_acknowledged', 'is_read', 'seen'] as const;
/** Two letters for a person's round badge: initials of the first two words, or "—". */
export function shortLabel(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '—';
  // Array.from keeps a letter outside the basic plane whole.
  const first = (word: string) => Array.from(word)[0];
  if (words.length >= 2) return `${first(words[0])}${first(words[1])}`.toUpperCase();
  return Array.from(words[0].toUpperCase()).slice(0, 2).join('');
}

/** An employee who has read an announcement. */
export class AnnouncementAckUser {
  constructor(
    readonly name: string,
    /** As the back end sends it; empty when absent. */
    readonly acknowledgedAt: string,
  ) {}

  static fromJson(json: JsonObject): AnnouncementAckUser {
    return new AnnouncementAckUser(
      textFrom(json, NAME_KEYS, 'Сотрудник'),
      textForm(json.acknowledged_at) ?? '',
    );
  }

  get shortLabel(): string {
    return shortLabel(this.name);
  }
}

/** An employee who has not read an announcement yet. */
export class AnnouncementPendingUser {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): AnnouncementPendingUser {
    return new AnnouncementPendingUser(textFrom(json, NAME_KEYS, 'Сотрудник'));
  }

  get shortLabel(): string {
    return shortLabel(this.name);
  }
}

function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (json[key] !== null && json[key] !== undefined) return json[key];
  }
  return undefined;
}

function ackUsersOf(json: JsonObject): AnnouncementAckUser[] {
  const list = Array.isArray(json.ack_users)
    ? json.ack_users
    : Array.isArray(json.acknowledged_users)
      ? json.acknowledged_users
      : [];
  return list.filter(isJsonObject).map((u) => AnnouncementAckUser.fromJson(u));
}

/** One announcement of the list. */
export class AnnouncementItem {
  constructor(
    /** The identifier as text; empty when absent. */
    readonly id: string,
    readonly title: string,
    /** The full text, untrimmed. */
    readonly body: string,
    readonly isPinned: boolean,
    /** The signed-in user has read it. */
    readonly acknowledged: boolean,
    /** ISO-8601 as the back end sends it; empty when absent. */
    readonly createdAt: string,
    readonly acknowledgedCount: number,
    readonly totalStaffCount: number,
    /** Who has read it, as the list names them. */
    readonly ackUsers: readonly AnnouncementAckUser[],
  ) {}

  /** The counts must be JSON numbers (or absent): any other kind fails the whole list. */
  static fromJson(json: JsonObject): AnnouncementItem {
    return new AnnouncementItem(
      textFrom(json, ['announcement_id', 'id']),
      textForm(json.title) ?? 'Объявление',
      textForm(json.body) ?? '',
      lenientFlag(json.is_pinned),
      lenientFlag(firstPresent(json, ACKNOWLEDGED_KEYS)),
      textForm(json.created_at) ?? '',
      strictInt(json, 'acknowledged_count'),
      strictInt(json, 'total_staff_count'),
      ackUsersOf(json),
    );
  }

  get previewBody(): string {
    return this.body.trim();
  }

  /** A copy with a new acknowledged count, and the flag and total where given. */
  copyWith(change: {
    acknowledgedCount: number;
    acknowledged?: boolean;
    totalStaffCount?: number;
  }): AnnouncementItem {
    return new AnnouncementItem(
      this.id,
      this.title,
      this.body,
      this.isPinned,
      change.acknowledged ?? this.acknowledged,
      this.createdAt,
      change.acknowledgedCount,
      change.totalStaffCount ?? this.totalStaffCount,
      this.ackUsers,
    );
  }
}

/** Who has and has not read one announcement. */
export class AnnouncementAudienceData {
  constructor(
    readonly acknowledgedCount: number,
    readonly totalStaffCount: number,
    readonly acknowledgedUsers: readonly AnnouncementAckUser[],
    readonly pendingUsers: readonly AnnouncementPendingUser[],
  ) {}

  /** Throws when a list key holds no list or a count holds no number. */
  static fromJson(json: JsonObject): AnnouncementAudienceData {
    return new AnnouncementAudienceData(
      strictInt(json, 'acknowledged_count'),
      strictInt(json, 'total_staff_count'),
      strictArray(json, 'acknowledged_users')
        .filter(isJsonObject)
        .map((u) => AnnouncementAckUser.fromJson(u)),
      strictArray(json, 'pending_users')
        .filter(isJsonObject)
        .map((u) => AnnouncementPendingUser.fromJson(u)),
    );
  }
}
