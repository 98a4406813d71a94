// The server commands of the titles: the title data and the level-up by one title; the get-way
// panel's star-suit jump enters the first story.
import { declareCommands } from "../../engine";

export const titlesRpc = () => declareCommands(["titleDataQuery", "titleLevelUp", "enterStory"] as const);
