// The demo family: what a newcomer and the end-to-end tests find after `--seed demo`.
import { APP_CATALOG } from '../assets/app_catalog';
import { type DemoPhoto, demoPhotoPng } from '../assets/pictures';
import { hashPassword } from '../auth/passwords';
import { familyById } from '../auth/sessions';
import type { AppRow, ChallengeRow, ChildRow } from '../db/rows';
import { createFamily, insertParent, sendVerificationMail, userByEmail } from '../domain/accounts';
import { DEFAULT_RULES, insertChild } from '../domain/children';
import { recordCompletion, reportApps, reportUsage } from '../domain/device';
import { storeImage } from '../domain/uploads';
import type { ServiceState } from '../service_state';

/**
 * Shared by the three demo parents, and printed by main.ts at the start when there is a demo
 * family.
 */
export const DEMO_PASSWORD = 'Demo#2026';

/**
 * The ids of the seeded rows. When the family is found again in kept data, a parent or child that
 * no longer exists has the id 0.
 */
export interface DemoFamily {
  familyId: number;
  familyCode: string;
  parents: { alex: number; sam: number; unverified: number };
  children: { mia: number; leo: number };
}

/**
 * Each name must exist in APP_CATALOG, because seedMiaDevice looks it up without a fallback. The
 * order counts too: an app's position shapes its usage minutes and its last-used times.
 */
const MIA_APPS = [
  'com.duolingo',
  'org.khankids.android',
  'com.microblink.photomath',
  'org.scratchjr.android',
  'com.google.android.apps.classroom',
  'com.google.android.apps.youtube.kids',
  'com.mojang.minecraftpe',
  'com.roblox.client',
  'com.netflix.mediaclient',
  'com.spotify.music',
  'com.whatsapp',
  'com.facebook.talk',
];

// Typical minutes per day of each app on a school day; weekends get more games.
const DAILY_MINUTES: Readonly<Record<string, number>> = {
  'com.duolingo': 18,
  'org.khankids.android': 22,
  'com.microblink.photomath': 9,
  'org.scratchjr.android': 12,
  'com.google.android.apps.classroom': 14,
  'com.google.android.apps.youtube.kids': 26,
  'com.mojang.minecraftpe': 22,
  'com.roblox.client': 15,
  'com.netflix.mediaclient': 18,
  'com.spotify.music': 12,
  'com.whatsapp': 11,
  'com.facebook.talk': 7,
};

/**
 * A challenge in short form; seedMiaChallenges turns it into a row. reward and follow hold package
 * names, which must be in MIA_APPS so that they can be replaced by app ids.
 */
interface DemoChallenge {
  name: string;
  category: number;
  reward: string[];
  /**
   * Stored as app_category_id; an empty text is stored when it is absent.
   */
  rewardCategories?: string;
  /**
   * Its presence alone makes the challenge an online one (online_form 1).
   */
  follow?: string[];
  frequency: '1' | '2' | '3';
  weeks?: string;
  photo: boolean;
  forMinute: number;
  extraMinutes: number;
  /**
   * 'inactive' is stored when this is absent.
   */
  status?: 'inactive' | 'pending';
  /**
   * Stores is_deleted 2 with tomorrow as delete_on, instead of 0 and null.
   */
  deleteTomorrow?: boolean;
}

/**
 * Derived from the catalogue, so it follows a change of category there. seedMiaDevice uses the
 * same category test to decide which apps get more minutes at weekends.
 */
const ENTERTAINMENT = MIA_APPS.filter(
  (name) => APP_CATALOG.find((app) => app.package === name)?.category === 2,
);

/**
 * Names must be unique: the created rows are kept by name, and MIA_COMPLETIONS refers to them that
 * way. Renaming one here means renaming it there as well.
 */
