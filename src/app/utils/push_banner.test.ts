/*
 * Checks on fake timers when the shared banner closes: after a time that depends on whether it
 * offers actions, and never while busy.
 */
import { BANNER_DURATION_MS, BANNER_QUESTION_MS, pushBanner } from './push_banner';

const notice = (actions: number) => ({
  title: 'Mia completed “Stretch And Yoga”',
  body: 'Tap to review it.',
  data: {},
  actions: [
    { id: 'reject', label: 'Reject' },
    { id: 'accept', label: 'Accept' },
  ].slice(0, actions),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so that the pending timeout is cleared on the fake clock
  // that made it.
  pushBanner.dismiss();
  jest.useRealTimers();
});

describe('the banner', () => {
  it.each([
    ['news', 0, BANNER_DURATION_MS],
    ['a question', 2, BANNER_QUESTION_MS],
  ])('with %s closes itself after a while', (_what, actions, lasts) => {
    pushBanner.show(notice(actions));
    jest.advanceTimersByTime(lasts - 1);
    expect(pushBanner.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(pushBanner.current).toBeNull();
  });

  it('is not closed while its answer is on the way, and closes once it is back', () => {
    expect(BANNER_QUESTION_MS).toBeGreaterThan(BANNER_DURATION_MS);
    pushBanner.show(notice(2));
    pushBanner.setBusy(true);
    jest.advanceTimersByTime(BANNER_QUESTION_MS + 5000);
    expect(pushBanner.current).not.toBeNull();
    pushBanner.setBusy(false);
    // Expiry at 20000 ms found the banner busy and rechecked each second, last at 25000; the
    // recheck at 26000 closes it.
    jest.advanceTimersByTime(1000);
    expect(pushBanner.current).toBeNull();
  });
});
