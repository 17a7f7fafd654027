// Texts of the seeded videos: each English line with its Chinese translation.

/** Times in ms from the start of the video. */
export interface WordTiming {
  text: string;
  offset: number;
  /**
   * A length, not an end time: the piece ends at offset + duration, so one with offset 1200 and
   * duration 300 runs to 1500.
   */
  duration: number;
}

/**
 * A line has the same text, offset and duration as a word, so a function that takes a WordTiming
 * also accepts a whole line.
 */
export interface LineTiming extends WordTiming {
  /**
   * Plain WordTiming entries, so the nesting stops at one level. The type does not tie them to the
   * line's own text or times: whoever builds a line has to keep the two in step.
   */
  words: WordTiming[];
}

/**
 * Holds the wording of a video but no times; those have their own shape in LineTiming. Every field
 * is required, so a new passage compiles only with both languages filled in.
 */
export interface Passage {
  /**
   * The ids here start with "vid_echo_", which keeps them apart from the "vid_cat_" ids that the
   * first learner's progress records are built from.
   */
  vid: string;
  title: string;
  /**
   * The Chinese title, in spite of the neutral name; the English one is in title.
   */
  titleText: string;
  description: string;
  summary: string;
  /**
   * Lower-case words joined by hyphens. Passages share them, as "daily-life" stands on the first
   * and the third, so a changed spelling here splits such a group.
   */
  tags: string[];
  difficultyLevel: number;
  /**
   * Each line sits in one tuple with its translation, so inserting or removing a line cannot shift
   * the two languages against each other. The labels are not checked: both members are strings,
   * and a swapped pair still compiles. Index 0 is the English, index 1 the Chinese.
   */
  lines: Array<[english: string, chinese: string]>;
}

/**
 * Four passages of 10, 11, 10 and 12 lines. shortPassage is kept outside this array, so a loop
 * over it does not reach that one. The array and its objects are mutable and shared by every
 * importer, so copy before changing anything. The English uses the curly apostrophe, as in
 * "night’s" and "o’clock"; a search or comparison typed with the straight one does not match.
 */
