// The family folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m040Family: Migration = {
  // Families: settings, level, experience and bought seats; members with their position,
  // contribution, week contribution and points; open applications; the moment a player last left
  // a family (joining another waits 24 hours).
  id: "040-family",
  sql: `
      CREATE TABLE families (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        icon TEXT NOT NULL,
        notice TEXT NOT NULL DEFAULT '',
        approval INTEGER NOT NULL DEFAULT 1,
        level INTEGER NOT NULL DEFAULT 1,
        exp INTEGER NOT NULL DEFAULT 0,
        buy_role_limit INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE family_members (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        family_id INTEGER NOT NULL REFERENCES families(id),
        position INTEGER NOT NULL DEFAULT 0,
        contribute INTEGER NOT NULL DEFAULT 0,
        week_contribute INTEGER NOT NULL DEFAULT 0,
        score INTEGER NOT NULL DEFAULT 0,
        joined_at INTEGER NOT NULL
      );
      CREATE INDEX family_members_family ON family_members(family_id, position);
      CREATE TABLE family_applications (
        uid INTEGER NOT NULL REFERENCES players(uid),
        family_id INTEGER NOT NULL REFERENCES families(id),
        applied_at INTEGER NOT NULL,
        PRIMARY KEY (uid, family_id)
      );
      CREATE INDEX family_applications_family ON family_applications(family_id, applied_at);
      CREATE TABLE family_leaves (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        left_at INTEGER NOT NULL
      );
    `,
};

export const m052Familyworkshop: Migration = {
  // The family workshop: each family's part states with their contributed materials, the end of
  // a making and the day's speed-ups; each member's claimed parts; and each member's daily family
  // tasks done and take-part tasks earned, for the players' day they were counted on.
  id: "052-familyworkshop",
  sql: `
      CREATE TABLE family_factory_parts (
        family_id INTEGER NOT NULL REFERENCES families(id),
        suit INTEGER NOT NULL,
        cloth INTEGER NOT NULL,
        state INTEGER NOT NULL DEFAULT 0,
        costed_140 INTEGER NOT NULL DEFAULT 0,
        costed_141 INTEGER NOT NULL DEFAULT 0,
        make_end INTEGER NOT NULL DEFAULT 0,
        acc_day INTEGER NOT NULL DEFAULT 0,
        acc_used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (family_id, suit, cloth)
      );
      CREATE TABLE family_factory_claims (
        uid INTEGER NOT NULL REFERENCES players(uid),
        family_id INTEGER NOT NULL,
        suit INTEGER NOT NULL,
        cloth INTEGER NOT NULL,
        PRIMARY KEY (uid, family_id, suit, cloth)
      );
      CREATE TABLE family_daily_tasks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,
        done TEXT NOT NULL DEFAULT '[]',
        can_post TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (uid, day)
      );
    `,
};

export const m054Familyshop: Migration = {
  // The family shop and the day's contribution: each member's goods on sale for a half day
  // (renewed at 12:00 and 24:00 on the players' clock) with her refreshes of the players' day,
  // and each member's contribution made on a players' day, for today's contribution ranking.
  id: "054-familyshop",
  sql: `
      CREATE TABLE family_shop (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        half INTEGER NOT NULL,
        goods TEXT NOT NULL DEFAULT '[]',
        refresh_day INTEGER NOT NULL DEFAULT 0,
        refresh_used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE family_day_contri (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,
        contri INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, day)
      );
    `,
};

