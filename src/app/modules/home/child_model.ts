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

  /** The device reports in: online, learning or playing. */
  get isDeviceActive(): boolean {
    return /[345]/.test(this.flag);
  }

  get isLearning(): boolean {
    return this.flag.includes('4');
  }

  get isPlaying(): boolean {
    return this.flag.includes('5');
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
