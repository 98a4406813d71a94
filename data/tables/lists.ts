// The data tables the client needs, by how they reach it. The data-pack build refuses a pack that
// lacks any of them. A table is keyed by `id` unless a key column is given.

export interface TableRef {
  name: string;
  key?: string;
}

const t = (name: string, key?: string): TableRef => (key ? { name, key } : { name });

/** Login list 0, reloaded by the notice step and the loading bar's retry. */
export const loginList0: TableRef[] = [
  t("signIn", "month"),
  t("signInPond"),
  t("shop_points"),
  t("pk_shop", "fashionId"),
  t("flower_shop", "fashionId"),
  t("pet_shop", "fashionId"),
  t("fashion_compose"),
  t("suitPokedex"),
  t("flower_date"),
  t("flower_reward_date"),
  t("control_switch_android"),
  t("control_switch_ios"),
  t("music"),
  t("buy_photo"),
  t("robot_friend"),
  t("sublimate_sacrifices"),
];

/** Login list 1, loaded after a successful login. */
export const loginList1: TableRef[] = [
  ...[
    "hero_rank_reward",
    "pk_reward_date",
    "rechargewheel_date",
    "rechargewheel_lottery",
    "rechargewheel_score",
  ],
  "guild_shop",
  ["guild_suit", "suit"],
  ...[
    "ad",
    "quest_suit",
    "feedDialogueList",
    "toggeryVip",
    "flower_theme",
    "flower_reward",
    "activity_fanti",
    "suitPokedex_fanti",
  ],
  "flower_card_buyexp",
  ["flower_card_exp", "level"],
  ...["flower_card_shop", "flower_card_task", "pkwheel_cost", "pkwheel_date", "photo_frame", "photo_sticker"],
  ...["photo_tag", "photo_theme", "bg", "guildbattle_base", "guildbattle_theme", "guildbattle_date"],
  ...["interaction_sentence", "unlock_hot_box", "unlock_hot_title", "unlock_hot_daily", "unlock_hot_week"],
  "guildbattle_report",
  ...["hero_chat_base", "hero_chat_choose", "hero_chat_dialogue"],
  ["hero_chat_list", "ID"],
  ...[
    "hero_chat_quest",
    "hero_support_reward",
    "hero_support_recharge",
    "hero_tryst_base",
    "hero_tryst_choose",
  ],
  ["random_box_base", "ID"],
  ["random_box_lucky", "ID"],
  ...[
    "dialogue_case",
    "dialogue_action",
    "config_personExpression",
    "dialogue_leadModel",
    "dialogue_picture",
  ],
  ...["dialogue_pictureaction", "dialogue_role", "choose_extra", "quest_extra", "story_extra", "yard_base"],
  // The wardrobe shop's tabs, the draw exchanges' goods and the day's gold and stamina prices.
  ...["toggeryType", "drawshop", "drawRedeem", "buy_gold", "buy_energy"],
  // The card flip's fixed ladder, the total-recharge suits, the time-limited suit's days, the weekly
  // welfare and the VIP discount gifts.
  ...["activity_recharge_ac", "activity_recharge_ac_reward", "activity_recharge_choose", "activity_day_new"],
  ...["activity_recharge_week", "activity_vip_gift"],
  // The money tree's reward suits, exchanged for wishing cards.
  "activity_tree_shop",
  // The arena's rank levels, weekly themes, daily tries and season rewards.
  ...["pk_rank", "pk_theme", "pk_num", "pk_reward"],
  // The tower's floors, keyed by the floor number.
  ["queen_challenge_base", "level"],
  // The head chooser's default heads.
  "head_box_base",
  // The time-limited clothing activity's suit and reward.
  "activity_fashionplan",
  // The rush ranks' ways to climb, keyed by way id.
  "activity_rank_way",
  // The random male lead's events and the watch-video reward rows.
  ...["random_event", "video"],
  // The come-back welfare, the back suits and the petal spending rebate.
  ...["regression", "activity_back_suit", "activity_spend_flower"],
  // The arena's weekly attendance tiers.
  "activity_pk_reward",
  // The 玩吧 channel's VIP daily gifts and discount bags, keyed by the channel's VIP level.
  ["qzone_gift", "vip"],
].map((e) => (Array.isArray(e) ? t(e[0]!, e[1]) : t(e)));

