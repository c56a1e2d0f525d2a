import { firstPresent, readInt, textForm, type JsonObject } from '../../../../core/json';

/**
 * The chat's lenient boolean: a JSON boolean as it is, a number when not zero, any other value's
 * text form lower-cased (not trimmed) when it is "true", "1" or "yes".
 */
export function chatFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (textForm(value) ?? '').toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** One emoji under a chat message, with how many reacted and whether the user is among them. */
export class ReactionItem {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly reactedByMe: boolean,
  ) {}

  static fromJson(json: JsonObject): ReactionItem {
    return new ReactionItem(
      textForm(json.emoji) ?? '👍',
      readInt(json.count) ?? 1,
      chatFlag(firstPresent(json, ['reacted_by_me', 'is_mine', 'selected'])),
    );
  }

  toJson(): { emoji: string; count: number; reacted_by_me: boolean } {
    return { emoji: this.emoji, count: this.count, reacted_by_me: this.reactedByMe };
  }
}
