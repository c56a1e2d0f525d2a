import {
  firstPresent,
  lenientFlag,
  readInt,
  textForm,
  type JsonObject,
} from '@/core/json';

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
      lenientFlag(firstPresent(json, ['reacted_by_me', 'is_mine', 'selected'])),
    );
  }

  toJson(): { emoji: string; count: number; reacted_by_me: boolean } {
    return { emoji: this.emoji, count: this.count, reacted_by_me: this.reactedByMe };
  }
}
