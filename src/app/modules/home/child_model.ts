import { int, reader, record, text, textForm, withDefault } from '../../data/models/json_readers';

/**
 * A child of the family, as the service lists it and as the store keeps it under "child". "deviceFlag" is
 * the text form of whatever the service sends (absent or null becomes "null"); every other member is strict.
 */
export class Child extends record('Child', {
  id: int,
  name: text,
  learning: int,
  playing: int,
  user_id: int,
  deviceFlag: withDefault(textForm, 'null'),
  family_id: int,
  device_status: text,
  image: text,
  isRead: int,
  created_date: text,
  show_status: text,
}) {
  static readonly fromJson = reader(this);

  /** The device flag's digits: 0 app not installed, 1-2 offline, 3 online, 4 learning, 5 playing. */
  private get flag(): string {
    return this.deviceFlag.toLowerCase();
  }

  get statusText(): string {
    if (this.flag.includes('0')) return 'App not installed';
    if (this.flag.includes('1') || this.flag.includes('2')) return 'offline';
    return 'online';
  }

  get statusDotColor(): string {
    return /[345]/.test(this.flag) ? DEVICE_ACCENT : DEVICE_IDLE_DOT;
  }

  get learningColor(): string {
    return this.flag.includes('4') ? DEVICE_ACTIVE : DEVICE_DARK;
  }

  get playingColor(): string {
    return this.flag.includes('5') ? DEVICE_ACTIVE : DEVICE_DARK;
  }

  /** No bell while the child app is not installed. */
  get showsBell(): boolean {
    return !this.flag.includes('0');
  }

  get hasUnreadNotifications(): boolean {
    return (this.isRead ?? 0) >= 1;
  }

  /** The avatar to show: the child's picture, or the default avatar when there is none. */
  get hasImage(): boolean {
    return this.image !== null && this.image !== '';
  }
}

/** The brand blue of the state dots. */
export const DEVICE_ACCENT = '#0094FF';
/**
 * The activity going on, its icon and label: the brand blue's darker shade (#0073C7), since the brand blue
 * as text on the white card is too faint to read (3.14:1).
 */
export const DEVICE_ACTIVE = '#0073C7';
export const DEVICE_IDLE_DOT = '#D9D9D9';
export const DEVICE_DARK = '#292B33';