const MIA_CHALLENGES: readonly DemoChallenge[] = [
  {
    name: 'Tidy Up Your Room',
    category: 4,
    reward: ENTERTAINMENT,
    rewardCategories: '2',
    frequency: '1',
    photo: true,
    forMinute: 15,
    extraMinutes: 30,
  },
  {
    name: 'Read For 20 Minutes',
    category: 3,
    reward: ['com.google.android.apps.youtube.kids'],
    frequency: '2',
    weeks: 'Monday,Wednesday,Friday',
    photo: false,
    forMinute: 20,
    extraMinutes: 20,
  },
  {
    name: 'Duolingo Spanish Lesson',
    category: 1,
    reward: ['com.mojang.minecraftpe', 'com.roblox.client'],
    follow: ['com.duolingo'],
    frequency: '1',
    photo: false,
    forMinute: 15,
    extraMinutes: 30,
  },
  {
    name: 'Stretch And Yoga',
    category: 5,
    reward: ['com.spotify.music'],
    frequency: '3',
    photo: true,
    forMinute: 10,
    extraMinutes: 15,
  },
  {
    name: 'Weekend Chess Puzzles',
    category: 2,
    reward: ['com.netflix.mediaclient'],
    follow: ['org.khankids.android'],
    frequency: '2',
    weeks: 'Saturday,Sunday',
    photo: false,
    forMinute: 30,
    extraMinutes: 45,
    status: 'pending',
  },
  {
    name: 'Math Practice With Photomath',
    category: 1,
    reward: ENTERTAINMENT,
    rewardCategories: '2',
    follow: ['com.microblink.photomath'],
    frequency: '2',
    weeks: 'Monday,Tuesday,Wednesday,Thursday,Friday',
    photo: false,
    forMinute: 20,
    extraMinutes: 30,
    deleteTomorrow: true,
  },
];

/**
 * minutesAgo counts just for today's completions, with 60 as its default; earlier days use a fixed
 * time. Without a decision, the completion stays as recordCompletion leaves it.
 */
interface DemoCompletion {
  challenge: string;
  daysAgo: number;
  minutesAgo?: number;
  photo?: DemoPhoto;
  feedback?: string;
  decision?: { approved: boolean; comment?: string };
}

/**
 * Listed from oldest to newest, so the rows are also inserted in the order of their times. The
 * last two have no decision, which leaves a newcomer something to approve or reject.
 */
const MIA_COMPLETIONS: readonly DemoCompletion[] = [
  { challenge: 'Stretch And Yoga', daysAgo: 3, photo: 'stretching', decision: { approved: true } },
  {
    challenge: 'Tidy Up Your Room',
    daysAgo: 2,
    photo: 'tidy-room',
    decision: { approved: false, comment: "The bed isn't made yet." },
  },
  { challenge: 'Read For 20 Minutes', daysAgo: 1, photo: 'reading', decision: { approved: true } },
  { challenge: 'Duolingo Spanish Lesson', daysAgo: 0, minutesAgo: 180, decision: { approved: true } },
  {
    challenge: 'Stretch And Yoga',
    daysAgo: 0,
    minutesAgo: 95,
    photo: 'stretching',
    feedback: 'Did the tree pose!',
  },
  {
    challenge: 'Tidy Up Your Room',
    daysAgo: 0,
    minutesAgo: 40,
    photo: 'tidy-room',
    feedback: 'I put all my toys away!',
  },
];

/**
 * Seeds the demo family into a database that holds no account yet; in one that has accounts (a restart on
 * kept data), finds the demo family instead, or nothing when its founder has left it. A database in use is
 * never seeded again: the demo parents' addresses may belong to accounts made since. `familyCode` gives
 * the new demo family a code of its choice (a fresh start keeps the code the parents already know).
 */
/**
 * Prepares the demo family: what takes time (hashing its passwords) is done here, before the service takes
 * any request. The step it returns writes the family (once the service knows its address, for the links of
 * its mails) and answers it; a database that already holds the demo or other accounts is left as it is.
 */
export async function prepareDemo(
  service: ServiceState,
  familyCode?: string,
): Promise<() => Promise<DemoFamily | undefined>> {
  const found = await existingDemo(service);
  // One user of whatever kind is enough to stop the seeding. The returned step then writes nothing
  // and answers what was found, which is undefined when the accounts are not the demo's.
  if (found || (await service.db.get('SELECT id FROM users LIMIT 1'))) return async () => found;
  // One hash for each parent, in the order in which createDemo unpacks them.
  const hashes = await Promise.all([
    hashPassword(DEMO_PASSWORD, true),
    hashPassword(DEMO_PASSWORD, true),
    hashPassword(DEMO_PASSWORD, true),
  ]);
  // The step does not look for accounts again, so it must run once, before others can sign up.
  return () => createDemo(service, familyCode, hashes);
}

