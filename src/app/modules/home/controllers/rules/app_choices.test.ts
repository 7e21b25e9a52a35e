/*
 * Drives AppChoices over a prepared challenge form and reads the lists and flags it leaves behind.
 * A tick changes two lists on one shared state, the group's own selection and the sheet's combined
 * list, and the tests check that both follow. Copies of an app are put straight into the combined
 * list, because a copy matches by name but is not the same record. A fresh state per test keeps
 * picks from carrying over.
 */
import { emptyChallengeForm, installedApp } from '../../../../testing/challenge_form_fixture';
import { setLogSink } from '../../../../utils/logging';
import { App } from '../../children_app_list_model';
import { AppChoices } from './app_choices';

const khan = installedApp(1, 1, 'Khan Kids');
const duo = installedApp(2, 1, 'Duolingo');
const math = installedApp(3, 1, 'Photomath');
const chat = installedApp(30, 3, 'Chat');
/**
 * A null name and an empty one both count as no name in sameApp, which then compares packages.
 */
const nameless = installedApp(31, 3, null);
const alsoNameless = installedApp(32, 3, '');

function sheets() {
  const state = emptyChallengeForm([khan, duo, math, chat, nameless, alsoNameless]);
  return { state, choices: new AppChoices(state) };
}

const names = (apps: readonly App[]) => apps.map((app) => app.displayName);

// The ticks write their lists to the debug log; the tests keep the console quiet.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('the app choice sheets', () => {
  it("keep the picks in the order picked, and untick every entry with the app's name", () => {
    const { state, choices } = sheets();
    choices.tickApp('choose', 'social', chat);
    choices.tickApp('choose', 'education', duo);
    choices.tickApp('choose', 'education', khan);
    // A copy filled in from a stored challenge carries the same name as the installed record.
    state.chosenApps = [...state.chosenApps, new App({ id: 2, app_name: 'Duolingo' })];
    expect(names(state.chosenApps)).toEqual(['Chat', 'Duolingo', 'Khan Kids', 'Duolingo']);

    choices.tickApp('choose', 'education', duo);

    // One untick removes two entries: the record itself and the copy, which sameApp matches by its
    // name.
    expect(names(state.chosenApps)).toEqual(['Chat', 'Khan Kids']);
    expect(state.chosenEducationApps).toEqual([khan]);
    expect(choices.isTicked('choose', 'education', duo)).toBe(false);
  });

  it('"all" adds only the missing apps, and unticking it removes the group\'s apps and their copies only', () => {
    const { state, choices } = sheets();
    choices.tickApp('choose', 'education', math);
    choices.tickApp('choose', 'social', chat);
    choices.tickApp('choose', 'education', khan);

    choices.tickAll('choose', 'education');
    // Of the installed Khan Kids, Duolingo and Photomath, only Duolingo was not picked yet, so it
    // alone goes to the end.
    expect(names(state.chosenApps)).toEqual(['Photomath', 'Chat', 'Khan Kids', 'Duolingo']);
    expect(state.allEducationChosen).toBe(true);

    // Unticking one app leaves the flag set; the flag follows only its own box.
    choices.tickApp('choose', 'education', duo);
    expect(state.allEducationChosen).toBe(true);

    state.chosenApps = [...state.chosenApps, new App({ id: 1, app_name: 'Khan Kids' })];
    // The flag is still set, so this call unticks although Duolingo is no longer picked.
    // Photomath, Khan Kids and the Khan Kids copy go; Chat matches none of them.
    choices.tickAll('choose', 'education');
    expect(names(state.chosenApps)).toEqual(['Chat']);
    expect(state.chosenEducationApps).toEqual([]);
    expect(state.allEducationChosen).toBe(false);
  });

  it('keep the two sheets apart, and a group without apps still toggles its flag', () => {
    const { state, choices } = sheets();
    choices.tickAll('follow', 'social');
    choices.tickAll('choose', 'entertainment');

    expect([state.allSocialFollowed, state.allSocialChosen]).toEqual([true, false]);
    expect(names(state.chosseAppForFollwing)).toEqual(['Chat', 'app.package.31', 'app.package.32']);
    expect(state.chosenApps).toEqual([]);
    expect(state.allEntertainmentChosen).toBe(true);
  });

  it('tell nameless apps apart by their package', () => {
    const { state, choices } = sheets();
    choices.tickApp('follow', 'social', nameless);
    choices.tickApp('follow', 'social', alsoNameless);
    choices.tickApp('follow', 'social', nameless);

    // The third tick removes only the first app: both lack a name, but their packages differ.
    expect(state.chosseAppForFollwing).toEqual([alsoNameless]);
  });

  it('open with every group folded, whichever sheet was open before', () => {
    const { state, choices } = sheets();
    choices.toggleFold('education');
    choices.toggleFold('social');
    expect([state.educationExpanded, state.socialExpanded]).toEqual([true, true]);

    choices.foldAll('follow');

    expect([state.educationExpanded, state.socialExpanded, state.entertainmentExpanded]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
