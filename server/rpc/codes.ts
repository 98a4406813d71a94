// Failure codes of the game server, sent as `data.code` of a failed reply.
export const Code = {
  /** Unknown command, or the transport could not be read. */
  unknownCommand: -1,
  /** Too little stamina for the quest. */
  noStamina: 2,
  /** A choice's requirement (favour or attribute) is not met. */
  requirementUnmet: 64,
  /** The reward was claimed already. */
  alreadyClaimed: 82,
  /** Nothing is waiting to be claimed (a claim-all over an empty mailbox). */
  nothingToClaim: 83,
  /** The account is banned; the client shows the ban text. */
  banned: 182,
  /** An argument is missing or has the wrong form. */
  badArgument: 400,
  /** No valid login ticket or session for this command. */
  notSignedIn: 401,
  /** The caller may not act on what it named (another player's open id, a foreign id). */
  forbidden: 403,
  /** The named id does not exist. */
  notFound: 404,
  /** The server failed; nothing was changed. */
  internal: 500,
  /** Too few pearls for a quest-suit exchange. */
  pearlsShort: 124,
  /** Too few gold coins for the purchase. */
  noGold: 7,
  /** Too few diamonds for the purchase. */
  noStone: 13,
  /** Neither the mystery keys nor the diamonds cover the quest's pass. */
  passRefused: 100,
  /** The VIP level is too low for the early unlock. */
  vipShort: 65,
  /** Too few petals for the purchase. */
  petalsShort: 124,
  /** The princess month card that the unlock needs is not held. */
  noPrincessCard: 185,
  /** The queen month card that the unlock needs is not held. */
  noQueenCard: 186,
  /** The chosen option kills the heroine: the story waits for a revive or a new start. */
  dead: 1000,
  /** The lead's sequel panel stays closed until the lead's chapter is passed. */
  sequelClosed: 42,
  /** The event's sequel chapter is not open, or no event is running. */
  chapterClosed: 76,
  /** The activity's window is not open. */
  activityClosed: 42,
  /** The skill's favour threshold is not reached. */
  favourShort: 322,
  /** The prop that the price asks for is not held. */
  propShort: 122,
  /** No tryst right with the lead (not the first place of his last settlement), or no tryst started. */
  noTrystRight: 248,
  /** A paid order can no longer be honoured (its limit was reached meanwhile): refused, not charged. */
  orderRefused: 345,
  /** The tryst right of the last settlement was used already. */
  trystUsed: 250,
  /** Too few players PKed in the picture PK for the reward row. */
  pkShort: 24,
} as const;
