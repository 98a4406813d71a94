// The album folder's steps of the server's one migration history; the list in server/db/migrations.ts
// gives each its place.
import type { Migration } from "../db/migration.ts";

export const m047Album: Migration = {
  // The album: each player's photos by the name the photo server keeps them under (in the order
  // they were stored), with their caption, likes and shared mark; the moments made of them; the capacity bought and the shares of a
  // players' day.
  id: "047-album",
  sql: `
      CREATE TABLE album_photos (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        name TEXT NOT NULL UNIQUE,
        caption TEXT NOT NULL DEFAULT '',
        shared INTEGER NOT NULL DEFAULT 0,
        likes INTEGER NOT NULL DEFAULT 0,
        made_at INTEGER NOT NULL
      );
      CREATE INDEX album_photos_uid ON album_photos(uid, seq);
      CREATE TABLE album_moments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        name TEXT NOT NULL,
        text TEXT NOT NULL DEFAULT '',
        made_at INTEGER NOT NULL
      );
      CREATE INDEX album_moments_uid ON album_moments(uid, id);
      CREATE TABLE album_owners (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        bought INTEGER NOT NULL DEFAULT 0,
        share_day INTEGER NOT NULL DEFAULT -1,
        shares INTEGER NOT NULL DEFAULT 0
      );
    `,
};

export const m064Moments: Migration = {
  // Likes of the album's moments, one per player and photo, and the moments' comments in the order
  // they were made (an answer names the player answered).
  id: "064-moments",
  sql: `
      CREATE TABLE album_moment_likes (
        name TEXT NOT NULL,
        liker INTEGER NOT NULL,
        PRIMARY KEY (name, liker)
      );
      CREATE TABLE album_moment_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        from_uid INTEGER NOT NULL,
        to_uid INTEGER NOT NULL,
        content TEXT NOT NULL,
        made_at INTEGER NOT NULL
      );
      CREATE INDEX album_moment_comments_name ON album_moment_comments(name, id);
    `,
};

export const m071Community: Migration = {
  id: "071-community",
  sql: `
      CREATE TABLE community_posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        photoid TEXT NOT NULL UNIQUE,   -- the photo name the picture is kept under
        uid INTEGER NOT NULL,
        theme INTEGER NOT NULL,         -- the theme sentence's id, -1 for the player's own words
        text TEXT NOT NULL,
        made_at INTEGER NOT NULL,
        day INTEGER NOT NULL,           -- the server day of the post, for the daily limit
        likes INTEGER NOT NULL DEFAULT 0,
        heat INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX community_posts_day ON community_posts(uid, day);
      CREATE INDEX community_posts_made ON community_posts(made_at);
      CREATE TABLE community_likes (
        photoid TEXT NOT NULL,
        liker INTEGER NOT NULL,
        PRIMARY KEY (photoid, liker)
      );
      CREATE TABLE community_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        photoid TEXT NOT NULL,
        from_uid INTEGER NOT NULL,
        content TEXT NOT NULL,
        made_at INTEGER NOT NULL
      );
      CREATE INDEX community_comments_photo ON community_comments(photoid, id);
    `,
};

export const m056CommunityHeat: Migration = {
  // The players' community heat per period (a day from 0:00, a week from Saturday 0:00), the
  // settled value of a period once it has ended, and the heat rewards each player unlocked.
  id: "056-community-heat",
  sql: `
      CREATE TABLE community_heat (
        uid INTEGER NOT NULL,
        period TEXT NOT NULL,           -- "day" or "week"
        start INTEGER NOT NULL,         -- the server day the period begins
        heat INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (period, start, uid)
      );
      CREATE TABLE community_rewards (
        uid INTEGER NOT NULL,
        kind INTEGER NOT NULL,          -- 1 a daily reward (head frame), 2 a weekly one (photo title)
        reward_id INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, reward_id)
      );
    `,
};

export const m077CommunityPostsHeat: Migration = {
  // The community's hottest posts in feed order, so the feed reads only the posts it shows.
  id: "077-community-posts-heat",
  sql: "CREATE INDEX community_posts_heat ON community_posts(heat DESC, made_at DESC, id DESC);",
};
