/** A push message in the Firebase shape the app reads: a visible part and a data part. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly title: string; readonly body: string };
}

/** Delivers one message to one device; "gone" when the device token is no longer valid. */
export interface PushSender {
  send(token: string, message: PushMessage): Promise<'sent' | 'gone'>;
}

export function pushMessage(title: string, body: string, dataTitle: string, dataBody: string) {
  return { notification: { title, body }, data: { title: dataTitle, body: dataBody } };
}

export type PushListener = (message: PushMessage) => void;

/** The development push channel of the browser app: one stream per device token. */
export interface PushHub extends PushSender {
  /**
   * Opens the stream of a device, ending any earlier stream of the same device; answers with
   * what closes it.
   */
  attach(token: string, listener: PushListener, end: () => void): Promise<() => void>;
  close(): void;
}
