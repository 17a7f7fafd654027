// The dictionary of the seeded transcripts' words, and what the service says of a word in its line.

export interface SeedMeaning {
  part_of_speech: string;
  definition: string;
  definition_cn: string | null;
  pronunciation: string | null;
  examples: string[];
}

export interface SeedEntry {
  meanings: SeedMeaning[];
  /** The word's meaning in any seeded line, with the reasoning behind it. */
  inContext?: {
    contextual_definition: string;
    contextual_definition_cn: string | null;
    pronunciation: string | null;
    reasoning: string | null;
    reasoning_cn: string | null;
  };
}

/** Words whose first look-up by each learner is still being prepared. */
export const PENDING_ONCE_WORDS: readonly string[] = ['harbour', 'yeast'];
/** A word whose meaning in its line is still being prepared, however often it is asked for. */
export const PENDING_OCCURRENCE_WORD = 'catch';
/** A token of the seeded lines that no dictionary knows ("o’clock" without its apostrophe). */
export const NO_MEANINGS_WORD = 'oclock';

export const dictionary: Record<string, SeedEntry> = {
  harbour: {
    meanings: [
      {
        part_of_speech: 'noun',
        definition: 'A sheltered stretch of water where boats can stay safely.',
        definition_cn: '港口；港湾',
        pronunciation: '/ˈhɑːbə/',
        examples: [
          'The boats stayed in the harbour during the storm.',
          ' ',
          'We walked along the harbour at dawn.',
        ],
      },
      {
        part_of_speech: 'verb',
        definition: 'To keep a feeling or a thought in mind for a long time.',
        definition_cn: '怀有（想法、感情）',
        pronunciation: '/ˈhɑːbə/',
        examples: ['She harboured a hope of coming back.'],
      },
    ],
    inContext: {
      contextual_definition: 'The small port of the town, where the fishing boats tie up.',
      contextual_definition_cn: '小镇的小港口，渔船停靠的地方。',
      pronunciation: '/ˈhɑːbə/',
      reasoning:
        'The line is about a seaside town waking up, so "harbour" names the place itself, not the verb.',
      reasoning_cn: '这句话讲的是海边小镇醒来，所以 "harbour" 指的是这个地方本身，而不是动词。',
    },
  },
  yeast: {
    meanings: [
      {
        part_of_speech: 'noun',
        definition: 'A tiny living fungus that makes dough rise and turns sugar into alcohol.',
        definition_cn: '酵母',
        pronunciation: '/jiːst/',
        examples: ['Add the yeast to warm water.'],
      },
    ],
    inContext: {
      contextual_definition: 'The living thing that makes the bread rise.',
      contextual_definition_cn: null,
      pronunciation: '/jiːst/',
      reasoning: null,
      reasoning_cn: '前一句问面包为什么会膨胀，这里给出答案：酵母。',
    },
  },
  catch: {
    meanings: [
      {
        part_of_speech: 'noun',
        definition: 'The fish that a boat brings back from one trip.',
        definition_cn: '捕获量；（一次）捕到的鱼',
        pronunciation: '/kætʃ/',
        examples: [],
      },
      {
        part_of_speech: 'verb',
        definition: 'To take hold of something that is moving.',
        definition_cn: '接住；抓住',
        pronunciation: '/kætʃ/',
        examples: ['Catch the ball!', ''],
      },
    ],
  },
  slowly: {
    meanings: [
      {
        part_of_speech: 'adverb',
        definition: 'At a low speed; taking a long time.',
        definition_cn: null,
        pronunciation: '',
        examples: ['The sun rose slowly over the hills.'],
      },
    ],
  },
  [NO_MEANINGS_WORD]: { meanings: [] },
};

/** Any other word: one plain meaning, so every word of the seeded lines has an entry. */
export function plainEntry(word: string): SeedEntry {
  return {
    meanings: [
      {
        part_of_speech: 'word',
        definition: `The word "${word}" as the seeded videos use it.`,
        definition_cn: null,
        pronunciation: null,
        examples: [`"${word}" appears in the seeded transcripts.`],
      },
    ],
  };
}

/** The meaning of a word without a written one, from its line. */
export function plainInContext(word: string, line: string) {
  return {
    contextual_definition: `"${word}" in its everyday sense, as in: ${line}`,
    contextual_definition_cn: null,
    pronunciation: null,
    reasoning: 'Nothing around it in the line gives it a special sense.',
    reasoning_cn: null,
  };
}
