// The quest folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";
import { fillQuestScores } from "./quest-rank-store.ts";

export const m005QuestRecords: Migration = {
  // The server's record of each quest a player entered: the quest record with its state in the
  // chapter (passed, stars, failures) and the best-scored outfit, one row per player and quest.
  id: "005-quest-records",
  sql: `
      CREATE TABLE quest_records (
        uid INTEGER NOT NULL REFERENCES players(uid),
        quest_id INTEGER NOT NULL,
        record TEXT NOT NULL,           -- JSON of the quest record
        PRIMARY KEY (uid, quest_id)
      );
    `,
};

export const m073QuestScores: Migration = {
  // Each player's best score of each quest (a finite `maxScore` of her quest record), indexed in
  // rank order, and how many players hold each score, so a place is a sum over the scores above
  // it; the triggers keep the counts, and a quest record's removal takes its score with it.
  id: "073-quest-scores",
  sql: `
      CREATE TABLE quest_scores (
        quest_id INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        max_score REAL NOT NULL,
        PRIMARY KEY (quest_id, uid)
      );
      CREATE INDEX quest_scores_order ON quest_scores(quest_id, max_score DESC, uid);
      CREATE TRIGGER quest_scores_dropped AFTER DELETE ON quest_records BEGIN
        DELETE FROM quest_scores WHERE quest_id = old.quest_id AND uid = old.uid;
      END;
      CREATE TABLE quest_score_counts (
        quest_id INTEGER NOT NULL,
        max_score REAL NOT NULL,
        players INTEGER NOT NULL,
        PRIMARY KEY (quest_id, max_score)
      ) WITHOUT ROWID;
      CREATE TRIGGER quest_score_added AFTER INSERT ON quest_scores BEGIN
        INSERT INTO quest_score_counts (quest_id, max_score, players) VALUES (new.quest_id, new.max_score, 1)
          ON CONFLICT (quest_id, max_score) DO UPDATE SET players = players + 1;
      END;
      CREATE TRIGGER quest_score_removed AFTER DELETE ON quest_scores BEGIN
        UPDATE quest_score_counts SET players = players - 1
          WHERE quest_id = old.quest_id AND max_score = old.max_score;
        DELETE FROM quest_score_counts WHERE quest_id = old.quest_id AND max_score = old.max_score AND players <= 0;
      END;
      CREATE TRIGGER quest_score_changed AFTER UPDATE OF max_score ON quest_scores
        WHEN old.max_score IS NOT new.max_score BEGIN
        UPDATE quest_score_counts SET players = players - 1
          WHERE quest_id = old.quest_id AND max_score = old.max_score;
        DELETE FROM quest_score_counts WHERE quest_id = old.quest_id AND max_score = old.max_score AND players <= 0;
        INSERT INTO quest_score_counts (quest_id, max_score, players) VALUES (new.quest_id, new.max_score, 1)
          ON CONFLICT (quest_id, max_score) DO UPDATE SET players = players + 1;
      END;
    `,
  fill: fillQuestScores,
};
