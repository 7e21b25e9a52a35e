/**
 * Columns added to the schema after its first release: table, column, type (constants only). A database
 * file made by an older service gets them, empty, when it is opened.
 */
export const ADDED_COLUMNS: ReadonlyArray<readonly [string, string, string]> = [
  ['challenges', 'once_date', 'TEXT'],
  // The recipient as accounts compare addresses (see emailKey); older mails have none and count no more.
  ['outbox', 'to_key', 'TEXT'],
];

/** Indexes on added columns: created once those columns exist, after ADDED_COLUMNS. */
export const LATE_INDEXES = `
CREATE INDEX IF NOT EXISTS outbox_to_key ON outbox(to_key, created_at);
`;

// The whole schema; created on start when missing. Times are ISO 8601 texts in UTC, days are "YYYY-MM-DD".
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS families (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  family_name TEXT NOT NULL,
  family_code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  family_id INTEGER REFERENCES families(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  image TEXT,
  country_id INTEGER,
  is_verified INTEGER NOT NULL DEFAULT 0,
  email_verified_at TEXT,
  verify_token_hash TEXT UNIQUE,
  reset_code_hash TEXT,
  reset_expires_at TEXT,
  reset_attempts INTEGER NOT NULL DEFAULT 0,
  last_login_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_family ON users(family_id);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_id TEXT,
  device_token TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
-- Replaced by sessions_user_seen, which also answers "when was this parent last seen".
DROP INDEX IF EXISTS sessions_user;
CREATE INDEX IF NOT EXISTS sessions_user_seen ON sessions(user_id, last_seen_at);
CREATE INDEX IF NOT EXISTS sessions_device_token ON sessions(device_token, last_seen_at);
CREATE INDEX IF NOT EXISTS sessions_seen ON sessions(last_seen_at);
CREATE INDEX IF NOT EXISTS sessions_created ON sessions(created_at);

CREATE TABLE IF NOT EXISTS user_settings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  validation_on_app INTEGER NOT NULL DEFAULT 0,
  protect_app_password INTEGER NOT NULL DEFAULT 0,
  weekly_email INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS children (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  added_by INTEGER,
  name TEXT NOT NULL,
  image TEXT,
  device_flag TEXT NOT NULL DEFAULT '0',
  device_status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS children_family ON children(family_id);

CREATE TABLE IF NOT EXISTS ground_rules (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  start_time TEXT NOT NULL,
  min_value TEXT NOT NULL,
  end_time TEXT NOT NULL,
  max_value TEXT NOT NULL,
  status TEXT NOT NULL,
  is_time_update INTEGER NOT NULL DEFAULT 0,
  is_msg_update INTEGER NOT NULL DEFAULT 0,
  updated_time TEXT,
  pending_from TEXT,
  created_at TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (children_id, slug)
);
CREATE INDEX IF NOT EXISTS ground_rules_pending ON ground_rules(pending_from);

CREATE TABLE IF NOT EXISTS children_apps (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL CHECK (category_id IN (1, 2, 3)),
  app_name TEXT NOT NULL,
  app_package TEXT NOT NULL,
  app_image TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (children_id, app_package)
);
CREATE INDEX IF NOT EXISTS children_apps_package ON children_apps(app_package);

CREATE TABLE IF NOT EXISTS challenges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  challenge_category_id INTEGER NOT NULL,
  children_app_id TEXT NOT NULL,
  following_app_id TEXT NOT NULL,
  app_category_id TEXT NOT NULL,
  online_form INTEGER NOT NULL,
  name TEXT NOT NULL,
  for_minute INTEGER NOT NULL,
  extra_use_minute INTEGER NOT NULL,
  frequency TEXT NOT NULL,
  weeks TEXT,
  month_date TEXT,
  once_date TEXT,
  required_photo TEXT NOT NULL,
  status TEXT NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  delete_on TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS challenges_child ON challenges(children_id, is_deleted);
CREATE INDEX IF NOT EXISTS challenges_deletion ON challenges(delete_on);
CREATE INDEX IF NOT EXISTS challenges_user ON challenges(user_id);

CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_family ON uploads(family_id);

CREATE TABLE IF NOT EXISTS completions (
  id INTEGER PRIMARY KEY,
  challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  photo_path TEXT,
  feedback TEXT,
  comment TEXT,
  status TEXT NOT NULL DEFAULT 'new',
  day TEXT NOT NULL,
  granted_minutes INTEGER NOT NULL DEFAULT 0,
  granted_day TEXT,
  decided_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS completions_child_day ON completions(children_id, day);
CREATE INDEX IF NOT EXISTS completions_challenge_day ON completions(challenge_id, day);
-- The decision answers the oldest waiting completion of a challenge, however many were decided before.
CREATE INDEX IF NOT EXISTS completions_waiting ON completions(challenge_id) WHERE status = 'new';
CREATE INDEX IF NOT EXISTS completions_decider ON completions(decided_by);
CREATE INDEX IF NOT EXISTS completions_child_granted ON completions(children_id, granted_day);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  challenge_id INTEGER,
  completion_id INTEGER REFERENCES completions(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  screen_image TEXT,
  notification_type TEXT NOT NULL,
  is_read TEXT NOT NULL DEFAULT '0',
  my_status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_family ON notifications(family_id, children_id);
CREATE INDEX IF NOT EXISTS notifications_family_recent ON notifications(family_id, id);
CREATE INDEX IF NOT EXISTS notifications_family_unread ON notifications(family_id, is_read, children_id);
CREATE INDEX IF NOT EXISTS notifications_child_unread ON notifications(children_id, is_read);
CREATE INDEX IF NOT EXISTS notifications_completion ON notifications(completion_id);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);

CREATE TABLE IF NOT EXISTS app_usage (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL,
  children_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  app_id INTEGER NOT NULL REFERENCES children_apps(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  minutes REAL NOT NULL,
  last_used_at TEXT NOT NULL,
  UNIQUE (app_id, day)
);
CREATE INDEX IF NOT EXISTS app_usage_child_day ON app_usage(children_id, day);

-- A family's notification lists change whenever this does (see LIST_VERSION_TRIGGERS): a list
-- written once can be answered again while its family's version stays the same.
CREATE TABLE IF NOT EXISTS list_versions (
  family_id INTEGER NOT NULL PRIMARY KEY,
  version INTEGER NOT NULL
);

-- Secrets that every service process on the database shares (PostgreSQL), by name.
CREATE TABLE IF NOT EXISTS service_keys (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  to_key TEXT,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  link TEXT,
  created_at TEXT NOT NULL
);
`;

/** The tables whose rows a notification list shows (the notification, its challenge, its completion). */
const LISTED_TABLES = ['notifications', 'challenges', 'completions'] as const;

/**
 * Every change to a row that a notification list shows moves its family's list version, whoever makes it
 * (any handler, any process, a cascade, a hand-run statement): so a written list is never answered stale.
 */
export const SQLITE_LIST_VERSION_TRIGGERS = LISTED_TABLES.flatMap((table) =>
  (['INSERT', 'UPDATE', 'DELETE'] as const).map((change) => {
    // SQLite gives an insert trigger only NEW and a delete trigger only OLD, so the family must be
    // read from whichever of the two exists. An update has both; NEW is taken here, which is the
    // family the row belongs to after the change, and the family it may have left is handled by
    // `moved`. Naming the wrong one would make the CREATE TRIGGER or the later change fail, not
    // just miss a family.
    const row = change === 'DELETE' ? 'OLD' : 'NEW';
    // An update can carry a row from one family to another, and then both families' lists have
    // changed. Moving a row from family 3 to family 5 raises 5 through the NEW statements and 3
    // through these. When the family stays 5, the first statement finds its row already there and
    // the condition OLD <> NEW matches nothing, so the version rises by one and not by two. The
    // plain `<>` is enough because `family_id` is NOT NULL in all three listed tables; with a null
    // on either side the comparison would not be true.
    const moved =
      change === 'UPDATE'
        ? `
  INSERT OR IGNORE INTO list_versions (family_id, version) VALUES (OLD.family_id, 0);
  UPDATE list_versions SET version = version + 1 WHERE family_id = OLD.family_id AND OLD.family_id <> NEW.family_id;`
        : '';
    // The insert makes sure the family has a row to raise, since an UPDATE alone would match
    // nothing on its first change: the version goes 0, then 1, and the next change finds the row
    // and makes it 2. SQLite runs this once per changed row, so deleting 40 notifications adds 40;
    // readers may rely only on the version differing, not on the size of the step. `list_versions`
    // has no foreign key to `families`, so the insert also works while a deleted family's rows are
    // cascading away. IF NOT EXISTS leaves an existing trigger untouched: a changed body needs a
    // new name or a DROP TRIGGER first.
    return `CREATE TRIGGER IF NOT EXISTS ${table}_list_${change.toLowerCase()} AFTER ${change} ON ${table} BEGIN
  INSERT OR IGNORE INTO list_versions (family_id, version) VALUES (${row}.family_id, 0);
  UPDATE list_versions SET version = version + 1 WHERE family_id = ${row}.family_id;${moved}
END;`;
  }),
).join('\n');

/** A trigger with transition tables answers one kind of change: one of each per listed table. */
const STATEMENT_TRIGGERS = [
  { name: 'insert', change: 'INSERT', rows: 'NEW TABLE AS new_rows' },
  { name: 'update', change: 'UPDATE', rows: 'OLD TABLE AS old_rows NEW TABLE AS new_rows' },
  { name: 'delete', change: 'DELETE', rows: 'OLD TABLE AS old_rows' },
];

/**
 * Builds one IF block of PL/pgSQL, which is valid only inside the DO block that joins the nine of
 * them (three tables by three kinds of change). The catalogue is asked first because PostgreSQL's
 * CREATE TRIGGER has no IF NOT EXISTS, and running the same SQL again would otherwise stop at the
 * first trigger already there. Table and trigger names cannot be bound parameters, so they are
 * written into the text; both come from the constants above, and nothing from a request may be
 * passed here.
 */
function listTrigger(table: string, trigger: (typeof STATEMENT_TRIGGERS)[number]): string {
  // Gives for example `notifications_list_insert`, and serves both as the name created and as the
  // text looked up. It must be lower case, hence `trigger.name` and not `trigger.change`:
  // PostgreSQL folds an unquoted name to lower case when it creates the trigger, while the lookup
  // compares the text exactly, so a name with INSERT in it would never be found and the second run
  // would fail. The table has to be part of it too, because the lookup goes by name alone: a bare
  // `list_insert` would be created for the first table and skipped for the other two.
  const name = `${table}_list_${trigger.name}`;
  // `trigger.rows` must declare the very tables that `list_version_moves` reads for that change:
  // `new_rows` for an insert, `old_rows` for a delete, both for an update. The update branch joins
  // them with UNION, which drops duplicates: a row staying in family 5 yields (5, 1) once, and one
  // moved from 3 to 5 yields both families. Without that, ON CONFLICT DO UPDATE would meet the
  // same family twice in one statement, which PostgreSQL refuses. A statement that changes no rows
  // still fires the trigger, but its tables are empty and no version moves.
  return `  IF NOT EXISTS (SELECT 1 FROM pg_trigger WHERE tgname = '${name}') THEN
    CREATE TRIGGER ${name} AFTER ${trigger.change} ON ${table} REFERENCING ${trigger.rows}
      FOR EACH STATEMENT EXECUTE FUNCTION list_version_moves();
  END IF;`;
}

// Once per statement, not per row: a statement that changes many rows of a family (an import, a cascade)
// moves its version once, rather than updating one row thousands of times in one transaction.
export const POSTGRES_LIST_VERSION_TRIGGERS = `
CREATE OR REPLACE FUNCTION list_version_moves() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO list_versions AS v (family_id, version)
      SELECT DISTINCT family_id, 1 FROM new_rows
      ON CONFLICT (family_id) DO UPDATE SET version = v.version + 1;
  ELSIF TG_OP = 'DELETE' THEN
    INSERT INTO list_versions AS v (family_id, version)
      SELECT DISTINCT family_id, 1 FROM old_rows
      ON CONFLICT (family_id) DO UPDATE SET version = v.version + 1;
  ELSE
    INSERT INTO list_versions AS v (family_id, version)
      SELECT family_id, 1 FROM new_rows UNION SELECT family_id, 1 FROM old_rows
      ON CONFLICT (family_id) DO UPDATE SET version = v.version + 1;
  END IF;
  RETURN NULL;
END $$;
DO $$ BEGIN
${LISTED_TABLES.flatMap((table) => STATEMENT_TRIGGERS.map((trigger) => listTrigger(table, trigger))).join('\n')}
END $$;
`;
