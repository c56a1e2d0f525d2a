import { apiBaseUrl } from '@/platform/app_config';

/** What the media rules read of a chat message. */
export interface MediaMessageFields {
  id: string;
  senderUserId: string;
  text: string;
  createdAt: string;
  attachmentUrl: string | null;
  attachmentType: 'text' | 'image' | 'file' | 'voice';
  voiceDurationSeconds: number | null;
}

const MEDIA_PROXY = '/api/v1/staff/chat/media-proxy?url=';
export const WAVE_BARS = 40;

/** An attachment's address made absolute against the back end; blank gives none. */
export function fullUrl(url: string | null | undefined, base: string = apiBaseUrl): string | null {
  if (url == null || url.trim() === '') return null;
  // Case-sensitive on purpose: "HTTP://…" counts as a relative address.
  if (url.startsWith('http')) return url;
  return `${base}${url.startsWith('/') ? '' : '/'}${url}`;
}

/**
 * Where a voice recording is downloaded from: the address the back end's media proxy wraps,
 * or the full address itself when there is nothing to unwrap.
 */
export function cacheSafeAttachmentUrl(
  message: Pick<MediaMessageFields, 'attachmentUrl' | 'attachmentType'>,
  base: string = apiBaseUrl,
): string | null {
  const full = fullUrl(message.attachmentUrl, base);
  if (full === null || message.attachmentType !== 'voice' || !full.includes(MEDIA_PROXY)) {
    return full;
  }
  try {
    const inner = new URL(full).searchParams.get('url');
    if (inner === null) return full;
    const decoded = decodeURIComponent(inner);
    return decoded.trim() === '' ? full : decoded;
  } catch {
    return full;
  }
}

/** The downloaded recording's file name; the id's other characters become "_". */
export function voiceDownloadFileName(messageId: string): string {
  return `voice_${messageId.replace(/[^A-Za-z0-9_-]/g, '_')}.m4a`;
}

/** The larger of the stated and the played length, in seconds; 1 when neither is known. */
export function voiceEffectiveDuration(
  statedSeconds: number | null | undefined,
  reportedSeconds: number | undefined,
): number {
  const longest = Math.max(statedSeconds ?? 0, reportedSeconds ?? 0);
  return longest > 0 ? longest : 1.0;
}

/** Forty bar heights (6..16.89 px) derived from the message, the same on every redraw. */
export function voiceWaveHeights(
  message: Pick<MediaMessageFields, 'id' | 'createdAt' | 'senderUserId'>,
): number[] {
  const seed = `${message.id}${message.createdAt}${message.senderUserId}`;
  return Array.from({ length: WAVE_BARS }, (_, i) =>
    seed === '' ? 10 : (((seed.charCodeAt(i % seed.length) + 17 * i) % 100) / 100) * 11 + 6,
  );
}

/** A bar's height while its message plays: it breathes with the clock, within 6..32 px. */
export function playingBarHeight(height: number, index: number, nowMs: number): number {
  const scaled = height * (0.8 + 0.4 * Math.sin(nowMs / 150 + 0.5 * index));
  return Math.min(32, Math.max(6, scaled));
}

export function isBarPlayed(index: number, progress: number): boolean {
  return progress >= index / (WAVE_BARS - 1);
}

/** What the voice view shows: whole seconds and the played share. */
export function voiceProgress(
  effectiveSeconds: number,
  positionSeconds: number | undefined,
): { totalSeconds: number; shownSeconds: number; progress: number } {
  const totalSeconds = Math.round(effectiveSeconds);
  const shownSeconds = Math.round(Math.min(totalSeconds, Math.max(0, positionSeconds ?? 0)));
  return {
    totalSeconds,
    shownSeconds,
    progress: totalSeconds < 1 ? 0 : shownSeconds / totalSeconds,
  };
}

/** The seek target in seconds for a tap at `x` on a waveform `width` wide; none without width. */
export function seekTargetSeconds(
  x: number,
  width: number,
  effectiveSeconds: number,
): number | null {
  if (!(width > 0)) return null;
  const fraction = Math.min(1, Math.max(0, Math.min(width, Math.max(0, x)) / width));
  return effectiveSeconds * fraction;
}

export const VOICE_SPEEDS = [1.0, 1.5, 2.0] as const;

export function nextVoiceSpeed(speed: number): number {
  if (speed === 1.0) return 1.5;
  if (speed === 1.5) return 2.0;
  return 1.0;
}

export function voiceSpeedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

/** Minutes without a leading zero, then two-digit seconds: 65 → "1:05". */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const VOICE_PLACEHOLDER_TEXTS = new Set(['🎤 голосовое сообщение', 'голосовое сообщение']);

/** Whether a message's text shows under its voice view (any other message shows its text). */
export function shouldShowVoiceTranscript(
  message: Pick<MediaMessageFields, 'attachmentType' | 'text'>,
): boolean {
  if (message.attachmentType !== 'voice') return true;
  const text = message.text.trim();
  return text !== '' && !VOICE_PLACEHOLDER_TEXTS.has(text.toLowerCase());
}

/** The name shown on a file bubble. */
export function fileDisplayName(fileName: string | null | undefined): string {
  return fileName == null || fileName.trim() === '' ? 'Файл' : fileName;
}

/** The pending picture's name: the path after its last "/"; a camera photo never stays nameless. */
export function pickedImageName(path: string, source: 'gallery' | 'camera'): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return source === 'camera' && name === '' ? 'camera_image.jpg' : name;
}

/** An address fit for the debug log: a signed query string never reaches it. */
export function addressForLog(url: string | null | undefined): string {
  if (url == null) return 'null';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