/**
 * The demo is recognised by its founder's address together with a family that still exists. The
 * loose `== null` covers both a missing user and a user without a family.
 */
async function existingDemo(service: ServiceState): Promise<DemoFamily | undefined> {
  const alex = await userByEmail(service, 'demo@zolvo.test');
  const family = alex?.family_id == null ? undefined : await familyById(service.db, alex.family_id);
  if (!alex || !family) return undefined;
  const idOf = async (email: string) => (await userByEmail(service, email))?.id ?? 0;
  // If two children of the family have the same name, the order by id picks the one added first.
  const childId = async (name: string) =>
    (
      await service.db.get<{ id: number }>(
        'SELECT id FROM children WHERE family_id = ? AND name = ? ORDER BY id',
        family.id,
        name,
      )
    )?.id ?? 0;
  return {
    familyId: family.id,
    familyCode: family.family_code,
    parents: {
      alex: alex.id,
      sam: await idOf('partner@zolvo.test'),
      unverified: await idOf('unverified@zolvo.test'),
    },
    children: { mia: await childId('Mia'), leo: await childId('Leo') },
  };
}

async function createDemo(
  service: ServiceState,
  familyCode: string | undefined,
  [alexHash, samHash, jordanHash]: string[],
): Promise<DemoFamily> {
  const { db } = service;
  // The family, parents, children, device data and challenges are written in one transaction, so a
  // failure on the way does not leave half a family in the database. Such a remnant would make the
  // next start see an account and skip the seeding.
  const seeded = await db.transaction(async () => {
    // The family comes first because the parents' rows need its id. Its own user_id can therefore
    // be set just after the first parent exists.
    let family = await createFamily(service, 'The Demo Family');
    if (familyCode !== undefined) {
      await db.run('UPDATE families SET family_code = ? WHERE id = ?', familyCode, family.id);
      // The copy in memory must change with the row, since the answer takes its familyCode from
      // it.
      family = { ...family, family_code: familyCode };
    }
    // Returns the whole result of insertParent, not just the user: the unverified parent's
    // verifyToken is needed after the transaction.
    const parent = async (name: string, email: string, passwordHash: string, verified: boolean) =>
      await insertParent(service, {
        name,
        email,
        passwordHash,
        familyId: family.id,
        countryId: 19,
        verified,
      });
    const alex = (await parent('Alex Morgan', 'demo@zolvo.test', alexHash!, true)).user;
    await db.run('UPDATE families SET user_id = ? WHERE id = ?', alex.id, family.id);
    const sam = (await parent('Sam Morgan', 'partner@zolvo.test', samHash!, true)).user;
    const jordan = await parent('Jordan Lee', 'unverified@zolvo.test', jordanHash!, false);

    // Spreading DEFAULT_RULES keeps the other fields of a rule and replaces one: the daily time
    // ends at 90 and the setting rule is inactive. allow_usage is written out in full.
    const mia = await insertChild(
      service,
      { familyId: family.id, addedBy: alex.id, name: 'Mia', deviceFlag: '34' },
      {
        daily_basic_use: { ...DEFAULT_RULES.daily_basic_use, end_time: '90' },
        allow_usage: {
          start_time: '7:30',
          min_value: 'am',
          end_time: '8:30',
          max_value: 'pm',
          status: 'active',
        },
        setting: { ...DEFAULT_RULES.setting, status: 'inactive' },
      },
    );
    // A shorter daily time that Alex set today: Mia's device keeps today's plan, so it waits for tomorrow.
    await db.run(
      `UPDATE ground_rules SET is_msg_update = 1, is_time_update = 1, updated_time = '60', pending_from = ?
         WHERE children_id = ? AND slug = 'daily_basic_use'`,
      service.clock.dayFromToday(1),
      mia.id,
    );
    // This child gets no apps, usage or challenges, so the demo also shows a child whose device
    // has reported nothing.
    const leo = await insertChild(service, {
      familyId: family.id,
      addedBy: sam.id,
      name: 'Leo',
      deviceFlag: '0',
    });
    // The device comes before the challenges, because seedMiaChallenges reads the app ids from the
    // children_apps rows written here.
    await seedMiaDevice(service, mia);
    await seedMiaChallenges(service, mia, alex.id);
    return { family, alex, sam, jordan, mia, leo };
  });
  // The mail is sent after the transaction has ended, so its link belongs to an account that is
  // already stored. silently() keeps it off the console, but it still lands in the outbox.
  const { user, verifyToken } = seeded.jordan;
  if (verifyToken) await service.outbox.silently(() => sendVerificationMail(service, user, verifyToken));
  return {
    familyId: seeded.family.id,
    familyCode: seeded.family.family_code,
    parents: { alex: seeded.alex.id, sam: seeded.sam.id, unverified: seeded.jordan.user.id },
    children: { mia: seeded.mia.id, leo: seeded.leo.id },
  };
}

