// What the child's device reports: its state, its installed apps, its usage and completed challenges.
import { deviceStateName } from '../catalog';
import { WEEKDAY_FULL_NAMES } from '../clock';
import type { AppRow, ChallengeRow, ChildRow, CompletionRow, NotificationRow } from '../db/rows';
import { refuse } from '../http/api_error';
import type { ServiceState } from '../service_state';
import { storeImage } from './uploads';

const FLAG = /^[0-5]{1,8}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

export function checkDeviceFlag(flag: string): string {
  if (!FLAG.test(flag))
    throw refuse.invalid('"device_flag" must be a text of the digits 0 to 5, such as "34".');
  return flag;
}

function deviceNews(child: ChildRow, flag: string): { title: string; body: string } {
  switch (deviceStateName(flag)) {
    case 'not_installed':
      return {
        title: `${child.name}'s device`,
        body: `The Zolvo child app is not installed on ${child.name}'s device.`,
      };
    case 'offline':
      return { title: `${child.name} is offline`, body: `${child.name}'s device is offline.` };
    case 'learning':
      return { title: `${child.name} is online`, body: `${child.name} is using a learning app.` };
    case 'playing':
      return { title: `${child.name} is online`, body: `${child.name} is playing a game.` };
    default:
      return { title: `${child.name} is online`, body: `${child.name}'s device is online.` };
  }
}

/** Records the device flag and tells the family's parents, whose family home then reloads its children. */
export async function setDeviceFlag(service: ServiceState, child: ChildRow, flag: string): Promise<number> {
  await service.db.run('UPDATE children SET device_flag = ? WHERE id = ?', checkDeviceFlag(flag), child.id);
  return await service.pushToFamilyParents(child.family_id, {
    data: { status: flag },
    notification: deviceNews(child, flag),
  });
}

export interface ReportedApp {
  app_name: string;
  app_package: string;
  app_image: string | null;
  category: number;
}

export function checkPackage(name: string): string {
  if (name.length > 150 || !PACKAGE.test(name)) {
    throw refuse.invalid(`"${name.slice(0, 40)}" is not an app package name such as "com.example.app".`);
  }
  return name;
}

/**
 * Adds or refreshes installed apps and marks uninstalled ones. An app that the parent has already sorted
 * keeps the parent's category; a reinstalled app comes back with its id, so challenges still name it.
 */
export async function reportApps(
  service: ServiceState,
  child: ChildRow,
  apps: ReportedApp[],
  uninstalled: string[],
): Promise<void> {
  const now = service.clock.nowIso();
  await service.db.transaction(async () => {
    for (const app of apps) {
      await service.db.run(
        `INSERT INTO children_apps (family_id, children_id, category_id, app_name, app_package, app_image, status,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?)
         ON CONFLICT (children_id, app_package) DO UPDATE SET app_name = excluded.app_name,
           app_image = excluded.app_image, status = 'active', updated_at = excluded.updated_at`,
        child.family_id,
        child.id,
        app.category,
        app.app_name,
        app.app_package,
        app.app_image ?? `/static/app-icons/${app.app_package}.png`,
        now,
        now,
      );
    }
    for (const name of uninstalled) {
      await service.db.run(
        "UPDATE children_apps SET status = 'removed', updated_at = ? WHERE children_id = ? AND app_package = ?",
        now,
        child.id,
        name,
      );
    }
  });
}

export interface ReportedUsage {
  app_package: string;
  minutes: number;
  last_used_at: string;
}

/** Sets the minutes of each app on `day` (the device reports the day's running total per app). */
export async function reportUsage(
  service: ServiceState,
  child: ChildRow,
  day: string,
  usage: ReportedUsage[],
): Promise<void> {
  await service.db.transaction(async () => {
    for (const entry of usage) {
      const app = await service.db.get<AppRow>(
        'SELECT * FROM children_apps WHERE children_id = ? AND app_package = ?',
        child.id,
        entry.app_package,
      );
      if (!app) throw refuse.notFound(`"${entry.app_package}" is not installed on ${child.name}'s device.`);
      await service.db.run(
        `INSERT INTO app_usage (family_id, children_id, app_id, day, minutes, last_used_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (app_id, day) DO UPDATE SET minutes = excluded.minutes, last_used_at = excluded.last_used_at`,
        child.family_id,
        child.id,
        app.id,
        day,
        entry.minutes,
        entry.last_used_at,
      );
    }
  });
}

export interface Completion {
  completion: CompletionRow;
  notification: NotificationRow;
}

/**
 * Whether the child must send a photo to complete the challenge. An online learning challenge is proven by
 * the minutes spent in its learning apps, so it never needs one, whatever its photo setting says.
 */
