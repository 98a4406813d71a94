// Game objects: the base class and the types of its data model.
export { ZkObject, fam, type Families, type EventSource, type Point, type ZkObjectSprite } from "./zkobject";
export { pushOnce, leaveSceneLists } from "./lifecycle";
