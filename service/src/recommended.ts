// The challenges that Zolvo suggests to every family, ready to be copied into a child's challenges. They
// name apps by their names, since app ids belong to one child's device: the app matches the names against
// the child's installed apps.
import { CHALLENGE_CATEGORIES, FREQUENCIES } from './catalog';

/**
 * One suggestion in a form that is easy to edit, with real numbers, booleans and arrays;
 * recommendedChallenges turns it into the texts the app reads. In the table below, weeks goes with
 * frequency '2' and monthDays with '4'; entries with '1' or '3' have neither.
 */
interface Recommendation {
  id: number;
  /**
   * Looked up in CHALLENGE_CATEGORIES when the records are built. An id that is not found there
   * gives an empty category_name, not an error.
   */
  categoryId: number;
  name: string;
  content: string;
  type: 'offline' | 'online';
  /**
   * Sent as it is and also used as the key into FREQUENCIES for the readable name.
   */
  frequency: '1' | '2' | '3' | '4';
  /**
   * English day names joined by commas without spaces, passed on unchanged.
   */
  weeks?: string;
  /**
   * Days of the month joined by commas, such as '1,15'.
   */
  monthDays?: string;
  forMinute: number;
  extraMinutes: number;
  photo: boolean;
  /** The apps on which the earned time is spent. */
  rewardApps: readonly string[];
  /** Online learning: the apps in which the child spends the time. */
  followingApps?: readonly string[];
}

/**
 * The online entries are the ones with followingApps. The type does not enforce this, so keep the
 * two together when adding an entry, and give it an id of its own.
 */
const RECOMMENDATIONS: readonly Recommendation[] = [
  {
    id: 1,
    categoryId: 4,
    name: 'Make Your Bed',
    content: 'Make your bed neatly before school and send a photo.',
    type: 'offline',
    frequency: '1',
    forMinute: 15,
    extraMinutes: 10,
    photo: true,
    rewardApps: ['YouTube Kids'],
  },
  {
    id: 2,
    categoryId: 3,
    name: 'Read A Chapter',
    content: 'Read one chapter of a book of your choice.',
    type: 'offline',
    frequency: '1',
    forMinute: 15,
    extraMinutes: 20,
    photo: false,
    rewardApps: ['Minecraft', 'Netflix'],
  },
  {
    id: 3,
    categoryId: 5,
    name: 'Morning Stretch',
    content: 'Ten minutes of stretching or yoga to start the day.',
    type: 'offline',
    frequency: '3',
    forMinute: 15,
    extraMinutes: 15,
    photo: true,
    rewardApps: ['Spotify'],
  },
  {
    id: 4,
    categoryId: 1,
    name: 'Language Lesson',
    content: 'Spend time in a language learning app.',
    type: 'online',
    frequency: '1',
    forMinute: 15,
    extraMinutes: 30,
    photo: false,
    rewardApps: ['Roblox'],
    followingApps: ['Duolingo'],
  },
  {
    id: 5,
    categoryId: 2,
    name: 'Weekend Chess Puzzles',
    content: 'Solve chess puzzles on Saturday and Sunday.',
    type: 'online',
    frequency: '2',
    weeks: 'Saturday,Sunday',
    forMinute: 30,
    extraMinutes: 45,
    photo: false,
    rewardApps: ['Minecraft'],
    followingApps: ['Chess Kids'],
  },
  {
    id: 6,
    categoryId: 4,
    name: 'Help With The Dishes',
    content: 'Help load or empty the dishwasher after dinner.',
    type: 'offline',
    frequency: '3',
    forMinute: 15,
    extraMinutes: 15,
    photo: true,
    rewardApps: ['YouTube Kids', 'Messenger Kids'],
  },
  {
    id: 7,
    categoryId: 1,
    name: 'Math Practice',
    content: 'Practise maths in a learning app on school days.',
    type: 'online',
    frequency: '2',
    weeks: 'Monday,Tuesday,Wednesday,Thursday,Friday',
    forMinute: 20,
    extraMinutes: 30,
    photo: false,
    rewardApps: ['Netflix'],
    followingApps: ['Photomath', 'Khan Academy Kids'],
  },
  {
    id: 8,
    categoryId: 4,
    name: 'Tidy The Bookshelf',
    content: 'Put the books back in order twice a month.',
    type: 'offline',
    frequency: '4',
    monthDays: '1,15',
    forMinute: 15,
    extraMinutes: 30,
    photo: true,
    rewardApps: ['Roblox', 'WhatsApp'],
  },
];

/**
 * A fixed time, used for both created_at and updated_at, so the records are the same on each call.
 */
const CREATED_AT = '2025-01-06T00:00:00.000Z';

/** The records of the recommendation list: every member a text except "id". */
export function recommendedChallenges(): Array<Record<string, string | number>> {
  // Each call builds new objects, so a caller that changes a record does not change the table.
  return RECOMMENDATIONS.map((item) => {
    // Sent under two member names, frequence and frequency_type; a key without a name becomes an
    // empty text.
    const frequencyName = FREQUENCIES[item.frequency] ?? '';
    // The app id members stay empty because the apps are given by name. The names are joined with
    // commas, so an app name must not contain one. Entry 7 gives following_app "Photomath,Khan
    // Academy Kids", for_minute "20" and required_photo "0".
    return {
      id: item.id,
      challenge_category_id: String(item.categoryId),
      rec_app_id: '',
      following_app_id: '',
      for_minute: String(item.forMinute),
      extra_use_minute: String(item.extraMinutes),
      frequence: frequencyName,
      frequency: item.frequency,
      once_date: '',
      weeks: item.weeks ?? '',
      month_date: item.monthDays ?? '',
      required_photo: item.photo ? '1' : '0',
      name: item.name,
      type: item.type,
      all_app: '0',
      content: item.content,
      status: 'active',
      deleted_at: '',
      created_at: CREATED_AT,
      updated_at: CREATED_AT,
      category_name: CHALLENGE_CATEGORIES.find((category) => category.id === item.categoryId)?.name ?? '',
      childen_app_name: item.rewardApps.join(','),
      following_app_name: (item.followingApps ?? []).join(','),
      childen_app: item.rewardApps.join(','),
      following_app: (item.followingApps ?? []).join(','),
      frequency_type: frequencyName,
      show_type: 'recommended',
    };
  });
}
