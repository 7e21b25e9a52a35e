/*
 * Exercises filling and clearing the challenge form on plain state objects, without the observable
 * class around them. Each test builds its own form and installed apps, while one parsed challenge
 * is shared, which works because refilling reads the challenge and writes only to the form.
 */
import { APPS, CHALLENGE } from '../../../../testing/rules_fixtures';
import { ChallengeData } from '../../challenge_list_model';
import { Apps } from '../../children_app_list_model';
import { clearChallengeForm, initialChallengeForm, refillChallengeForm } from './challenge_form_state';
import { initialInstalledApps, placeInstalledApps } from './installed_apps';

/**
 * Every call builds new state, so a test that compares records by identity must keep one result
 * and use it for both the refill and the expectation.
 */
function installed() {
  const state = initialInstalledApps();
  placeInstalledApps(state, [
    Apps.fromJson({ id: 1, app: APPS.education }),
    Apps.fromJson({ id: 2, app: APPS.entertainment }),
    Apps.fromJson({ id: 3, app: APPS.social }),
    Apps.fromJson({ id: 4, app: [{ id: 40, app_name: 'Stray' }] }),
  ]);
  return state;
}

const challenge = ChallengeData.fromJson(CHALLENGE);

describe('the challenge form', () => {
  it('leaves out app categories other than 1 to 3', () => {
    expect(installed().allApps.map((app) => app.id)).toEqual([1, 2, 12, 30]);
  });

  it('refilled twice holds each app once, the installed record in its category and every name combined', () => {
    const apps = installed();
    const form = initialChallengeForm();
    refillChallengeForm(form, challenge, apps);
    // The second pass replaces the app lists with new arrays, but week days are added to the
    // existing list, where appendOnce skips the names already there.
    refillChallengeForm(form, challenge, apps);
    expect(form.chosenEntertainmentApps).toEqual([apps.entertainmentApps[0]]);
    // Identity matters here: the category selection must hold the installed record itself, and
    // toEqual would also accept an equal copy.
    expect(form.chosenEntertainmentApps[0]).toBe(apps.entertainmentApps[0]);
    // "Gone" is no longer installed: named in the summary, but no installed app to tick.
    expect(form.chosenApps.map((app) => app.app_name)).toEqual(['Tube', 'Gone']);
    expect(form.followEducationApps).toEqual([apps.educationApps[0]]);
    expect(form.chosseAppForFollwing.map((app) => app.id)).toEqual([1]);
    expect(form.selectedWeekDays).toEqual(['Monday', 'Friday']);
  });

  it('reads a weekly online challenge into every member of the form', () => {
    const form = initialChallengeForm();
    refillChallengeForm(form, challenge, installed());
    // The whole-category flags come from the challenge's wholeCategoryIds, not from counting
    // picked apps: 3 sets social, 1 would set education.
    expect({
      category: form.challengeCategoryId,
      name: form.challengeNameController.text,
      lastSelectedDays: form.lastSelectedDays,
      frequency: form.selectedFrequency,
      forMinute: form.forMinute,
      extraUseMinute: form.extraUseMinute,
      online: form.isOnlineForm,
      photo: form.requirePhoto,
      wholeSocial: form.allSocialChosen,
      wholeEducation: form.allEducationChosen,
    }).toEqual({
      category: 2,
      name: 'Read a chapter',
      lastSelectedDays: 'Monday,Friday',
      frequency: 'Weekly',
      forMinute: 20,
      extraUseMinute: 40,
      online: true,
      photo: false,
      wholeSocial: true,
      wholeEducation: false,
    });
  });

  it('clearing empties it but keeps the form choice; refilling with nothing changes nothing', () => {
    const form = initialChallengeForm();
    refillChallengeForm(form, challenge, installed());
    clearChallengeForm(form);
    // The date is left out because each form takes its own current time, so two could differ by
    // milliseconds.
    const { selectedDate: _cleared, ...cleared } = form;
    const { selectedDate: _fresh, ...fresh } = { ...initialChallengeForm(), isOnlineForm: true };
    expect(cleared).toEqual(fresh);
    refillChallengeForm(form, null, installed());
    // Without an id the refill returns before its first write, so this name never reaches the text
    // holder.
    refillChallengeForm(form, ChallengeData.fromJson({ name: 'no id' }), installed());
    expect(form.challengeNameController.text).toBe('');
  });

  it('a challenge without its minutes or category keeps the form values, so that it still opens', () => {
    const form = initialChallengeForm();
    // Code "9" matches none of "2" to "5" and falls through to Daily; 3, 15 and 30 are the initial
    // form's values.
    refillChallengeForm(form, ChallengeData.fromJson({ id: 5, frequency: '9' }), installed());
    expect([form.challengeCategoryId, form.forMinute, form.extraUseMinute, form.selectedFrequency]).toEqual([
      3,
      15,
      30,
      'Daily',
    ]);
  });
});