/**
 * Uses the same reportApps and reportUsage as the domain code for devices, instead of writing rows
 * itself. The apps are reported first, then a week of usage that refers to them by package name.
 */
async function seedMiaDevice(service: ServiceState, mia: ChildRow): Promise<void> {
  await reportApps(
    service,
    mia,
    MIA_APPS.map((name) => {
      const app = APP_CATALOG.find((candidate) => candidate.package === name)!;
      return { app_name: app.name, app_package: app.package, app_image: null, category: app.category };
    }),
    [],
  );
  // Read once, so that today's last-used times are all measured from the same moment.
  const now = service.clock.now();
  // Seven days from the oldest to today, which is daysAgo 0.
  for (let daysAgo = 6; daysAgo >= 0; daysAgo -= 1) {
    const day = service.clock.dayFromToday(-daysAgo);
    // The day is read as midnight UTC and asked for its UTC weekday (0 is Sunday, 6 Saturday), so
    // the machine's time zone cannot shift it.
    const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
    await reportUsage(
      service,
      mia,
      day,
      MIA_APPS.map((name, index) => {
        // The figures come from arithmetic on the app's position and the day, not from random
        // numbers, so a new seed on the same date gives the same minutes. For com.duolingo
        // (position 0) today: 111 % 17 is 9, the wave is 1.05, and 18 * 1.05 * 0.45 rounds to 9.
        // Yesterday 164 % 17 is 11, the wave is 1.15, and the result is 21. Neither figure
        // includes the weekend factor.
        const base = DAILY_MINUTES[name] ?? 10;
        const games = APP_CATALOG.find((app) => app.package === name)?.category === 2;
        // A steady but uneven week (from 0.6 to 1.4 times the usual); today is only partly over.
        const wave = 0.6 + (((index + 3) * 37 + daysAgo * 53 + index * daysAgo * 11) % 17) / 20;
        const scale = (weekend && games ? 1.6 : 1) * (daysAgo === 0 ? 0.45 : 1);
        // Spreads the apps over the day instead of giving them one time. Position 6 was last used
        // 107 minutes ago today, and at 16:06 UTC on earlier days (hour 15 + 1, minute 66 % 60).
        const lastUsed =
          daysAgo === 0
            ? earlierToday(now, 5 + index * 17)
            : `${day}T${String(15 + (index % 5)).padStart(2, '0')}:${String((index * 11) % 60).padStart(2, '0')}:00.000Z`;
        return { app_package: name, minutes: Math.round(base * wave * scale), last_used_at: lastUsed };
      }),
    );
  }
}

/**
 * Writes the challenges first, then the completions that refer to them by name, and last the
 * parents' decisions on those completions.
 */
