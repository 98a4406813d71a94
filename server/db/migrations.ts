// Schema of the game server's state. Append new migrations at the end; never edit an applied one.
import type { Db } from "./database.ts";
import { fillFavourRanks } from "../ranks/favour-ranks.ts";
import { fillPlayerRanks, PLAYER_RANK_SERVERS_SQL } from "../ranks/player-ranks.ts";
import { fillQuestScores } from "../quest/quest-rank-store.ts";

export interface Migration {
  /** Unique and stable, e.g. "003-mail". */
  id: string;
  sql: string;
  /** Runs after `sql` in the same transaction, for data only code can derive. */
  fill?: (db: Db) => void;
}

export const migrations: Migration[] = [
  {
    id: "001-accounts",
    sql: `
      CREATE TABLE players (
        uid INTEGER PRIMARY KEY AUTOINCREMENT,
        openid TEXT NOT NULL UNIQUE,
        record TEXT NOT NULL,          -- the account record as the login returns it (JSON)
        guide TEXT NOT NULL DEFAULT '', -- finished guide steps, "#1#2#"
        avatar_frame INTEGER NOT NULL DEFAULT 0,
        photo_title INTEGER NOT NULL DEFAULT 0,
        birthday INTEGER NOT NULL DEFAULT 0,
        banned INTEGER NOT NULL DEFAULT 0,
        channel TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tickets (
        hash TEXT PRIMARY KEY,          -- sha-256 of the ticket; the ticket itself is never stored
        openid TEXT NOT NULL,
        channel TEXT NOT NULL,
        nickname TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        hash TEXT PRIMARY KEY,          -- sha-256 of the session token
        uid INTEGER NOT NULL REFERENCES players(uid),
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_uid ON sessions(uid);
      CREATE TABLE login_servers (
        openid TEXT NOT NULL,
        server_id TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (openid, server_id)
      );
    `,
  },
  {
    // Account records kept their creation time in milliseconds; the client reads Unix seconds.
    id: "002-create-time-seconds",
    sql: `
      UPDATE players
      SET record = json_set(record, '$.createTime', CAST(json_extract(record, '$.createTime') / 1000 AS INTEGER))
      WHERE json_type(record, '$.createTime') IN ('integer', 'real')
        AND json_extract(record, '$.createTime') >= 100000000000;
    `,
  },
  {
    // Clothes a grant brought that the player has not looked at in the wardrobe yet.
    id: "003-new-clothes",
    sql: `
      CREATE TABLE new_clothes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        cloth_id INTEGER NOT NULL,
        PRIMARY KEY (uid, cloth_id)
      );
      `,
  },
  {
    // Real-money orders: issued by the pay side, paid by the platform, credited once by rechargeInfo.
    id: "004-recharge-orders",
    sql: `
      CREATE TABLE recharge_orders (
        id TEXT PRIMARY KEY,            -- unguessable order id
        uid INTEGER NOT NULL REFERENCES players(uid),
        recharge_id INTEGER NOT NULL,
        rmb REAL NOT NULL,              -- price in yuan from the server's recharge rows
        issued_at INTEGER NOT NULL,
        paid_at INTEGER,
        credited_at INTEGER
      );
      CREATE INDEX recharge_orders_uid ON recharge_orders(uid);
    `,
  },
  {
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
  },
  {
    // The lead pages' shared records: the gift notices every player reads, and each lead's charm
    // summed over all players.
    id: "006-hero-notices",
    sql: `
      CREATE TABLE gift_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,             -- the giver's nickname
        hero_id INTEGER NOT NULL,
        gift_id INTEGER NOT NULL,
        num INTEGER NOT NULL
      );
      CREATE TABLE hero_charm (
        hero_id INTEGER PRIMARY KEY,
        charm INTEGER NOT NULL
      );
    `,
  },
  {
    // The male-god support lottery: each booked support, the fan codes it handed out (draw state 0
    // waiting, -1 not won, 1 to 4 the prize level with its prize) and the issues already drawn.
    id: "007-hero-lottery",
    sql: `
      CREATE TABLE lottery_supports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        issue INTEGER NOT NULL,
        hero_id INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        nickname TEXT NOT NULL,
        server TEXT NOT NULL,
        price INTEGER NOT NULL,         -- yuan
        at INTEGER NOT NULL
      );
      CREATE INDEX lottery_supports_lead ON lottery_supports(issue, hero_id);
      CREATE TABLE lottery_codes (
        code INTEGER PRIMARY KEY,       -- the issue times 100000 plus a serial
        issue INTEGER NOT NULL,
        hero_id INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        support_id INTEGER NOT NULL REFERENCES lottery_supports(id),
        result INTEGER NOT NULL DEFAULT 0,
        reward TEXT                     -- JSON of the prize entries of a winning code
      );
      CREATE INDEX lottery_codes_lead ON lottery_codes(issue, hero_id);
      CREATE INDEX lottery_codes_owner ON lottery_codes(uid, hero_id);
      CREATE TABLE lottery_draws (
        issue INTEGER PRIMARY KEY,
        drawn_at INTEGER NOT NULL
      );
    `,
  },
  {
    // The lucky-code lotteries: each kind's running round and pool with its last draw, the codes
    // of the rounds with their prize ranks, and the purchases and stakes the tickers show.
    id: "008-lucky-codes",
    sql: `
      CREATE TABLE lucky_rounds (
        kind TEXT PRIMARY KEY,          -- "duobao" (one-yuan treasure) or "caishen" (god of wealth)
        round INTEGER NOT NULL,
        pool REAL NOT NULL,             -- yuan for the treasure, diamonds for the god of wealth
        last_result TEXT NOT NULL       -- JSON of the last draw's winners
      );
      CREATE TABLE lucky_codes (
        kind TEXT NOT NULL,
        round INTEGER NOT NULL,
        code TEXT NOT NULL,
        uid INTEGER NOT NULL REFERENCES players(uid),
        rank INTEGER NOT NULL DEFAULT 0, -- 0 not drawn yet, 1 to 4 a prize, -1 not won
        PRIMARY KEY (kind, code)
      );
      CREATE INDEX lucky_codes_uid ON lucky_codes(uid, kind);
      CREATE TABLE lucky_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        uid INTEGER NOT NULL REFERENCES players(uid),
        nickname TEXT NOT NULL,
        price REAL NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX lucky_entries_kind ON lucky_entries(kind, id);
    `,
  },
  {
    // Trysts: each settlement's first place per lead (one row per settlement day and lead, made
    // once; uid null when nobody gained favour), the tryst a player started with a lead and the
    // events already paid in it, and the options taken in reading trysts.
    id: "009-trysts",
    sql: `
      CREATE TABLE tryst_rights (
        day INTEGER NOT NULL,           -- the server day whose 20:00 settlement gave the right
        hero_id INTEGER NOT NULL,
        uid INTEGER REFERENCES players(uid),
        used_at INTEGER,
        PRIMARY KEY (day, hero_id)
      );
      CREATE TABLE tryst_runs (
        uid INTEGER NOT NULL REFERENCES players(uid),
        hero_id INTEGER NOT NULL,
        tryst_id INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        events TEXT NOT NULL,           -- JSON list of the choice ids already paid
        PRIMARY KEY (uid, hero_id)
      );
      CREATE TABLE reader_choices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        choose_id INTEGER NOT NULL,
        option_index INTEGER NOT NULL,
        person INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX reader_choices_uid ON reader_choices(uid);
    `,
  },
  {
    // Props from id 140 were granted into the bag's goods, where the client never looks for them:
    // they move into `SideStoryNum`, added to what is counted there already.
    id: "010-side-story-props",
    sql: `
      UPDATE players
      SET record = json_set(
        json_set(
          record,
          '$.bagList.goods',
          (SELECT json_group_object(key, json(CASE json_type(value) WHEN 'object' THEN value ELSE CAST(value AS TEXT) END))
           FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) < 140)
        ),
        '$.SideStoryNum',
        (SELECT json_group_object(k, n) FROM (
          SELECT key AS k, SUM(n) AS n FROM (
            SELECT key, CASE json_type(value) WHEN 'object' THEN json_extract(value, '$.num') ELSE value END AS n
            FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) >= 140
            UNION ALL
            SELECT key, value FROM json_each(record, '$.SideStoryNum')
          ) GROUP BY key
        ))
      )
      WHERE EXISTS (SELECT 1 FROM json_each(record, '$.bagList.goods') WHERE CAST(key AS INTEGER) >= 140);
    `,
  },
  {
    // An order refused at its credit (a limit filled meanwhile): its payment is returned, and it
    // is never credited later.
    id: "011-refused-orders",
    sql: `ALTER TABLE recharge_orders ADD COLUMN refused_at INTEGER;`,
  },
  {
    // The favour tops and ranks, kept as accounts are saved so no command reads every account:
    // one row per player, list (a lead total, a day's or a month's favour), lead and period, with
    // favour above 0, indexed in rank order; and what a rank row shows of each player.
    id: "012-favour-ranks",
    sql: `
      CREATE TABLE favour_ranks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        list TEXT NOT NULL,             -- "favorDegree", "intimacyDegree", "day" or "month"
        hero TEXT NOT NULL,             -- the lead's key in the record
        period TEXT NOT NULL,           -- the day key, "yyyy-mm", or "" for a total
        value REAL NOT NULL,
        PRIMARY KEY (uid, list, hero, period)
      );
      CREATE INDEX favour_ranks_order ON favour_ranks(list, hero, period, value DESC, uid);
      CREATE TABLE rank_faces (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        nick_name TEXT,                 -- null when the record has no nickname
        face TEXT NOT NULL              -- JSON of the nickname, VIP level, worn suit and frames shown
      );
    `,
    fill: fillFavourRanks,
  },
  {
    // The clean-up of expired tickets and sessions deletes by expiry time.
    id: "013-expiry-indexes",
    sql: `
      CREATE INDEX tickets_expires ON tickets(expires_at);
      CREATE INDEX sessions_expires ON sessions(expires_at);
    `,
  },
  {
    // The arena: one record per player and arena week (from Sunday 5:00), with the day's bought and
    // played tries (the day from 5:00) and the opponent drawn for the next contest.
    id: "014-arena",
    sql: `
      CREATE TABLE arena_records (
        uid INTEGER NOT NULL REFERENCES players(uid),
        week INTEGER NOT NULL,          -- day number of the Sunday that starts the arena week
        pklevel INTEGER NOT NULL,
        grade INTEGER NOT NULL,
        winnum INTEGER NOT NULL,
        day INTEGER NOT NULL,           -- the arena day the two counts below belong to
        bought INTEGER NOT NULL,
        played INTEGER NOT NULL,
        rival INTEGER,                  -- uid of the drawn opponent, or null
        PRIMARY KEY (uid, week)
      );
      CREATE INDEX arena_records_level ON arena_records(week, pklevel);
    `,
  },
  {
    // The card draw's counters per player and pool: draws made, boxes opened, draws since the last
    // top item (the pity count); and the guide modules whose free guided draw was used.
    id: "015-card",
    sql: `
      CREATE TABLE card_draws (
        uid INTEGER NOT NULL REFERENCES players(uid),
        pool INTEGER NOT NULL,          -- 1 crystal, 2 jade
        draws INTEGER NOT NULL DEFAULT 0,
        boxes INTEGER NOT NULL DEFAULT 0,
        since_top INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, pool)
      );
      CREATE TABLE card_guided_draws (
        uid INTEGER NOT NULL REFERENCES players(uid),
        module INTEGER NOT NULL,
        PRIMARY KEY (uid, module)
      );
    `,
  },
  {
    // The season pass: one record per player and season (its experience, points, token, claims,
    // tasks and exchanges), as JSON.
    id: "018-pass",
    sql: `
      CREATE TABLE pass_records (
        uid INTEGER NOT NULL REFERENCES players(uid),
        season TEXT NOT NULL,           -- the season's activity row and start day
        record TEXT NOT NULL,
        PRIMARY KEY (uid, season)
      );
    `,
  },
  {
    // How many of its recharge row an order buys: a lucky box priced in money is bought by the
    // count of the buy dialog in one order.
    id: "016-lucky",
    sql: `ALTER TABLE recharge_orders ADD COLUMN count INTEGER NOT NULL DEFAULT 1;`,
  },
  {
    // The limited-time draws: each player's box draws and rank points per draw type, the wins the
    // winners' ticker lists, and the lucky wheel's physical prizes, recorded for sending by hand.
    id: "017-ltd",
    sql: `
      CREATE TABLE limit_draw_counts (
        uid INTEGER NOT NULL REFERENCES players(uid),
        draw_type INTEGER NOT NULL,
        box INTEGER NOT NULL DEFAULT 0,     -- draws towards the gift box
        points INTEGER NOT NULL DEFAULT 0,  -- rank points
        PRIMARY KEY (uid, draw_type)
      );
      CREATE INDEX limit_draw_points ON limit_draw_counts(draw_type, points DESC, uid);
      CREATE TABLE limit_draw_wins (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        draw_type INTEGER NOT NULL,
        row_id INTEGER NOT NULL,            -- the pool row won
        nickname TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX limit_draw_wins_type ON limit_draw_wins(draw_type, id);
      CREATE TABLE lucky_wheel_real (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        row_id INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
    `,
  },
  {
    // Friendships as pairs (the lower uid first), each side with its own intimacy and the day of
    // its last stamina gift; enemies per owner.
    id: "024-friends",
    sql: `
      CREATE TABLE friendships (
        low INTEGER NOT NULL REFERENCES players(uid),
        high INTEGER NOT NULL REFERENCES players(uid),
        low_faver INTEGER NOT NULL DEFAULT 0,   -- the lower uid's intimacy with the other
        high_faver INTEGER NOT NULL DEFAULT 0,
        low_gift_day INTEGER,                   -- players' day of the lower uid's last stamina gift
        high_gift_day INTEGER,
        PRIMARY KEY (low, high),
        CHECK (low < high)
      );
      CREATE INDEX friendships_high ON friendships(high);
      CREATE TABLE enemies (
        owner INTEGER NOT NULL REFERENCES players(uid),
        enemy INTEGER NOT NULL REFERENCES players(uid),
        added_at INTEGER NOT NULL,
        PRIMARY KEY (owner, enemy)
      );
    `,
  },
  {
    // The brocade draw's free draws used per player on one day (days turn at 5:00): the gold page's,
    // the jade page's and the crystal page's.
    id: "022-brocade",
    sql: `
      CREATE TABLE brocade_free (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        day INTEGER NOT NULL,
        gold INTEGER NOT NULL DEFAULT 0,
        new_stone INTEGER NOT NULL DEFAULT 0,
        stone INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    // The minors' play time: seconds played per players' day and the time of the last command,
    // from which the next gap is counted.
    id: "025-channel",
    sql: `
      CREATE TABLE play_time (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day TEXT NOT NULL,                  -- the players' day, YYYY-MM-DD
        seconds INTEGER NOT NULL DEFAULT 0,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE INDEX play_time_last ON play_time(uid, last_at DESC);
    `,
  },
  {
    // The tower: the floors each player cleared (with when, for the ranks' tie order) and the floor
    // last entered, which the next submission must name.
    id: "020-tower",
    sql: `
      CREATE TABLE tower_floors (
        uid INTEGER NOT NULL REFERENCES players(uid),
        floor INTEGER NOT NULL,
        cleared_at INTEGER NOT NULL,    -- server clock, ms
        PRIMARY KEY (uid, floor)
      );
      CREATE TABLE tower_entries (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        floor INTEGER NOT NULL
      );
    `,
  },
  {
    // The limited page's free single draw used on a day, beside the brocade's other free draws.
    id: "023-ltdpool",
    sql: `ALTER TABLE brocade_free ADD COLUMN jinli INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // Chat: players muted until a moment of the server clock, and the flower-contest praise
    // requests each player sent through chat on a players' day (fifty a day).
    id: "028-chat",
    sql: `
      CREATE TABLE chat_mutes (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        until INTEGER NOT NULL
      );
      CREATE TABLE praise_requests (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day TEXT NOT NULL,                  -- the players' day, YYYY-MM-DD
        count INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, day)
      );
    `,
  },
  {
    // The together-play tree: each owner's partners by place (2 to 4), the tasks each player has
    // finished, the fruits each caller picked (by task and the finishing player), the boxes each
    // caller opened, the day of each urge, and whether the owner has viewed her tree.
    id: "027-fruit",
    sql: `
      CREATE TABLE together_partners (
        owner INTEGER NOT NULL REFERENCES players(uid),
        place INTEGER NOT NULL CHECK (place BETWEEN 2 AND 4),
        partner INTEGER NOT NULL REFERENCES players(uid),
        PRIMARY KEY (owner, place),
        UNIQUE (owner, partner)
      );
      CREATE TABLE together_tasks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        task INTEGER NOT NULL,
        PRIMARY KEY (uid, task)
      );
      CREATE TABLE together_picks (
        caller INTEGER NOT NULL REFERENCES players(uid),
        task INTEGER NOT NULL,
        finisher INTEGER NOT NULL REFERENCES players(uid),
        PRIMARY KEY (caller, task, finisher)
      );
      CREATE TABLE together_boxes (
        caller INTEGER NOT NULL REFERENCES players(uid),
        box INTEGER NOT NULL,
        PRIMARY KEY (caller, box)
      );
      CREATE TABLE together_urges (
        caller INTEGER NOT NULL REFERENCES players(uid),
        target INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,               -- the players' day of the last urge
        PRIMARY KEY (caller, target)
      );
      CREATE TABLE together_views (
        uid INTEGER PRIMARY KEY REFERENCES players(uid)
      );
    `,
  },
  {
    // Friend notices: what another player did that concerns the owner, newest last. `sender` is the
    // other player, `ref` the family of an invitation, `fetched` 1 once a notice list reply held it,
    // `fields` the kind's own fields (JSON). Ids start above 1000000, clear of the ids the client
    // gives requests and invitations.
    id: "026-friendfind",
    sql: `
      CREATE TABLE friend_notices (
        id INTEGER PRIMARY KEY,
        owner INTEGER NOT NULL REFERENCES players(uid),
        kind INTEGER NOT NULL,
        sender INTEGER NOT NULL,
        ref INTEGER NOT NULL DEFAULT 0,
        time INTEGER NOT NULL,
        fetched INTEGER NOT NULL DEFAULT 0,
        fields TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX friend_notices_owner ON friend_notices(owner, kind, sender);
    `,
  },
  {
    // The flower contest's entries, one per player and arena week, with the likes they gathered;
    // and last week's lists of both contests, kept as first shown once the week turned.
    id: "019-contest",
    sql: `
      CREATE TABLE flower_entries (
        uid INTEGER NOT NULL REFERENCES players(uid),
        week INTEGER NOT NULL,          -- day number of the Sunday that starts the arena week
        suit TEXT NOT NULL,             -- the entered outfit, a suit record as JSON
        bg INTEGER NOT NULL DEFAULT 0,  -- key of table bg, 0 for none
        likes INTEGER NOT NULL DEFAULT 0,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (uid, week)
      );
      CREATE INDEX flower_entries_likes ON flower_entries(week, likes DESC);
      CREATE TABLE contest_last_ranks (
        kind INTEGER NOT NULL,          -- 0 arena, 1 flower contest
        week INTEGER NOT NULL,          -- the week the list ranks
        list TEXT NOT NULL,             -- the rank rows as JSON
        PRIMARY KEY (kind, week)
      );
    `,
  },
  {
    // The daily PK per player and difficulty on one day (days turn at 5:00): the theme on offer (the
    // evening difficulty's list of themes as JSON), challenges and refreshes used; and each player's
    // best evening score of a day, for the daily PK ranks.
    id: "021-dailypk",
    sql: `
      CREATE TABLE daily_pk (
        uid INTEGER NOT NULL REFERENCES players(uid),
        diff INTEGER NOT NULL,
        day INTEGER NOT NULL,
        theme INTEGER NOT NULL DEFAULT 0,
        evening TEXT NOT NULL DEFAULT '[]',
        challenges INTEGER NOT NULL DEFAULT 0,
        refreshes INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, diff)
      );
      CREATE TABLE daily_pk_evening (
        uid INTEGER NOT NULL REFERENCES players(uid),
        day INTEGER NOT NULL,
        score INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE INDEX daily_pk_evening_day ON daily_pk_evening(day, score DESC);
    `,
  },
  {
    // Advert and share views the server issued: a one-time token per view, when it was issued, when
    // it counts as complete without a report (none: only the platform's report completes it), whether
    // the platform reported it and whether a reward consumed it.
    id: "034-adverts",
    sql: `
      CREATE TABLE reward_views (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        way TEXT NOT NULL,
        view_key INTEGER NOT NULL,
        token TEXT NOT NULL UNIQUE,
        issued_at INTEGER NOT NULL,
        ready_at INTEGER,
        reported INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX reward_views_player ON reward_views(uid, way, used, issued_at);
    `,
  },
  {
    // The photo studio per player: the saved layout record as JSON, whether the share reward was
    // taken, and the ids of the stickers unlocked.
    id: "033-studio",
    sql: `
      CREATE TABLE photo_studio (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        record TEXT NOT NULL,
        share INTEGER NOT NULL DEFAULT 0,
        unlocked TEXT NOT NULL DEFAULT '[]'
      );
    `,
  },
  {
    // Flower-contest judging per player: the likes held when last counted and that moment (one
    // comes back each period up to ten), the like rewards of a season, the pair dealt and the
    // praise requester it named; the friends liked each season and the entries liked through a
    // chat praise request each players' day.
    id: "029-flowerjudge",
    sql: `
      CREATE TABLE flower_judges (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        likes INTEGER NOT NULL,
        since INTEGER NOT NULL,
        week INTEGER NOT NULL DEFAULT 0,
        rewards INTEGER NOT NULL DEFAULT 0,
        pair TEXT NOT NULL DEFAULT '[]',
        asked INTEGER NOT NULL DEFAULT -1
      );
      CREATE TABLE flower_friend_likes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        friend INTEGER NOT NULL,
        week INTEGER NOT NULL,
        PRIMARY KEY (uid, friend, week)
      );
      CREATE TABLE flower_chat_likes (
        uid INTEGER NOT NULL REFERENCES players(uid),
        target INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, target, day)
      );
    `,
  },
  {
    // Each player's mailbox (rewards as JSON; a mail sent once a player carries its key) and the
    // bullet-screen lines of both kinds (0 friend scene, 1 flower contest), name and VIP level as sent.
    id: "032-mail",
    sql: `
      CREATE TABLE mails (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES players(uid),
        type INTEGER NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        award TEXT NOT NULL DEFAULT '[]',
        send_time INTEGER NOT NULL,
        over_time INTEGER NOT NULL,
        claimed INTEGER NOT NULL DEFAULT 0,
        once_key TEXT
      );
      CREATE INDEX mails_uid ON mails(uid);
      CREATE UNIQUE INDEX mails_once ON mails(uid, once_key) WHERE once_key IS NOT NULL;
      CREATE TABLE barrage_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        msg TEXT NOT NULL,
        vip INTEGER NOT NULL DEFAULT 0,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX barrage_kind ON barrage_lines(kind, id DESC);
      CREATE INDEX barrage_uid ON barrage_lines(uid, sent_at DESC);
    `,
  },
  {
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
  },
  {
    // Each player's pets: one row per pet from its unlock on, with its stage, satiety and mood
    // (each with the instant its countdown runs out and whether a point has fallen since), the
    // growth towards the next ascension and in all, intimacy, and the instants its exploring and
    // cool-downs end. Instants are server milliseconds.
    id: "042-pets",
    sql: `
      CREATE TABLE pets (
        uid INTEGER NOT NULL REFERENCES players(uid),
        pet_id INTEGER NOT NULL,
        is_adopt INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0,
        satiety INTEGER NOT NULL DEFAULT 100,
        satiety_end INTEGER,
        satiety_ran INTEGER NOT NULL DEFAULT 0,
        mood INTEGER NOT NULL DEFAULT 100,
        mood_end INTEGER,
        mood_ran INTEGER NOT NULL DEFAULT 0,
        grow INTEGER NOT NULL DEFAULT 0,
        grow_total INTEGER NOT NULL DEFAULT 0,
        intimacy INTEGER NOT NULL DEFAULT 0,
        explore_end INTEGER,
        explore_cd_end INTEGER,
        explore_reward INTEGER NOT NULL DEFAULT 0,
        explore_low_mood INTEGER NOT NULL DEFAULT 0,
        listen_end INTEGER,
        guess_end INTEGER,
        gift_end INTEGER,
        foster_end INTEGER,
        PRIMARY KEY (uid, pet_id)
      );
    `,
  },
  {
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
  },
  {
    // The studio's sticker adverts counted per sticker (id to count, JSON) and the collected stickers.
    id: "044-stickers",
    sql: `
      ALTER TABLE photo_studio ADD COLUMN ad_counts TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE photo_studio ADD COLUMN liked TEXT NOT NULL DEFAULT '[]';
    `,
  },
  {
    // Private messages kept for a receiver who was offline, the sender's profile as of sending.
    id: "039-privchat",
    sql: `
      CREATE TABLE offline_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        receiver INTEGER NOT NULL REFERENCES players(uid),
        sender INTEGER NOT NULL,
        record TEXT NOT NULL
      );
      CREATE INDEX offline_messages_receiver ON offline_messages(receiver, id);
    `,
  },
  {
    // System messages per player (friend events, news of other players), a JSON record each.
    id: "050-sysmsg",
    sql: `
      CREATE TABLE system_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner INTEGER NOT NULL REFERENCES players(uid),
        record TEXT NOT NULL
      );
      CREATE INDEX system_messages_owner ON system_messages(owner, id);
      `,
  },
  {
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
  },
  {
    // The family fight by week (Monday-start players' week): each family's sign-up or defence of a
    // point, the members' saved fight outfits, their duel points, who holds each point after a week,
    // the fight bulletin and the rewards claimed (`period` the week or day of the claim).
    id: "051-familywar",
    sql: `
      CREATE TABLE familywar_signups (
        week INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        point INTEGER NOT NULL,
        defend INTEGER NOT NULL DEFAULT 0,
        signed_at INTEGER NOT NULL,
        PRIMARY KEY (week, family_id)
      );
      CREATE INDEX familywar_signups_point ON familywar_signups(week, point, signed_at);
      CREATE TABLE familywar_entries (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        point INTEGER NOT NULL,
        suit TEXT NOT NULL,
        saved_at INTEGER NOT NULL,
        PRIMARY KEY (week, uid)
      );
      CREATE TABLE familywar_points (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        score INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, uid)
      );
      CREATE INDEX familywar_points_family ON familywar_points(week, family_id);
      CREATE TABLE familywar_holders (
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        won INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, point)
      );
      CREATE TABLE familywar_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        type INTEGER NOT NULL,
        param1 TEXT NOT NULL DEFAULT '',
        param2 TEXT NOT NULL DEFAULT '',
        at INTEGER NOT NULL
      );
      CREATE INDEX familywar_reports_point ON familywar_reports(point, week, id);
      CREATE TABLE familywar_claims (
        uid INTEGER NOT NULL,
        kind INTEGER NOT NULL,
        period INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, period)
      );
    `,
  },
  {
    // Family duel tries: by week the tries bought and the bought ones used, the finals' tries used,
    // and by players' day the preliminaries' free tries used.
    id: "053-familyduel",
    sql: `
      CREATE TABLE familywar_tries (
        week INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        bought INTEGER NOT NULL DEFAULT 0,
        bought_used INTEGER NOT NULL DEFAULT 0,
        finals_used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (week, uid)
      );
      CREATE TABLE familywar_free_tries (
        day INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (day, uid)
      );
    `,
  },
  {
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
  },
  {
    // Visits to other players' pets: each feed (1), lure (2) and listen (4) a visitor gave a pet on a
    // server day, once each; and the day's fireflies of each own pet (the drawn ids and those caught,
    // comma-joined).
    id: "055-petvisits",
    sql: `
      CREATE TABLE pet_visits (
        visitor INTEGER NOT NULL,
        owner INTEGER NOT NULL,
        pet_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        action INTEGER NOT NULL,
        PRIMARY KEY (visitor, day, owner, pet_id, action)
      );
      CREATE TABLE pet_fireflies (
        uid INTEGER NOT NULL,
        pet_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        drawn TEXT NOT NULL,
        caught TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (uid, pet_id, day)
      );
    `,
  },
  {
    // Settled family war standings by week: each point's preliminary (final 0) and final (final 1)
    // families in rank order, and the week's personal preliminary and final lists, across servers
    // (`server` the number of the family's or player's game server, 0 for this one); outfits kept as
    // JSON text. A duel's points also count apart when won in the finals (`final_score`).
    id: "058-familywarrank",
    sql: `
      CREATE TABLE familywar_standings (
        week INTEGER NOT NULL,
        point INTEGER NOT NULL,
        final INTEGER NOT NULL,
        rank INTEGER NOT NULL,
        server INTEGER NOT NULL,
        family_id INTEGER NOT NULL,
        family_name TEXT NOT NULL,
        family_level INTEGER NOT NULL,
        score INTEGER NOT NULL,
        patriarch_name TEXT NOT NULL,
        battle_suit TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (week, point, final, rank)
      );
      CREATE TABLE familywar_person_standings (
        week INTEGER NOT NULL,
        final INTEGER NOT NULL,
        rank INTEGER NOT NULL,
        server INTEGER NOT NULL,
        uid INTEGER NOT NULL,
        name TEXT NOT NULL,
        level INTEGER NOT NULL,
        score INTEGER NOT NULL,
        battle_suit TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (week, final, rank)
      );
      ALTER TABLE familywar_points ADD COLUMN final_score INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    // The home: each player's furnishing of the four places (decoration id lists as JSON), her
    // collected decorations per place, the courtyard care's progress with the end of its wait (ms of
    // the server clock), and the friends' homes she visited on a players' day.
    id: "062-home",
    sql: `
      CREATE TABLE homes (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        patio TEXT NOT NULL DEFAULT '[]',
        boudoir TEXT NOT NULL DEFAULT '[]',
        manroom TEXT NOT NULL DEFAULT '[]',
        petroom TEXT NOT NULL DEFAULT '[]',
        stickers TEXT NOT NULL DEFAULT '[[],[],[],[]]',
        cy_num INTEGER NOT NULL DEFAULT 0,
        cy_wait_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE home_visits (
        visitor INTEGER NOT NULL,
        owner INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (visitor, day, owner)
      );
    `,
  },
  {
    // The record of what players did (one row an action, with its server day), and the day's
    // claims of daily tasks (with the vitality each gave) and of vitality chests.
    id: "060-dailytasks",
    sql: `
      CREATE TABLE progress_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL,
        counter TEXT NOT NULL,
        amount INTEGER NOT NULL,
        at INTEGER NOT NULL,
        day INTEGER NOT NULL
      );
      CREATE INDEX progress_events_day ON progress_events (uid, day, counter);
      CREATE INDEX progress_events_at ON progress_events (uid, counter, at);
      CREATE TABLE daily_task_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        task_id INTEGER NOT NULL,
        vitality INTEGER NOT NULL,
        PRIMARY KEY (uid, day, task_id)
      );
      CREATE TABLE daily_vitality_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        chest INTEGER NOT NULL,
        PRIMARY KEY (uid, day, chest)
      );
    `,
  },
  {
    // The month's signs (slot n of a month is its n-th sign, daily or make-up, with the server day it
    // was made) and the claimed achievements.
    id: "067-signin",
    sql: `
      CREATE TABLE sign_ins (
        uid INTEGER NOT NULL,
        month TEXT NOT NULL,
        slot INTEGER NOT NULL,
        day INTEGER NOT NULL,
        makeup INTEGER NOT NULL,
        PRIMARY KEY (uid, month, slot)
      );
      CREATE TABLE achievement_claims (
        uid INTEGER NOT NULL,
        achievement_id INTEGER NOT NULL,
        tab INTEGER NOT NULL,
        PRIMARY KEY (uid, achievement_id)
      );
    `,
  },
  {
    // Players' picture-PK counts (players PKed so far) and the picture-PK reward rows they took.
    id: "070-signwheel",
    sql: `
      CREATE TABLE picture_pk_counts (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        pk_num INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE picture_pk_claims (
        uid INTEGER NOT NULL,
        row_id INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (uid, row_id)
      );
    `,
  },
  {
    // The love-task chain: each player's current task and the moment it became current (progress
    // counts from then), and the server days whose title salary was claimed.
    id: "065-lovetasks",
    sql: `
      CREATE TABLE love_task_pointer (
        uid INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL,
        since INTEGER NOT NULL
      );
      CREATE TABLE title_salary_claims (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
    `,
  },
  {
    // The rank lists' worship: each player's likes, and who worshipped whom on which server day.
    id: "066-rankrows",
    sql: `
      CREATE TABLE rank_likes (
        uid INTEGER PRIMARY KEY,
        likes INTEGER NOT NULL
      );
      CREATE TABLE rank_like_log (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        target INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (uid, day, target)
      );
    `,
  },
  {
    // The server days a player loaded her account on, and the hub's reward claims: one row per
    // claimed reward of a kind (login day, chapter, level step, seven-day piece, task threshold).
    id: "068-hubrewards",
    sql: `
      CREATE TABLE login_days (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
      CREATE TABLE hub_reward_claims (
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,
        item INTEGER NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, item)
      );
    `,
  },
  {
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
  },
  {
    // Accounts across channels: one-time codes bound to an account, the open ids that log into
    // another account (a link, a sync of two, a guest's carry-over) and the earlier guest ids a
    // channel vouched for at login.
    id: "038-accounts",
    sql: `
      CREATE TABLE account_codes (
        code TEXT PRIMARY KEY,
        uid INTEGER NOT NULL,
        made_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX account_codes_uid ON account_codes(uid, made_at);
      CREATE TABLE account_links (
        openid TEXT PRIMARY KEY,
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,
        partner TEXT
      );
      CREATE TABLE guest_vouches (
        openid TEXT PRIMARY KEY,
        old_openid TEXT NOT NULL,
        channel TEXT NOT NULL
      );
    `,
  },
  {
    // The family rush entries a player has viewed, by the start of the period she viewed them in.
    id: "030-rush",
    sql: `
      CREATE TABLE rush_seen (
        uid INTEGER NOT NULL,
        activity_id INTEGER NOT NULL,
        period_start INTEGER NOT NULL,
        PRIMARY KEY (uid, activity_id, period_start)
      );
    `,
  },
  {
    // Seconds online per server day, from the gaps between a player's commands, with the moment of
    // her last command.
    id: "031-sevenday",
    sql: `
      CREATE TABLE online_time (
        uid INTEGER NOT NULL,
        day INTEGER NOT NULL,
        seconds INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      );
    `,
  },
  {
    // When each player's last command came: the offline pot counts the time since.
    id: "037-adrewards",
    sql: `
      CREATE TABLE last_commands (
        uid INTEGER PRIMARY KEY REFERENCES players(uid),
        at INTEGER NOT NULL
      );
    `,
  },
  {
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
  },
  {
    // What the 玩吧 channel vouched for with a login ticket (VIP level, the week's gift key), and
    // the player's claims of that channel's gifts, one row a claim and period.
    id: "049-share-wanba",
    sql: `
      CREATE TABLE wanba_vouches (
        openid TEXT PRIMARY KEY,
        vip INTEGER NOT NULL,
        week_key TEXT
      );
      CREATE TABLE wanba_claims (
        uid INTEGER NOT NULL,
        kind TEXT NOT NULL,             -- "week", "daily" or "bag:<bag id>"
        period TEXT NOT NULL,           -- the week's day code, or the server day
        PRIMARY KEY (uid, kind, period)
      );
    `,
  },
  {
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
  },
  {
    // The main rank lists' grades, one row per player and page with a grade above 0, indexed in rank
    // order; and the invited-friend counts' lookup by inviter (the queries use this same expression).
    id: "072-player-ranks",
    sql: `
      CREATE TABLE player_ranks (
        uid INTEGER NOT NULL REFERENCES players(uid),
        page INTEGER NOT NULL,          -- the rank list's page, 0 to 5
        grade REAL NOT NULL,
        PRIMARY KEY (uid, page)
      );
      CREATE INDEX player_ranks_order ON player_ranks(page, grade DESC, uid);
      CREATE INDEX players_invited_by ON players(CASE WHEN json_valid(record) THEN json_extract(record, '$.invitedBy') END);
    `,
    fill: fillPlayerRanks,
  },
  {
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
  },
  {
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
  },
  {
    // Periods already settled, by kind and period (a week, a period's start): each is settled once.
    id: "075-settlements",
    sql: `
      CREATE TABLE settlements (
        kind TEXT NOT NULL,
        period INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (kind, period)
      );
    `,
  },
  {
    // The main rank lists' grades per server a player has a role on, in rank order, kept by
    // triggers from the grades and the logins.
    id: "076-player-rank-servers",
    sql: PLAYER_RANK_SERVERS_SQL,
  },
  {
    // The community's hottest posts in feed order, so the feed reads only the posts it shows.
    id: "077-community-posts-heat",
    sql: "CREATE INDEX community_posts_heat ON community_posts(heat DESC, made_at DESC, id DESC);",
  },
  {
    // The unbanned players by uid, so the recommended strangers walk a small index from its end
    // instead of reading each account row (the ban flag stands after the record).
    id: "078-players-unbanned",
    sql: "CREATE INDEX players_banned_uid ON players(banned, uid);",
  },
  {
    // A praise request reaches the server twice, as the contest's count command and as the chat
    // message: each side notes what it counted that the other has not yet matched, so one request
    // counts once in whichever order the two arrive.
    id: "079-praise-request-pairs",
    sql: `
      ALTER TABLE praise_requests ADD COLUMN by_command INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE praise_requests ADD COLUMN by_chat INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    // What the channel vouched for with the login ticket about the player's follows: the official
    // account followed (channel 1758), the platform's follow gift granted.
    id: "080-follow-vouches",
    sql: `
      CREATE TABLE follow_vouches (
        openid TEXT PRIMARY KEY,
        follow INTEGER NOT NULL DEFAULT 0,
        follow_gift INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