/** Overlays loaded with login list 0; each is merged into its base table (the name less its last "_" part). */
export const overlayList: TableRef[] = [
  t("fashion_a"),
  t("suit_a"),
  t("quest_a"),
  t("prop_a"),
  t("fashionDye_a", "fashionId"),
  t("fashionEvolution_a", "fashionId"),
  t("fashionNoviceGuide_a", "fashionId"),
  t("fashionPlan_a"),
  t("toggery_a", "fashionId"),
  t("story_a"),
  t("sideStory_a"),
  t("choose_a"),
  t("hero_a"),
  t("dialogue_hero_a"),
];

/** The overlays merged at the main scene: the login overlays and `misc_a`. */
export const mergeList: TableRef[] = [...overlayList, t("misc_a")];

export const baseOf = (overlay: string) => overlay.slice(0, overlay.lastIndexOf("_"));

/** Per-server tables, found in the map under "<table id>/<name>". */
export const serverTables: TableRef[] = [
  "activity",
  "activity_time",
  "activity_benefit",
  "luckywheel_score",
  "luckywheel_lottery",
  "activity_schoolopens_suit",
  "activity_recharge_day_base",
  "activity_recharge_day_1",
  "activity_recharge_day_2",
  // The accumulated recharge's reward tables, fetched by the hub when their period comes.
  "activity_sumcharge_1",
  "activity_sumcharge_2",
  // The card flip's periods with their stage and card tables.
  ...[
    "activity_ac_base",
    "activity_ac_stage_1",
    "activity_ac_stage_2",
    "activity_ac_card_1",
    "activity_ac_card_2",
  ],
  // The nine-grid lucky draw's periods and their prize tables, fetched by the draw page by name.
  ...["activity_jiugongge_date", "activity_jiugongge_reward_1", "activity_jiugongge_reward_2"],
  // The periods of the tabbed panel's family and cross-server rush ranks.
  ...["familyrush_drop_date", "serverrush_spend_date"],
  // The personal rush ranks' reward tables, and the cross-server and family reward tables that the
  // rush panels fetch by name when a period needs them.
  ...["activity_rush_power", "activity_rush_spend", "serverrush_person_1", "familyrush_guild_1"],
].map((n) => t(n));

/** Remote tables the start road fetches itself (notices, switch tables) and the first guide story. */
export const startTables: TableRef[] = [
  t("notice"),
  t("notice_server"),
  t("control_android", "platform"),
  t("control_ios", "platform"),
  t("misc_a"),
  t("dialogue_100999"),
];

/** Tables also written under their plain name, fetched with a "?v=" query. */
export const plainNamed = ["misc_a", "control_android", "control_ios"];

