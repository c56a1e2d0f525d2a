/*
 * Turns the back end's loosely keyed JSON into frozen chat messages. The reader collects candidate
 * values under alternative keys, then passes the three kinds of address to two separate helpers,
 * one choosing the address to open and one the attachment type. The delivery status comes from the
 * read flag first and from the status word otherwise. Optimistic messages use the same class but
 * are built through the constructor, since the reader marks its results as not local.
 */
import {
  firstPresent,
  isJsonObject,
  lenientFlag,
  readInt,
  textForm,
  type JsonObject,
} from '@/core/json';
import { ReactionItem } from './reaction_item';

export type MessageStatus = 'sending' | 'sent' | 'delivered' | 'read';
export type AttachmentType = 'text' | 'image' | 'file' | 'voice';

/**
 * The complete set of values the constructor needs. A ChatMessage satisfies it too, so a changed
 * copy can be made with new ChatMessage({ ...message, isPinned: true }).
 */
export interface ChatMessageFields {
  id: string;
  senderUserId: string;
  senderName: string;
  text: string;
  /** As received (ISO-8601); parsed where a date is needed. */
  createdAt: string;
  /** The picture of an optimistic picture message. */
  localBytes: Uint8Array | null;
  /**
   * Null when no address key is present, but it can be an empty string when only an empty voice
   * address was sent.
   */
  attachmentUrl: string | null;
  fileName: string | null;
  reactions: readonly ReactionItem[];
  isDeleted: boolean;
  isEdited: boolean;
  replyToMessageId: string | null;
  replySenderName: string | null;
  replyText: string | null;
  isPinned: boolean;
  /**
   * Chosen independently of attachmentUrl: a message of kind "audio" without an address is 'voice'
   * with a null address.
   */
  attachmentType: AttachmentType;
  voiceDurationSeconds: number | null;
  /** Shown before the back end has stored it; its id begins "local_". */
  isLocal: boolean;
  status: MessageStatus;
  isRead: boolean;
}

/** The id of an optimistic message that the back end has not stored (it must never be sent). */
export function isLocalMessageId(id: string): boolean {
  return id.startsWith('local_');
}

/** One message of the team chat. Immutable; messages compare by identity. */
export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly senderUserId: string;
  readonly senderName: string;
  readonly text: string;
  readonly createdAt: string;
  readonly localBytes: Uint8Array | null;
  readonly attachmentUrl: string | null;
  readonly fileName: string | null;
  readonly reactions: readonly ReactionItem[];
  readonly isDeleted: boolean;
  readonly isEdited: boolean;
  readonly replyToMessageId: string | null;
  readonly replySenderName: string | null;
  readonly replyText: string | null;
  readonly isPinned: boolean;
  readonly attachmentType: AttachmentType;
  readonly voiceDurationSeconds: number | null;
  readonly isLocal: boolean;
  readonly status: MessageStatus;
  readonly isRead: boolean;

  /**
   * Fields are copied one by one, so a new field needs a line here as well as in the interface and
   * the class.
   */
  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderUserId = fields.senderUserId;
    this.senderName = fields.senderName;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.localBytes = fields.localBytes;
    this.attachmentUrl = fields.attachmentUrl;
    this.fileName = fields.fileName;
    this.reactions = fields.reactions;
    this.isDeleted = fields.isDeleted;
    this.isEdited = fields.isEdited;
    this.replyToMessageId = fields.replyToMessageId;
    this.replySenderName = fields.replySenderName;
    this.replyText = fields.replyText;
    this.isPinned = fields.isPinned;
    this.attachmentType = fields.attachmentType;
    this.voiceDurationSeconds = fields.voiceDurationSeconds;
    this.isLocal = fields.isLocal;
    this.status = fields.status;
    this.isRead = fields.isRead;
    // Must stay last, because assigning to a frozen object throws in a class body. The freeze is
    // shallow: the reactions array and the picture bytes are the caller's own objects and must not
    // be changed afterwards.
    Object.freeze(this);
  }

  /**
   * Reads one message leniently. A reaction element that is not an object is skipped rather than
   * failing the message (and with it the whole page).
   */
  static fromJson(json: JsonObject): ChatMessage {
    // Takes the first key that is neither null nor undefined. An empty string counts as a value,
    // so { message_id: '', id: 5 } gives '' and not "5".
    const text = (keys: readonly string[]) => textForm(firstPresent(json, keys));
    // Case and outer spaces are removed so that "Document " matches the plain words compared in
    // attachmentTypeOf.
    const kind = (text(['message_type', 'type']) ?? '').toLowerCase().trim();
    const mediaType = (text(['attachment_type']) ?? '').toLowerCase().trim();
    const imageUrl = text(['image_url', 'media_url']);
    const fileUrl = text(['file_url', 'attachment_url']);
    const voiceUrl = text(['audio_url', 'voice_url']);
    // Read before the message is built because it feeds two fields: a true flag also forces the
    // status to 'read', even when the status word says "delivered".
    const isRead = lenientFlag(firstPresent(json, ['is_read', 'read']));
    const reactions = Array.isArray(json.reactions)
      ? json.reactions.filter(isJsonObject).map((r) => ReactionItem.fromJson(r))
      : [];
    return new ChatMessage({
      id: text(['message_id', 'id']) ?? '',
      senderUserId: text(['sender_user_id', 'user_id']) ?? '',
      senderName: text(['sender_name', 'full_name', 'username']) ?? '',
      text: text(['message_text', 'text']) ?? '',
      createdAt: text(['created_at']) ?? '',
      localBytes: null,
      attachmentUrl: chooseAttachmentUrl(imageUrl, fileUrl, voiceUrl),
      fileName:
        text(['file_name', 'original_file_name', 'attachment_name', 'document_name']) ?? null,
      reactions,
      isDeleted: lenientFlag(firstPresent(json, ['is_deleted', 'deleted'])),
      isEdited: lenientFlag(firstPresent(json, ['is_edited', 'edited'])),
      replyToMessageId: text(['reply_to_message_id']) ?? null,
      replySenderName: text(['reply_sender_name', 'reply_to_sender_name']) ?? null,
      replyText: text(['reply_text', 'reply_to_message_text']) ?? null,
      isPinned: lenientFlag(json.is_pinned),
      attachmentType: attachmentTypeOf(kind, mediaType, imageUrl, fileUrl, voiceUrl),
      voiceDurationSeconds:
        readInt(firstPresent(json, ['voice_duration_seconds', 'duration_seconds'])) ?? null,
      isLocal: false,
      status: isRead ? 'read' : statusOf(text(['status'])),
      isRead,
    });
  }
}

