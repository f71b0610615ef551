// The notes the search benchmarks index: 10,000 notes over 5 lists (two writer lists, an organizer, a
// bibliographer and a mixed writer list), English and Russian, deterministic. Besides a core of real
// words in several inflected forms, each language has a large made-up vocabulary drawn with a Zipf-like
// frequency, so that the index holds as many distinct terms as real notes of that size would.
import { Note } from '../src/models/note';
import { DateTime } from '../src/utils/date_time';
import { seeded } from './bench_notes';

export const SEARCH_LISTS = [
  { name: 'Novel', type: 'writer', russian: 0.2 },
  { name: 'Роман', type: 'writer', russian: 0.9 },
  { name: 'Plans', type: 'organizer', russian: 0.5 },
  { name: 'Sources', type: 'bibliographer', russian: 0.5 },
  { name: 'Journal', type: 'writer', russian: 0.5 },
] as const;

const ENGLISH = (
  'library libraries book books reading read reader letter letters garden gardens river rivers morning evening ' +
  'window windows chapter chapters quiet silence house houses road roads travel travelled travelling journey ' +
  'memory memories winter summer spring autumn forest forests city cities friend friends mother father sister ' +
  'brother story stories write writing written wrote note notes plan planning task tasks meeting meetings ' +
  'source sources citation citations history historical science scientific music painting paintings ' +
  'the and of to in a is that it was for on with as his her they at be this from have or by one had not'
).split(' ');

const RUSSIAN = (
  'книга книги книге книгу книгой книгах книгами библиотека библиотеки библиотеке библиотеку ' +
  'письмо письма письме письмом письмами дорога дороги дороге дорогу дорогой река реки реке реку рекой ' +
  'утро утром утра вечер вечера вечером окно окна окном сад сада саду садом глава главы главе главу ' +
  'тишина тишины тишине дом дома доме домом город города городе городом друг друга другом друзья ' +
  'память памяти зима зимой лето летом весна весной осень осенью лес леса лесу лесом ёлка ёлки ёлку ' +
  'мать матери отец отца сестра сестры брат брата история истории историю рассказ рассказа рассказы ' +
  'писать пишу пишет писал писала написал читать читаю читает читал читала прочитал работа работы работе работой ' +
  'и в не на я что он с по это она к но мы как из у за от о так же для'
).split(' ');

const LATIN_SYLLABLES = 'ba be bi bo ca co de di fa fe ga go ha he ja ka ko la le li lo ma me mi mo na ne no pa pe ra re ri ro sa se so ta te ti to va ve vi wa ya'.split(' ');
const CYRILLIC_SYLLABLES = 'ба бе би бо ва ве ви во га го да де ди до жа за зе ка ко ла ле ли ло ма ме ми мо на не но па пе ра ре ри ро са се со та те ти то фа ча ша'.split(' ');
const RUSSIAN_ENDINGS = ['', 'а', 'ы', 'е', 'у', 'ой', 'ами', 'ах', 'ов', 'ом'];

function madeUpWords(random: () => number, syllables: readonly string[], count: number, endings: readonly string[]): string[] {
  const words = new Set<string>();
  while (words.size < count) {
    let word = '';
    const length = 2 + Math.floor(random() * 3);
    for (let i = 0; i < length; i++) word += syllables[Math.floor(random() * syllables.length)];
    words.add(word + endings[Math.floor(random() * endings.length)]);
  }
  return [...words];
}

/** Picks from `words` with a Zipf-like frequency (the first words the most often). */
function zipf(random: () => number, words: readonly string[]): string {
  const index = Math.floor(Math.pow(words.length, random())) - 1;
  return words[Math.min(words.length - 1, Math.max(0, index))] as string;
}

export interface SearchCorpusList {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly notes: readonly Note[];
}

/** `total` notes over the five lists, the same every run. */
export function searchCorpus(total = 10_000): SearchCorpusList[] {
  const random = seeded(23);
  const englishWords = [...ENGLISH, ...madeUpWords(random, LATIN_SYLLABLES, 20_000, ['', 's', 'ing', 'ed'])];
  const russianWords = [...RUSSIAN, ...madeUpWords(random, CYRILLIC_SYLLABLES, 20_000, RUSSIAN_ENDINGS)];
  const sentence = (russian: number, words: number) => {
    const out: string[] = [];
    for (let i = 0; i < words; i++) out.push(zipf(random, random() < russian ? russianWords : englishWords));
    const text = out.join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  const perList = Math.ceil(total / SEARCH_LISTS.length);
  let made = 0;
  return SEARCH_LISTS.map((list, listIndex) => {
    const notes: Note[] = [];
    for (let i = 0; i < perList && made < total; i++, made++) {
      const created = DateTime.local(2024, 1, 1).add(Math.floor(random() * 300 * 86_400) * 1_000_000);
      const paragraphs = 1 + Math.floor(random() * 3);
      const body = Array.from({ length: paragraphs }, () => `${sentence(list.russian, 15 + Math.floor(random() * 50))}.`).join('\n\n');
      const content = `${sentence(list.russian, 3 + Math.floor(random() * 5))}\n${body}`;
      const id = `${String(listIndex).padStart(8, '0')}-0000-4000-8000-${String(i).padStart(12, '0')}`;
      notes.push(
        new Note({
          id,
          content,
          createdAtParam: created,
          updatedAtParam: created,
          ...(list.type === 'organizer' && { involvement: 'Following', targetDate: created.add(30 * 86_400 * 1_000_000) }),
          ...(list.type === 'bibliographer' && {
            authorship: sentence(list.russian, 2),
            collection: sentence(list.russian, 3),
            imprint: `${sentence(list.russian, 1)}, ${1900 + Math.floor(random() * 120)}`,
          }),
        }),
      );
    }
    return { id: `${String(listIndex).padStart(8, '0')}-1111-4000-8000-000000000000`, name: list.name, type: list.type, notes };
  });
}

/**
 * What a person types, one prefix per key press: words of the corpus (some inflected differently from
 * the notes, some with a typo), one and two words long.
 */
export const TYPED_QUERIES = [
  'library', 'libary', 'книгами', 'библиотеку', 'garden river', 'письмо дорога', 'travelling', 'ёлки',
  'chapter quiet', 'рассказы', 'memories', 'прочитала', 'citation', 'зимой лес', 'scientific', 'работой',
];

/** Each prefix of the query as typed key by key, from the first letter on. */
export function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)).filter((typed) => typed.trim() !== '');
}
