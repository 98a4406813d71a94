// The sample trysts as rows: the first lead's tryst with its two choice points, a light-reading
// book's tryst, their dialogue tables (the fields the player reads) and the side tables they name.

export const HERO_BASE = [
  { id: 1, name: "春日游园", info: "春光正好，他在园门口等你。", hero: 4500, choosePoint: "103#11|106#12" },
];

/**
 * The separators change role between fields: `content` parts its options with "#", while
 * `dialogueId` parts options with "|" and the lines of one answer with "#". In row 11, option 1
 * therefore answers with 111 and then 112, option 2 with 121 alone.
 */
export const HERO_CHOOSE = [
  {
    id: 11,
    tryst: 1,
    content: "折一枝桃花送他#笑着摇头",
    number: 2,
    dialogueId: "111#112|121",
    value: "10|0",
    award: "1,137,2|1,137,1#5,6001,1",
  },
  {
    id: 12,
    tryst: 1,
    content: "陪他看湖#问他心事#悄悄牵他的手",
    number: 3,
    dialogueId: "131|141|151#152",
    value: "5|0|8",
    award: "|1,137,3|1,101,20",
  },
];

/**
 * `type` is the id of a READ_INTERACT row: book 9001 leads to person 4501, whose `tryst_dialogue`
 * picks tryst 2.
 */
export const READ_BASE = [{ id: 9001, name: "月下书", type: 4501 }];

export const READ_INTERACT = [{ id: 4501, name: "沈砚", tryst_dialogue: 2 }];

export const READ_TRYST_BASE = [
  { id: 2, name: "书中约", info: "书页翻过，他从字里行间走了出来。", choosePoint: "202#21" },
];

/**
 * In `award`, "#" parts the options and "|" the type, id and count, which is how
 * al_scr_initResultYouHuiLayer splits it. Option 2 gives "1|101|5", shown as x5.
 */
export const READ_TRYST_CHOOSE = [
  {
    id: 21,
    tryst: 2,
    content: "答应同行#婉言谢绝",
    number: 2,
    dialogueId: "211|221",
    award: "1|137|2#1|101|5",
  },
];

/**
 * Ids 101 to 107 are the main run; 111 to 152 are answers named by HERO_CHOOSE, so after 112 the
 * run goes on at 104. The loader files rows under their ids, so a duplicate id would replace the
 * earlier row.
 */
export const DIALOGUE_1 = [
  {
    id: 101,
    npc: "1|顾言",
    backGround: "幽会_湖畔",
    npcIcon: 1,
    expression: 2,
    content: "你来了。今天园里的桃花开得正好。",
  },
  {
    id: 102,
    npc: "1|顾言",
    backGround: "幽会_湖畔",
    npcIcon: 1,
    content: "走近些，我带你去看。",
    npcEffect: 1,
  },
  {
    id: 103,
    npc: "1|顾言",
    backGround: "幽会_湖畔",
    npcIcon: 1,
    expression: "剧情_表情_笑_0|2",
    content: "这一枝，像不像你？",
  },
  {
    id: 104,
    npc: "1|顾言",
    backGround: "幽会_月夜",
    npcIcon: 1,
    npcIcon2: "立绘_林晚",
    content: "湖边风大，小心些。",
    npcEffect: 9,
  },
  {
    id: 105,
    npc: "1|顾言",
    backGround: "幽会_月夜",
    npcIcon: 1,
    expression2: 2,
    content: "天色晚了，月亮都出来了。",
  },
  { id: 106, npc: "1|顾言", backGround: "幽会_月夜", npcIcon: 1, content: "今晚……你想做什么？" },
  {
    id: 107,
    npc: "1|顾言",
    backGround: "幽会_月夜",
    npcIcon: 1,
    content: "不早了，我送你回去。",
    npcEffect: 5,
  },
  { id: 111, npc: "-1", backGround: "幽会_湖畔", content: "他接过桃花，耳尖微微泛红。" },
  { id: 112, npc: "1|顾言", backGround: "幽会_湖畔", npcIcon: 1, content: "谢谢，我会好好收着。" },
  { id: 121, npc: "1|顾言", backGround: "幽会_湖畔", npcIcon: 1, content: "也好，花还是开在枝头最美。" },
  { id: 131, npc: "-1", backGround: "幽会_月夜", content: "湖面映着月光，他一直没有说话。" },
  { id: 141, npc: "1|顾言", backGround: "幽会_月夜", npcIcon: 1, content: "心事？大概……都和你有关。" },
  { id: 151, npc: "-1", backGround: "幽会_月夜", content: "他愣了一下，反手握紧了你。" },
  { id: 152, npc: "1|顾言", backGround: "幽会_月夜", npcIcon: 1, content: "别松开。" },
];

export const DIALOGUE_2 = [
  {
    id: 201,
    npc: "1|沈砚",
    backGround: "幽会_月夜",
    npcIcon: 1,
    expression: 1,
    content: "又见面了，读书人。",
  },
  { id: 202, npc: "1|沈砚", backGround: "幽会_月夜", npcIcon: 1, content: "可愿与我同行一段？" },
  { id: 203, npc: "-1", backGround: "幽会_湖畔", content: "书页合上，月色仍在。" },
  { id: 211, npc: "1|沈砚", backGround: "幽会_月夜", npcIcon: 1, content: "那便走吧。" },
  { id: 221, npc: "1|沈砚", backGround: "幽会_月夜", npcIcon: 1, content: "无妨，下回再见。" },
];

export const ROLES = [
  { id: 1, resources: "立绘_顾言" },
  { id: 2, resources: "立绘_林晚" },
];

/**
 * `prosition` is a string pair in row 1 but a bare number in row 2, so its reader has to accept
 * both.
 */
export const EXPRESSIONS = [
  { id: 1, arg: "obj_剧情_表情_笑_0_default|2#obj_剧情_表情_眨眼_1_default", prosition: "10|-20" },
  {
    id: 2,
    arg: "obj_剧情_表情_惊_0_default#obj_剧情_表情_红晕_1_default#obj_剧情_表情_汗_2_default",
    prosition: -1,
  },
];