/** Tables embedded in the project files as {fields, data}: read before or without any load list. */
export const embeddedTables: TableRef[] = [
  t("name"),
  t("config_accountType"),
  t("config_groupCreate_1", "classId"),
  t("config_UpperUI", "classId"),
  t("misc"),
  t("fashion"),
  // The wardrobe search's tags.
  t("fashion_speciality"),
  t("suit"),
  // The doll's slot table and the routing of clothes to their slot scripts.
  t("suitType"),
  t("config_partLogic"),
  t("config_partLogic_1"),
  t("prop"),
  t("exp", "level"),
  t("vip", "level"),
  // Read by the payment gate and the recharge result.
  t("recharge"),
  t("title_base"),
  t("main_ad"),
  t("hero"),
  t("loading_sign"),
  t("loading_load"),
  // Read by the main interface's helpers.
  t("activity_extra_base"),
  t("beauty"),
  t("collect_condition"),
  t("noviceGuide"),
  // The chat panel's canned phrases and expressions; the main scene preloads the expressions' pictures.
  t("chat"),
  t("share"),
  t("skill"),
  t("skill_diamond"),
  t("unlock_base"),
  // Bases of the overlays not listed above.
  t("quest"),
  t("fashionDye", "fashionId"),
  t("fashionEvolution", "fashionId"),
  t("fashionNoviceGuide", "fashionId"),
  t("fashionPlan"),
  t("toggery", "fashionId"),
  t("story"),
  t("sideStory"),
  t("choose"),
  t("dialogue_hero"),
  // Read by the dialogue player for the activity levels' quests and choices.
  t("activity_quest"),
  t("activity_choose"),
  // The mists that open a quest and the mist of a line's scene effect.
  t("mist_dynamic"),
  // The two looks of the first story's choice panel.
  t("loading_character"),
  // Read by the outfit score of the change room.
  t("fashionGrade"),
  t("skill_hero_base"),
  t("config_suitType"),
  // The story page, its figures and the quest map's part buttons.
  t("config_chooseStory"),
  t("quest_page"),
  t("pet_hero"),
  // The reward of a chapter's last quest, shown on the quest-clear screen.
  t("story_end_reward"),
  // The chapter rewards: star suits, star boxes and the gift names of their reward lists.
  t("story_suit"),
  t("story_starbox"),
  t("hero_gift"),
  // The suit transform's recipes, by source suit.
  t("fashion_compose_suit"),
  // The comic's pages, loaded before any comic starts.
  t("dialogue_Cartoon1"),
  // The quest ranks' reward tiers, whose places the rank-reward hint names.
  t("quest_reward"),
  // The daily and weekly limited packs of the new recharge panel.
  t("recharge_special"),
  // The limit gift's packs and the full-moon suit sale's tabs.
  t("recharge_limit_gift"),
  t("rmb_shop"),
  // The part buttons' places on the sequel chapters' quest maps.
  t("quest_page_extra"),
  // The male leads' gift notices, touch places, favour tasks and outfits.
  t("gift_notice"),
  t("config_touchToMale"),
  t("hero_affection_reward"),
  t("hero_fashion"),
  // The date chat's favour levels (no login list names them) and the dates of the date request.
  t("hero_chat_disposition"),
  t("date"),
  // The mall: the daily page's bonus mail and the get-way panel's rows with the ways they name.
  t("mail"),
  t("collect_way"),
  t("get_way_base"),
  // Hero and pet skills: the pet skill levels and the pets.
  t("skill_pet_base"),
  t("pet"),
];

/** Every remote table the client's lists fetch by hashed name (per-server tables apart). */
export const remoteTables: TableRef[] = [...startTables, ...loginList0, ...loginList1, ...overlayList];

// The trysts: the light-reading books' persons and their trysts, which no load list names, and the
// trysts' dialogue tables, which the tryst player fetches under their plain names.
embeddedTables.push(t("read_base"), t("read_interact_base"), t("read_tryst_base"), t("read_tryst_choose"));
plainNamed.push("dialogue_1", "dialogue_2");

// The card draw: the pools' showcase suits, the limited window, the pools' suit lists, and the
// guide's card-draw step.
embeddedTables.push(
  t("draw_random_suit"),
  t("draw_limit_date"),
  t("drawPreview_emerald"),
  t("drawPreview"),
  t("noviceGuide_New"),
);
// The lucky treasure box's tiers and its periods, read with the game's own tables.
embeddedTables.push(t("random_box_price"), t("random_box_date"));

// The fly-flower pass's reward preview: the season's showcase entries and showcase suits.
embeddedTables.push(t("flower_card_show"), t("flower_card_suit"));

// The channel switches: app builds without share or QQ group, the channels that show a QQ group or
// an official account, and the join keys of each QQ group.
embeddedTables.push(
  t("config_apkChannel"),
  t("config_hideQun"),
  t("config_publicCode"),
  t("config_qunCodeToKeys"),
);

// The limited pools: the event's suit list, its exchange suits and its limited clothes.
embeddedTables.push(t("draw_limit_pre"), t("draw_limit_suit"), t("draw_time_limit"));
// The together-play tree's tasks and boxes.
embeddedTables.push(t("play"));
// The daily PK: its difficulties, themes and rank rewards with the game's own tables; the themes'
// dialogue lines are fetched by name the first time a theme dialogue plays.
embeddedTables.push(t("daily_pk_base"), t("daily_pk_theme"), t("daily_pk_limit"));
remoteTables.push(t("daily_pk_dialogue"));
// The Christmas quiz: its streak and exchange tables with the game's own; its questions are fetched
// by the quiz when its icon appears.
embeddedTables.push(t("activity_xmas_right"), t("activity_xmas_change"));
remoteTables.push(t("activity_xmas_question"));
// The advert-or-share lookups: the share counter each module's rotation reads.
embeddedTables.push(t("config_shareAndAdNumKeys_share"));
// The flower-card pass: its seasons, named by an `activity_benefit` row and fetched at start-up,
// and each season's six tables, fetched by name when the pass first opens.
serverTables.push(
  ...[
    "flower_card_base",
    "flowercard_exp_2",
    "flowercard_buyexp_2",
    "flowercard_show_2",
    "flowercard_suit_2",
    "flowercard_task_2",
    "flowercard_shop_2",
  ].map((n) => ({ name: n })),
);
// The bullet screen's canned phrases.
embeddedTables.push(t("barrage"));
// Friendship: the friendship suits, the ways to raise intimacy and the group photo's poses.
embeddedTables.push(t("friend_base"), t("friendship_base"), t("groupPhoto"));

