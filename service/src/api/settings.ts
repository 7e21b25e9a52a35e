// The parent's general settings and the deletion of the account.
import type { ApiAnswer, ParentContext, Route } from './context';

interface SettingsRow {
  id: number;
  user_id: number;
  validation_on_app: number;
  protect_app_password: number;
  weekly_email: number;
  created_at: string;
  updated_at: string;
}

async function generalSettings(context: ParentContext): Promise<ApiAnswer> {
  const { service, user } = context;
  const read = () => service.db.get<SettingsRow>('SELECT * FROM user_settings WHERE user_id = ?', user.id);
  let settings = await read();
  if (!settings) {
    const now = service.clock.nowIso();
    await service.db.run(
      'INSERT INTO user_settings (user_id, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      user.id,
      now,
      now,
    );
    settings = (await read())!;
  }
  return {
    message: 'General settings',
    data: {
      id: settings.id,
      user_id: settings.user_id,
      validation_on_app: settings.validation_on_app,
      protect_app_password: settings.protect_app_password,
      weekly_email: settings.weekly_email,
      created_at: settings.created_at,
      updated_at: settings.updated_at,
    },
  };
}

/**
 * Deletes the parent with their sessions and settings, and says what became of the family: it stays
 * while another parent is in it (the next parent, a verified one first, becomes its founder); with its
 * last parent the family goes, with all its children's data. A family is never left without a parent.
 */
async function deleteAccount(context: ParentContext): Promise<ApiAnswer> {
  const { service, user, family } = context;
  const successor = await service.db.transaction(async () => {
    const next = await service.db.get<{ id: number; name: string }>(
      'SELECT id, name FROM users WHERE family_id = ? AND id <> ? ORDER BY is_verified DESC, id LIMIT 1',
      family.id,
      user.id,
    );
    await service.db.run('UPDATE challenges SET user_id = ? WHERE user_id = ?', next?.id ?? null, user.id);
    await service.db.run('UPDATE notifications SET user_id = ? WHERE user_id = ?', next?.id ?? null, user.id);
    await service.db.run('UPDATE completions SET decided_by = NULL WHERE decided_by = ?', user.id);
    await service.db.run('DELETE FROM users WHERE id = ?', user.id);
    if (next) {
      await service.db.run(
        'UPDATE families SET user_id = ? WHERE id = ? AND user_id = ?',
        next.id,
        family.id,
        user.id,
      );
    } else {
      await service.db.run('DELETE FROM families WHERE id = ?', family.id);
    }
    return next;
  });
  const message = successor
    ? `Your account has been deleted. ${family.family_name} stays with ${successor.name}.`
    : `Your account has been deleted, and with it ${family.family_name} and its children's data, since you were its last parent.`;
  return { message, data: null };
}

export const SETTINGS_ROUTES: Route[] = [
  {
    method: 'GET',
    path: 'general-setting-view',
    access: 'parent',
    familyOnly: true,
    handle: generalSettings,
  },
  {
    method: 'GET',
    path: 'delete-account',
    access: 'parent',
    familyOnly: true,
    changesNotifications: true,
    handle: deleteAccount,
  },
];
