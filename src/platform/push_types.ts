/** The notification permission as the push-messaging platform names it. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A push message as the app logs it. */
export interface PushMessage {
  messageId: string | undefined;
  /** Absent when the message has no notification part. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}
