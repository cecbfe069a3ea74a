import type { PlatformName } from '../platform/native';

/** One part of a push message: what it is about (its title) and its detail (its body). */
export class PushNotificationMessage {
  constructor(
    readonly title: string,
    /** Absent when the message carries no body. */
    readonly body: string | undefined,
  ) {}
}

/**
 * A push message as read: the part the member reads, the part that drives the app, and the
 * question it is about.
 */
export interface ReadPushMessage {
  readonly visible: PushNotificationMessage;
  readonly data: PushNotificationMessage;
  /** Only for a message about a question: its id, 0 when the body is not one. */
  readonly questionId: number | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A key that may be missing; when present it must hold a text. */
const isOptionalText = (part: Record<string, unknown>, key: string): boolean =>
  part[key] === undefined || typeof part[key] === 'string';

/** Where the platform keeps the part that the system showed. */
function visiblePart(message: Record<string, unknown>, platform: PlatformName): unknown {
  if (platform !== 'ios') return message.notification;
  return isObject(message.aps) ? message.aps.alert : undefined;
}

const QUESTION_ID = /^\d{1,15}$/;

/**
 * What the foreground banner says: the words the service wrote for the member (its visible
 * title, else its body), or the data title of a message that carries none.
 */
export function bannerText({ visible, data }: ReadPushMessage): string {
  if (visible.title.trim() !== '') return visible.title;
  if (visible.body !== undefined && visible.body.trim() !== '') return visible.body;
  return data.title;
}

/** A question id is a whole decimal number; any other body counts as 0. */
export function questionIdOf(body: string | undefined): number {
  return body !== undefined && QUESTION_ID.test(body) ? Number(body) : 0;
}

/**
 * Reads a message map as the platform hands it over: Android (and the web) keep the visible part
 * under "notification", iOS under "aps"."alert"; both keep the data part under "data". A message
 * without either part, or whose titles and bodies are not texts, reads as null.
 */
export function readPushMessage(message: unknown, platform: PlatformName): ReadPushMessage | null {
  if (!isObject(message)) return null;
  const visible = visiblePart(message, platform);
  const data = message.data;
  if (!isObject(visible) || !isOptionalText(visible, 'title') || !isOptionalText(visible, 'body')) {
    return null;
  }
  if (!isObject(data) || typeof data.title !== 'string' || !isOptionalText(data, 'body')) {
    return null;
  }
  const body = data.body as string | undefined;
  return {
    visible: new PushNotificationMessage(
      (visible.title as string | undefined) ?? '',
      visible.body as string | undefined,
    ),
    data: new PushNotificationMessage(data.title, body),
    questionId: data.title === 'question' ? questionIdOf(body) : null,
  };
}