export const m074FamilyIds: Migration = {
  // Family numbers come from a counter that only goes up, starting past every number a family or
  // its fight rows ever used; rows a dissolved family left behind (workshop, fight state,
  // applications, invitations and family messages) are cleared, so nothing passes to a new one.
  id: "074-family-ids",
  sql: `
      CREATE TABLE family_ids (next INTEGER NOT NULL);
      INSERT INTO family_ids (next) SELECT MAX(10001, 1 + COALESCE(MAX(id), 0)) FROM (
        SELECT id FROM families
        UNION ALL SELECT family_id FROM family_members
        UNION ALL SELECT family_id FROM family_applications
        UNION ALL SELECT family_id FROM family_factory_parts
        UNION ALL SELECT family_id FROM family_factory_claims
        UNION ALL SELECT family_id FROM familywar_signups
        UNION ALL SELECT family_id FROM familywar_entries
        UNION ALL SELECT family_id FROM familywar_points
        UNION ALL SELECT family_id FROM familywar_holders
        UNION ALL SELECT family_id FROM familywar_standings WHERE server = 0
      );
      DELETE FROM family_applications WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM family_factory_parts WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM family_factory_claims WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM familywar_signups WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM familywar_entries WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM familywar_points WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM familywar_holders WHERE family_id NOT IN (SELECT id FROM families);
      DELETE FROM friend_notices WHERE kind IN (8, 9) AND ref NOT IN (SELECT id FROM families);
    `,
};

export const m083FamilyRank: Migration = {
  // The family ranking's order (level, then experience, then number), so a list page reads its rows
  // by the index instead of sorting every family; and the families' names by their runs of three
  // characters (case kept), kept with the families, so a search of three characters or more finds
  // the names that hold it without reading every family.
  id: "083-family-rank",
  sql: `
      CREATE INDEX families_rank ON families(level DESC, exp DESC, id);
      CREATE VIRTUAL TABLE family_names USING fts5(
        name, content = 'families', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
      );
      CREATE TRIGGER families_names_insert AFTER INSERT ON families BEGIN
        INSERT INTO family_names (rowid, name) VALUES (new.id, new.name);
      END;
      CREATE TRIGGER families_names_delete AFTER DELETE ON families BEGIN
        INSERT INTO family_names (family_names, rowid, name) VALUES ('delete', old.id, old.name);
      END;
      CREATE TRIGGER families_names_update AFTER UPDATE OF name ON families BEGIN
        INSERT INTO family_names (family_names, rowid, name) VALUES ('delete', old.id, old.name);
        INSERT INTO family_names (rowid, name) VALUES (new.id, new.name);
      END;
      INSERT INTO family_names (family_names) VALUES ('rebuild');
    `,
};

/** Where a run of one or two characters may start in a name: every place of the longest name. */
const SPOTS = JSON.stringify(Array.from({ length: 32 }, (_, i) => i + 1));
/** Each run of one and of two characters of the row's name, with the row's place in the ranking. */
const shortRuns = (row: "new") => `
  INSERT OR IGNORE INTO family_short_names (gram, level, exp, family_id)
    SELECT substr(${row}.name, p.value, w.value), ${row}.level, ${row}.exp, ${row}.id
    FROM json_each('${SPOTS}') p, json_each('[1,2]') w
    WHERE p.value + w.value - 1 <= length(${row}.name);`;

export const m084FamilyShortNames: Migration = {
  // The families' names by their runs of one and two characters, in the ranking's order, kept with
  // the families: a search of one or two characters reads its first rows of the ranking from here,
  // however many families there are and whether or not any name holds it.
  id: "084-family-short-names",
  sql: `
      CREATE TABLE family_short_names (
        gram TEXT NOT NULL,
        level INTEGER NOT NULL,
        exp INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        PRIMARY KEY (gram, level DESC, exp DESC, family_id)
      ) WITHOUT ROWID;
      CREATE INDEX family_short_names_family ON family_short_names(family_id);
      CREATE TRIGGER families_short_insert AFTER INSERT ON families BEGIN ${shortRuns("new")}
      END;
      CREATE TRIGGER families_short_delete AFTER DELETE ON families BEGIN
        DELETE FROM family_short_names WHERE family_id = old.id;
      END;
      CREATE TRIGGER families_short_update AFTER UPDATE OF name, level, exp ON families BEGIN
        DELETE FROM family_short_names WHERE family_id = old.id; ${shortRuns("new")}
      END;
      INSERT OR IGNORE INTO family_short_names (gram, level, exp, family_id)
        SELECT substr(f.name, p.value, w.value), f.level, f.exp, f.id
        FROM families f, json_each('${SPOTS}') p, json_each('[1,2]') w
        WHERE p.value + w.value - 1 <= length(f.name);
    `,
};