/**
 * The two tests differ on text made of spaces: "  " is blank, yet not empty. Addresses are chosen
 * with the first and types with the second, so image_url "  " with file_url "/f.pdf" gives the
 * address "/f.pdf" and the type 'image'.
 */
const notBlank = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';
const notEmpty = (v: string | undefined): boolean => v !== undefined && v !== '';

/** The picture address, else the file address (blank ones skipped), else the voice address. */
function chooseAttachmentUrl(
  imageUrl: string | undefined,
  fileUrl: string | undefined,
  voiceUrl: string | undefined,
): string | null {
  if (notBlank(imageUrl)) return imageUrl;
  if (notBlank(fileUrl)) return fileUrl;
  // The voice address is not tested for blanks, so '' is passed on as it is.
  return voiceUrl ?? null;
}

function attachmentTypeOf(
  kind: string,
  mediaType: string,
  imageUrl: string | undefined,
  fileUrl: string | undefined,
  voiceUrl: string | undefined,
): AttachmentType {
  // Voice is decided before the other kinds: a message with audio_url "/v.m4a" and kind "image" is
  // still 'voice'.
  if (
    kind === 'voice' ||
    kind === 'audio' ||
    notEmpty(voiceUrl) ||
    mediaType.startsWith('audio/')
  ) {
    return 'voice';
  }
  // An explicit kind outranks the addresses, so kind "file" stays 'file' even with a picture
  // address.
  if (kind === 'file' || kind === 'document') return 'file';
  if (kind === 'image' || kind === 'photo') return 'image';
  // Reached for kind "text", an unknown kind or none at all; here the addresses decide, picture
  // before file.
  if (notEmpty(imageUrl)) return 'image';
  if (notEmpty(fileUrl)) return 'file';
  return 'text';
}

function statusOf(text: string | undefined): MessageStatus {
  // Case is ignored but spaces are not trimmed. Unknown or missing words, such as "queued", count
  // as 'sent'.
  switch ((text ?? '').toLowerCase()) {
    case 'read':
      return 'read';
    case 'delivered':
      return 'delivered';
    case 'sending':
      return 'sending';
    default:
      return 'sent';
  }
}
