// Fixed vocabularies of the service.

export const APP_CATEGORIES = [
  { id: 1, name: 'Educational App' },
  { id: 2, name: 'Entertainment App' },
  { id: 3, name: 'Social App' },
] as const;

export function appCategoryName(id: number): string {
  return APP_CATEGORIES.find((category) => category.id === id)?.name ?? 'Other App';
}

export const CHALLENGE_CATEGORIES = [
  { id: 1, name: 'Education' },
  { id: 2, name: 'Games & Puzzles' },
  { id: 3, name: 'Reading' },
  { id: 4, name: 'Chores' },
  { id: 5, name: 'Exercise' },
] as const;

export function challengeCategoryImage(id: number): string {
  return `/static/challenge-categories/${id}.png`;
}

/** Frequency codes as the app sends them. */
export const FREQUENCIES: Readonly<Record<string, string>> = {
  '1': 'Daily',
  '2': 'Weekly',
  '3': 'Unlimited',
  '4': 'Monthly',
  '5': 'One Time',
};

export const RULE_NAMES = {
  daily_basic_use: 'Daily Unconditional Time',
  allow_usage: 'Allow Usage',
  setting: 'Block Access to Device Settings',
} as const;

/** What the child's device reports: 0 app not installed, 1/2 offline, 3 online, 4 in a learning app, 5 in a game. */
export function deviceStateName(flag: string): string {
  if (flag.includes('0')) return 'not_installed';
  if (flag.includes('1') || flag.includes('2')) return 'offline';
  if (flag.includes('5')) return 'playing';
  if (flag.includes('4')) return 'learning';
  return 'online';
}