export function needsPhoto(challenge: ChallengeRow): boolean {
  return challenge.online_form === 0 && challenge.required_photo === '1';
}

/**
 * The child reports a challenge as done: a completion waiting for a parent, its notification, and a push to
 * the parents (without "status", so the app reloads its notification centre).
 */
export async function completeChallenge(
  service: ServiceState,
  challenge: ChallengeRow,
  child: ChildRow,
  proof: { photo: Buffer | null; feedback: string | null },
): Promise<Completion> {
  if (challenge.is_deleted === 1) throw refuse.notFound('This challenge has been deleted.');
  // The parent has deleted it; it only waits for the night to go.
  if (challenge.is_deleted === 2) throw refuse.invalid(`“${challenge.name}” will be deleted by tomorrow.`);
  if (challenge.status === 'pending') throw refuse.invalid(`“${challenge.name}” is switched off.`);
  if (needsPhoto(challenge) && proof.photo === null) {
    throw refuse.invalid(`“${challenge.name}” needs a photo as proof.`);
  }
  const today = service.clock.today();
  if (!runsOn(challenge, today)) throw refuse.invalid(`“${challenge.name}” is set for another day.`);
  if (challenge.frequency !== '3') {
    const done = await service.db.get(
      "SELECT id FROM completions WHERE challenge_id = ? AND day = ? AND status <> 'rejected'",
      challenge.id,
      today,
    );
    if (done) throw refuse.invalid(`${child.name} has already completed “${challenge.name}” today.`);
  }
  const result = await service.db.transaction(
    async () =>
      await recordCompletion(service, challenge, child, {
        photoPath: proof.photo === null ? null : await storeImage(service, child.family_id, proof.photo),
        feedback: proof.feedback,
        day: today,
        at: service.clock.nowIso(),
      }),
  );
  await service.pushToFamilyParents(child.family_id, {
    // Everything an app needs to decide from the notification itself and to open the child's news.
    data: {
      type: 'challenge_completed',
      challenge_id: String(challenge.id),
      notification_id: String(result.notification.id),
      children_id: String(child.id),
      child_name: child.name,
      extra_use_minute: String(challenge.extra_use_minute),
    },
    notification: {
      title: result.notification.title,
      body: `Tap to review it and grant ${challenge.extra_use_minute} extra minutes.`,
    },
  });
  return result;
}

/** Whether the challenge can be done on `day` ("YYYY-MM-DD"): its weekdays, its days of the month, its one day. */
export function runsOn(challenge: ChallengeRow, day: string): boolean {
  const listed = (list: string | null, item: string) =>
    (list ?? '').split(',').some((entry) => entry.trim() === item);
  switch (challenge.frequency) {
    case '2':
      return listed(challenge.weeks, WEEKDAY_FULL_NAMES[(new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7]!);
    case '4':
      return listed(challenge.month_date, String(Number(day.slice(8, 10))));
    case '5':
      return challenge.once_date === day;
    default:
      return true;
  }
}

/** Stores a completion with its notification, as sent on `day` at `at`. Call inside a transaction. */
export async function recordCompletion(
  service: ServiceState,
  challenge: ChallengeRow,
  child: ChildRow,
  sent: { photoPath: string | null; feedback: string | null; day: string; at: string },
): Promise<Completion> {
  const completionId = (
    await service.db.run(
      `INSERT INTO completions (challenge_id, family_id, children_id, photo_path, feedback, status, day, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, 'new', ?, ?, ?)`,
      challenge.id,
      child.family_id,
      child.id,
      sent.photoPath,
      sent.feedback,
      sent.day,
      sent.at,
      sent.at,
    )
  ).id;
  const notificationId = (
    await service.db.run(
      `INSERT INTO notifications (user_id, family_id, children_id, challenge_id, completion_id, title, description,
       screen_image, notification_type, is_read, my_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'challenge_completed', '0', 'pending', ?, ?)`,
      challenge.user_id,
      child.family_id,
      child.id,
      challenge.id,
      completionId,
      `${child.name} completed “${challenge.name}”`,
      `${child.name} asks for ${challenge.extra_use_minute} extra minutes of screen time.`,
      sent.photoPath,
      sent.at,
      sent.at,
    )
  ).id;
  return {
    completion: (await service.db.get<CompletionRow>(
      'SELECT * FROM completions WHERE id = ?',
      completionId,
    ))!,
    notification: (await service.db.get<NotificationRow>(
      'SELECT * FROM notifications WHERE id = ?',
      notificationId,
    ))!,
  };
}