async function seedMiaChallenges(service: ServiceState, mia: ChildRow, alexId: number): Promise<void> {
  const { db, clock } = service;
  const apps = await db.all<AppRow>('SELECT * FROM children_apps WHERE children_id = ?', mia.id);
  // Turns package names into the stored comma list of app ids. No names give an empty text, and a
  // name without a reported app would throw.
  const idsOf = (names: readonly string[]) =>
    names.map((name) => apps.find((app) => app.app_package === name)!.id).join(',');
  const created = new Map<string, ChallengeRow>();
  // Twelve days back, well before the oldest completion, which is three days old.
  const createdAt = new Date(clock.now().getTime() - 12 * 86_400_000).toISOString();
  for (const challenge of MIA_CHALLENGES) {
    // The values must stay in the order of the columns. month_date is a fixed NULL because the
    // demo has no challenge with days of the month.
    const { id } = await db.run(
      `INSERT INTO challenges (user_id, family_id, children_id, challenge_category_id, children_app_id,
         following_app_id, app_category_id, online_form, name, for_minute, extra_use_minute, frequency, weeks,
         month_date, required_photo, status, is_deleted, delete_on, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
      alexId,
      mia.family_id,
      mia.id,
      challenge.category,
      idsOf(challenge.reward),
      idsOf(challenge.follow ?? []),
      challenge.rewardCategories ?? '',
      challenge.follow ? 1 : 0,
      challenge.name,
      challenge.forMinute,
      challenge.extraMinutes,
      challenge.frequency,
      challenge.weeks ?? null,
      challenge.photo ? '1' : '0',
      challenge.status ?? 'inactive',
      challenge.deleteTomorrow ? 2 : 0,
      challenge.deleteTomorrow ? clock.dayFromToday(1) : null,
      createdAt,
      createdAt,
    );
    // Reads the row back because recordCompletion takes a complete ChallengeRow, including the
    // columns the insert leaves to the database.
    created.set(challenge.name, (await db.get<ChallengeRow>('SELECT * FROM challenges WHERE id = ?', id))!);
  }
  const now = clock.now();
  for (const completion of MIA_COMPLETIONS) {
    const challenge = created.get(completion.challenge)!;
    const day = clock.dayFromToday(-completion.daysAgo);
    // Earlier days use a fixed 16:45 UTC. Today's times are counted back from now, so they are
    // never in the future, whatever the hour of the seeding.
    const at =
      completion.daysAgo === 0 ? earlierToday(now, completion.minutesAgo ?? 60) : `${day}T16:45:00.000Z`;
    const photoPath = completion.photo
      ? await storeImage(service, mia.family_id, demoPhotoPng(completion.photo))
      : null;
    // The day and time are passed in, so the completion is dated to its place in the story and not
    // to the moment of seeding.
    const { completion: row } = await recordCompletion(service, challenge, mia, {
      photoPath,
      feedback: completion.feedback ?? null,
      day,
      at,
    });
    if (completion.decision) {
      // The decision is written straight to the rows, with the completion's own time as
      // updated_at. An approval grants the challenge's extra minutes on the day of the completion:
      // the yoga of three days ago gives 15 minutes for that day, not for today. A rejection
      // stores 0 minutes and no day.
      const approved = completion.decision.approved;
      await db.run(
        `UPDATE completions SET status = ?, granted_minutes = ?, granted_day = ?, decided_by = ?, comment = ?,
           updated_at = ? WHERE id = ?`,
        approved ? 'approved' : 'rejected',
        approved ? challenge.extra_use_minute : 0,
        approved ? day : null,
        alexId,
        completion.decision.comment ?? null,
        at,
        row.id,
      );
      // A decided completion's notification must not look new, so it is marked as read and its
      // my_status is set to match. Undecided completions skip this block.
      await db.run(
        "UPDATE notifications SET is_read = '1', my_status = ?, updated_at = ? WHERE completion_id = ?",
        approved ? 'active' : 'inactive',
        at,
        row.id,
      );
    }
  }
}

/** `minutes` before `now`, but not before today's midnight (UTC), so that it stays on today. */
function earlierToday(now: Date, minutes: number): string {
  // Both sides are UTC milliseconds, and the later one wins. At 10:00, 95 minutes back is 08:25;
  // at 00:30 it would be 22:55 of the day before, so midnight is used instead.
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(Math.max(midnight, now.getTime() - minutes * 60_000)).toISOString();
}