export const passages: Passage[] = [
  {
    vid: 'vid_echo_001',
    title: 'Morning at the Harbour',
    titleText: '港口的清晨',
    description: 'A short walk along a small harbour as the town wakes up.',
    summary: 'Fishing boats return, a café opens and the town starts its day.',
    tags: ['travel', 'daily-life'],
    difficultyLevel: 1,
    lines: [
      ['The harbour wakes up slowly in the morning.', '港口在清晨慢慢苏醒。'],
      ['Small boats come back with the night’s catch.', '小船带着一夜的收获归来。'],
      ['Gulls circle above the wet wooden pier.', '海鸥在湿漉漉的木码头上空盘旋。'],
      ['An old man ties his rope with steady hands.', '一位老人用稳健的双手系好绳子。'],
      ['The café on the corner opens its blue door.', '街角的咖啡馆打开了蓝色的门。'],
      ['Fresh bread and coffee fill the cold air.', '新鲜面包和咖啡的香味弥漫在冷空气中。'],
      ['Children run past on their way to school.', '孩子们在上学的路上跑过。'],
      ['A bell rings from the little church on the hill.', '山上的小教堂传来钟声。'],
      ['By nine o’clock the market is already busy.', '到了九点，市场已经很热闹了。'],
      ['This is how the town begins every day.', '小镇每天都是这样开始的。'],
    ],
  },
  {
    vid: 'vid_echo_002',
    title: 'Why Bread Rises',
    titleText: '面包为什么会膨胀',
    description: 'A simple look at what happens inside a bowl of dough.',
    summary: 'Yeast, sugar and warmth turn flour and water into a light loaf.',
    tags: ['science', 'cooking'],
    difficultyLevel: 2,
    lines: [
      ['Have you ever wondered why bread rises?', '你有没有想过面包为什么会膨胀？'],
      ['The secret is a tiny living thing called yeast.', '秘密在于一种叫作酵母的微小生物。'],
      ['Yeast feeds on the sugar in the flour.', '酵母以面粉中的糖为食。'],
      ['As it eats, it gives off a gas.', '它在进食时会释放出一种气体。'],
      ['The gas makes little bubbles in the dough.', '这种气体在面团里形成小气泡。'],
      [
        'Kneading builds a stretchy net that holds them in.',
        '揉面会形成一张有弹性的网，把气泡留住。',
      ],
      ['Warmth helps the yeast work faster.', '温暖能让酵母工作得更快。'],
      ['After an hour the dough is twice as big.', '一个小时后，面团变成了原来的两倍大。'],
      ['In the oven the bubbles grow one last time.', '在烤箱里，气泡最后一次膨胀。'],
      ['Then the heat sets the shape of the loaf.', '然后高温让面包定型。'],
      ['That is why good bread feels so light.', '这就是好面包吃起来那么松软的原因。'],
    ],
  },
  {
    vid: 'vid_echo_003',
    title: 'A Walk in the Rain',
    titleText: '雨中散步',
    description: 'Thoughts on taking a walk when everyone else stays inside.',
    summary: 'Rain changes the sounds, colours and pace of a familiar street.',
    tags: ['daily-life', 'stories'],
    difficultyLevel: 2,
    lines: [
      ['Most people stay at home when it rains.', '下雨时大多数人都待在家里。'],
      ['I like to put on my boots and go outside.', '我喜欢穿上靴子出门。'],
      ['The street sounds different in the rain.', '雨中的街道听起来不一样。'],
      ['Cars hiss softly as they pass.', '汽车经过时发出轻轻的嘶嘶声。'],
      ['The colours of the shops look brighter.', '商店的颜色看起来更鲜艳了。'],
      ['People walk faster and hold their umbrellas low.', '人们走得更快，把伞压得很低。'],
      ['Nobody is in a hurry to talk.', '没有人急着说话。'],
      ['I notice puddles that mirror the sky.', '我注意到映着天空的水洼。'],
      ['A dog shakes itself next to a bus stop.', '一只狗在公交车站旁抖了抖身子。'],
      ['When I get home, my tea tastes even better.', '回到家时，我的茶尝起来更香了。'],
    ],
  },
  {
    vid: 'vid_echo_004',
    title: 'Learning to Ride a Bicycle',
    titleText: '学骑自行车',
    description: 'Remembering the week a child learned to ride without help.',
    summary: 'Falling, trying again and the first ride alone.',
    tags: ['stories', 'education'],
    difficultyLevel: 3,
    lines: [
      ['I was seven when I learned to ride a bicycle.', '我七岁时学会了骑自行车。'],
      ['My father held the back of the seat.', '我父亲扶着座椅的后面。'],
      ['He promised that he would not let go.', '他答应不会松手。'],
      ['We went up and down the quiet lane all week.', '我们整整一周在安静的小巷里来回骑。'],
      ['I fell more times than I can remember.', '我摔倒的次数多得记不清了。'],
      ['Each time, I got up and tried again.', '每一次，我都爬起来再试一次。'],
      ['On Friday evening the wind was calm.', '星期五傍晚，风很平静。'],
      ['I pushed the pedals and looked straight ahead.', '我踩着踏板，眼睛直视前方。'],
      [
        'Halfway down the lane I heard him laughing behind me.',
        '骑到小巷一半时，我听到他在我身后笑。',
      ],
      ['He had let go a long time before.', '他早就松手了。'],
      ['I was riding on my own.', '我在自己骑车了。'],
      ['That feeling of freedom stayed with me for years.', '那种自由的感觉伴随了我很多年。'],
    ],
  },
];

/** Four lines only: with the group's buttons they just fill the player's transcript. */
export const shortPassage: Passage = {
  vid: 'vid_echo_short',
  title: 'Making a Pot of Tea',
  titleText: '泡一壶茶',
  description: 'Four short steps for a good cup.',
  summary: 'Boil the water, warm the pot, wait and pour.',
  tags: ['daily-life', 'cooking'],
  difficultyLevel: 1,
  lines: [
    ['Put the kettle on and wait for the water to boil.', '把水壶烧上，等水烧开。'],
    ['Warm the pot first with a little of the hot water.', '先用一点热水温一下茶壶。'],
    ['Add the tea and let it stand for three or four minutes.', '放入茶叶，泡上三四分钟。'],
    ['Then pour it into your cup and enjoy it while it is hot.', '然后倒进杯子里，趁热享用。'],
  ],
};
