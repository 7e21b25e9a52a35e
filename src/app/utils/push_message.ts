// A push message as the app reads it. Whatever the platform hands over is read without failing: a data
// map that is not an object counts as empty, a notification part without texts as absent texts, so a
// broken message can never stop the handler.

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  /** The data map as it came (values of any kind). */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part; null when the message has none. */
  readonly notification: PushNotificationPart | null;
}

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readPushMessage(raw: {
  readonly data?: unknown;
  readonly notification?: unknown;
}): PushMessage {
  const part = objectOrNull(raw.notification);
  return {
    data: { ...objectOrNull(raw.data) },
    notification: part === null ? null : { title: textOrNull(part.title), body: textOrNull(part.body) },
  };
}

/** A message about the child's device: a non-null "status" in a non-empty data map. */
export function concernsDeviceState(message: PushMessage): boolean {
  const status = message.data.status;
  return status !== undefined && status !== null;
}

/** The data map as texts, as a notification carries it back with a tap; other values are left out. */
export function dataTexts(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) texts[key] = String(value);
  }
  return texts;
}

/** A completed challenge that waits for the parent, as its push message names it. */
export interface ChallengeNews {
  readonly challengeId: string;
  /** The notification the service made of the completion; null when the message does not say. */
  readonly notificationId: string | null;
  /** The child the challenge belongs to; null when the message does not say. */
  readonly childId: number | null;
  readonly childName: string;
  /** The minutes an approval grants; null when the message does not say. */
  readonly minutes: number | null;
}

const WHOLE_NUMBER = /^\d{1,9}$/;

function wholeNumber(value: string | undefined): number | null {
  return value !== undefined && WHOLE_NUMBER.test(value) ? Number(value) : null;
}

/** The child a message concerns ("children_id"), if it names one. */
export function childIdOf(data: Readonly<Record<string, string>>): number | null {
  const id = wholeNumber(data.children_id);
  return id === null || id === 0 ? null : id;
}

export const CHALLENGE_COMPLETED = 'challenge_completed';
/** A completion a parent has answered (on any device of the family). */
export const CHALLENGE_DECIDED = 'challenge_decided';

function notificationIdOf(data: Readonly<Record<string, string>>): string | null {
  const id = wholeNumber(data.notification_id);
  return id === null || id === 0 ? null : String(id);
}

/** The notification of a completion that a parent answered, as the service's data-only message names it. */
export function decidedNotificationOf(message: PushMessage): string | null {
  const data = dataTexts(message.data);
  return message.notification === null && data.type === CHALLENGE_DECIDED ? notificationIdOf(data) : null;
}

/** The news of a completed challenge, or null for any other message. */
export function challengeNewsOf(data: Readonly<Record<string, string>>): ChallengeNews | null {
  const challengeId = data.challenge_id;
  if (data.type !== CHALLENGE_COMPLETED || challengeId === undefined || !WHOLE_NUMBER.test(challengeId))
    return null;
  return {
    challengeId,
    notificationId: notificationIdOf(data),
    childId: childIdOf(data),
    childName: data.child_name ?? '',
    minutes: wholeNumber(data.extra_use_minute),
  };
}
