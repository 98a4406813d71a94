// The rules that both the page and the local server apply. Nothing here imports the game, the
// engine or the server: each module is plain functions and constants over the values handed in.
export * from "./age.ts"; // dates in a zone, ages in calendar years, the minors' curfew
export * from "./players-day.ts"; // days, weeks and months in one named zone
export * from "./names.ts"; // the random login nickname and the 6-character cut
export * from "./roleinfo-names.ts"; // the nickname check and the name sent on a rename
export * from "./score-rule.ts"; // outfit scoring, grades and the suit completion
export * from "./suit-rules.ts"; // saved suits: slots, completeness and names
export * from "./payment-limits.ts"; // minors' payment ages, single and monthly limits
export * from "./vip-price.ts"; // the VIP discount of shop prices
export * from "./currency-fields.ts"; // the account field of each currency prop
export * from "./skills-keys.ts"; // the player's skill keys and their top level
export * from "./stamina.ts"; // the stamina cap
export * from "./hero-date-rules.ts"; // the leads' date chat: favour levels, locks, the reward bar
export * from "./arena-week.ts"; // the arena's settlement window, day and week
export * from "./pass-level.ts"; // the season pass level from its experience
export * from "./identity.ts"; // the real-name form's name and identity-number checks
export * from "./tower-score.ts"; // the tower floors' outfit score and pass
export * from "./chat-text.ts"; // praise requests and the tagged forms of chat messages
export * from "./collect-power.ts"; // collection power points, module maxima, title rows and the level-up check
export * from "./pet-growth.ts"; // the growth a pet needs to ascend from its level
export * from "./fight-theme.ts"; // the family fight theme of a point for a day
export * from "./home-rules.ts"; // decoration unlocks, home slots and the courtyard reward
export * from "./pet-foster.ts"; // fosterage price, VIP note figure and days left
export * from "./skill-text.ts"; // every "%s" of a pet skill text filled with its value
export * from "./achievements.ts"; // an achievement's progress key and target
export * from "./robot-outfit.ts"; // a robot opponent's outfit from its row
export * from "./contest-locks.ts"; // the quest that opens each contest
export * from "./share-screenshot.ts"; // where the share panels offer the screenshot share
export * from "./quest-modes.ts"; // a quest's difficulty by its id
