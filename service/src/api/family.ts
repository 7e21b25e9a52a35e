// The family home: the signed-in parent, the children, the parents, adding a child and inviting a partner.
import { onlineParents } from '../auth/sessions';
import type { ChildRow, UserRow } from '../db/rows';
import { checkEmail, userByEmail } from '../domain/accounts';
import { insertChild } from '../domain/children';
import { refuse } from '../http/api_error';
import { page } from '../page';
import { parentRecord } from '../records';
import type { ApiAnswer, ParentContext, Route } from './context';
import { childAnswers } from './scope';

/** Children one family may add; far more than a family has, few enough to keep every list one page. */
export const CHILDREN_PER_FAMILY = 20;
/** Invitations one family may send in a day. */
export const INVITATIONS_PER_DAY = 20;

/**
 * The two settings the profile needs. A parent may have no such row, and the profile then falls
 * back to 1 for the weekly email and 0 for the validation.
 */
interface SettingsRow {
  validation_on_app: number;
  weekly_email: number;
}

/**
 * Flags go out as the texts "0" and "1", not as numbers or booleans. The one weekly_email setting
 * feeds both email_alert and email_summary, and the parent whose id is stored in the family's
 * user_id is the admin.
 */
async function userProfile(context: ParentContext): Promise<ApiAnswer> {
  const { user, family, service } = context;
  const settings = await service.db.get<SettingsRow>(
    'SELECT validation_on_app, weekly_email FROM user_settings WHERE user_id = ?',
    user.id,
  );
  // Secrets (reset code, tokens, app password) never leave the service: their members are always null.
  return {
    message: 'User profile',
    data: {
      id: user.id,
      family_id: user.family_id,
      name: user.name,
      phone_code: null,
      mobile: null,
      avatar: service.url(user.image),
      email: user.email,
      email_verified_at: user.email_verified_at,
      google_id: null,
      google_signin: '0',
      facebook_id: null,
      facebook_signin: '0',
      apple_id: null,
      apple_signin: '0',
      notification: '1',
      email_alert: String(settings?.weekly_email ?? 1),
      is_verified: String(user.is_verified),
      forgot_code: null,
      status: 'active',
      last_login_date: user.last_login_at,
      activity_validation: String(settings?.validation_on_app ?? 0),
      app_password: null,
      email_summary: String(settings?.weekly_email ?? 1),
      is_admin: family.user_id === user.id ? '1' : '0',
      api_token: null,
      created_at: user.created_at,
      updated_at: user.updated_at,
    },
  };
}

/**
 * Shared by the list endpoint and by addChild. The page number and URL come from the context
 * passed in, so a caller can replace them to answer with another endpoint's page.
 */
async function childrenPage(context: ParentContext): Promise<ApiAnswer['data']> {
  const { service, family } = context;
  const children = await service.db.all<ChildRow>(
    'SELECT * FROM children WHERE family_id = ? ORDER BY id',
    family.id,
  );
  return page(await childAnswers(service, children), context.pageNumber, context.endpointUrl);
}

async function childrenList(context: ParentContext): Promise<ApiAnswer> {
  return { message: 'Children list', data: await childrenPage(context) };
}

async function parentList(context: ParentContext): Promise<ApiAnswer> {
  const { service, family } = context;
  const parents = await service.db.all<UserRow>(
    'SELECT * FROM users WHERE family_id = ? ORDER BY id',
    family.id,
  );
  // Fetched once for the whole family, so marking each parent is a lookup and not a query.
  const online = await onlineParents(service.db, family.id, service.clock.now());
  return {
    message: 'Parent list',
    data: page(
      parents.map((parent) => parentRecord(parent, family, online.has(parent.id))),
      context.pageNumber,
      context.endpointUrl,
    ),
  };
}