// The pets' speech lines, read with the pet table.
embeddedTables.push(t("pet_dialogue"));
// The six pet actions' prices, gains and cool-downs.
embeddedTables.push(t("pet_money"));
// The family level table: members held, experience to the next level, seats to buy, officers.
embeddedTables.push(t("guild_exp"));
// Role play: the role-play props' prices and names.
embeddedTables.push(t("molest_prop"));
// The pets' foods and toys: their props, prices and the pets' lines for each.
embeddedTables.push(t("pet_money_new"));
// The family's daily tasks: builds, the day's donations and the workshop's take-part task.
embeddedTables.push(t("guild_dailyTask"));
// The family duel's try prices by purchase of the week, and the family war's reward bands.
embeddedTables.push(t("guildbattle_num"), t("guildbattle_guide_reward"));
// The family ranking's rewards: bands of ranks and the positions' extras.
embeddedTables.push(t("guild_rank"));
// Visits to pets and the pets' riddles and fireflies: what a visitor's action does to the pet, the
// riddles (without their answers, which the server keeps) and the fireflies.
embeddedTables.push(t("interaction_pet"), t("pet_riddle"), t("pet_firefly"));
// The home: the decoration tables of the patio and the three rooms.
embeddedTables.push(t("home_base"), t("home_boudoir"), t("home_hero"), t("home_pet"));
// The daily tasks and the day's vitality chests.
embeddedTables.push(t("dailyTask"), t("dailyTaskVitality"));
// Fosterage: the durations, their growth and price for one pet.
embeddedTables.push(t("pet_adoption"));
// The achievements and their tabs.
embeddedTables.push(t("achievementTabs"), t("achievement"));
// The hub's reward pages: the continuous login's days, the chapter and grade rewards, the
// seven-day suit's pieces and the task expert's thresholds.
embeddedTables.push(
  t("activity_three"),
  t("activity_task_finish"),
  t("activtiry_level_gift"),
  t("activity_seven"),
  t("activity_dailyTask"),
);
// The send-diamond share's countdown after a rewarded share.
embeddedTables.push(t("activity_invite_value"));
// Read by the face-merge invite page.
embeddedTables.push(t("activity_beauty"));
// The love-task chain.
embeddedTables.push(t("daily_task_love"));
// The trees' prices and reward tiers, the lucky sack's bags and the treasury's rows.
embeddedTables.push(
  t("activity_tree"),
  t("activity_tree_num"),
  t("activity_tree_num_new"),
  t("activity_goodluck"),
  t("prop_compose_base"),
);
// The send-diamond page's invite rewards.
embeddedTables.push(t("activity_invite"));
// The seven-day target's tasks and condition kinds, the weekend gifts and the seven-day sign-in.
embeddedTables.push(
  t("seven"),
  t("config_sevenTarget_taskType"),
  t("activity_weekend_entry"),
  t("activity_weekend_time"),
  t("activity_seven_new"),
);
// The festival exchange and challenge, and the activity levels' box exchange.
embeddedTables.push(
  t("activity_fashion"),
  t("activity_theme"),
  t("robot"),
  t("activity_value"),
  t("activity_quest_reward"),
);
// The prologue's battle dress: where its doll slides in and the sounds it plays.
embeddedTables.push(t("prologue_position"));
// The activity shop page's suit offer.
embeddedTables.push(t("activity_shop"));
// The heart-memory cards, the rose goddess's days and gifts, and the two seven-day logins.
embeddedTables.push(
  t("memory_card"),
  t("activity_rose"),
  t("activity_rose_reward"),
  t("activity_seven_days"),
  t("activity_sevendays_new"),
);
// The push-hand panel's friend tasks and boxes, and the channel follow's rewards.
embeddedTables.push(t("invite_reward"), t("follow"));
// The hub invite-friend page's clothes by friends invited.
embeddedTables.push(t("invite"));