async function addChild(context: ParentContext): Promise<ApiAnswer> {
  const { service, family, user, input } = context;
  const name = input.requiredText('name', {
    max: 40,
    name: true,
    missing: "Please enter your child's name.",
  });
  // Counting and inserting belong in one transaction. Done apart, two requests at the same moment
  // could both count 19 children and leave the family with 21.
  await service.db.transaction(async () => {
    const row = await service.db.get<{ count: number }>(
      'SELECT count(*) AS count FROM children WHERE family_id = ?',
      family.id,
    );
    // The count is taken before the insert, hence >=: with 19 children the twentieth still goes
    // in, with 20 the request is refused.
    if ((row?.count ?? 0) >= CHILDREN_PER_FAMILY) {
      throw refuse.invalid(`A family can have at most ${CHILDREN_PER_FAMILY} children.`);
    }
    await insertChild(service, { familyId: family.id, addedBy: user.id, name });
  });
  // The list is read after the transaction, so it already holds the new child. The URL is swapped
  // for that of the list endpoint, because following pages must not be requested from addChild.
  // The path has to match the spelling in FAMILY_ROUTES.
  return {
    message: `${name} has been added. Please install the Zolvo child app on ${name}'s device.`,
    data: await childrenPage({ ...context, endpointUrl: `${service.baseUrl}/api/childernList` }),
  };
}

/**
 * The order of the steps matters: the address is checked first, then whether it already has an
 * account, then the daily limit and the room in the outbox. The invitation is counted and sent
 * only after these, so a refused request costs the family nothing.
 */
async function invitePartner(context: ParentContext): Promise<ApiAnswer> {
  const { service, family, user, input } = context;
  const name = input.text('name', { max: 60, name: true }) ?? '';
  const email = checkEmail(
    input.requiredText('email', { max: 254, missing: 'Please enter a valid email address.' }),
  );
  // "family_code" is the app's fixed placeholder; the invitation carries the family's real code.
  const existing = await userByEmail(service, email);
  // An address with an account can't be invited, whichever family it belongs to; just the wording
  // differs.
  if (existing) {
    throw refuse.invalid(
      existing.family_id === family.id
        ? `${existing.name} is already a parent in your family.`
        : 'This email address already has a Zolvo account.',
    );
  }
  // The key holds the family and not the parent, so both parents draw on the same 20 invitations.
  const invitationKey = `invitation:${family.id}`;
  // This asks whether the limit leaves room but does not count the attempt; record does that
  // below. The window is 24 hours in milliseconds (24 × 60 × 60 × 1000).
  if (service.throttle.waitMs(invitationKey, [{ count: INVITATIONS_PER_DAY, windowMs: 86_400_000 }]) > 0) {
    throw refuse.tooMany(
      `Your family has sent ${INVITATIONS_PER_DAY} invitations today. Please try again tomorrow.`,
    );
  }
  await service.outbox.checkRoomFor(email);
  // Placed after checkRoomFor, so that an error there doesn't use up an invitation, and before
  // send, so that an attempt whose sending fails still counts.
  service.throttle.record(invitationKey);
  // The name is optional, and without one the greeting is a bare "Hi" with no trailing space
  // before the comma.
  const greeting = name === '' ? 'Hi' : `Hi ${name}`;
  await service.outbox.send({
    to: email,
    subject: `${user.name} invites you to ${family.family_name} on Zolvo`,
    body:
      `${greeting},\n\n${user.name} invites you to join ${family.family_name} on Zolvo.\n` +
      `Install the Zolvo parent app, choose "Join a Family" and enter the family code ${family.family_code}.\n\n` +
      'The Zolvo team',
    code: family.family_code,
  });
  return { message: `We have sent an invitation to ${email}.`, data: null };
}

/**
 * These endpoints are all familyOnly, so context.child is unset and the handlers must not rely on
 * it. A leftover "children_id" from another account can't make them fail.
 */
export const FAMILY_ROUTES: Route[] = [
  { method: 'POST', path: 'UserProfile', access: 'parent', familyOnly: true, handle: userProfile },
  { method: 'POST', path: 'childernList', access: 'parent', familyOnly: true, handle: childrenList },
  { method: 'POST', path: 'parentList', access: 'parent', familyOnly: true, handle: parentList },
  { method: 'POST', path: 'addChild', access: 'parent', familyOnly: true, handle: addChild },
  { method: 'POST', path: 'invitePartner', access: 'parent', familyOnly: true, handle: invitePartner },
];
