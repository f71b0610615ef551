import { isPresent } from './card_fields';
import { parseImprint } from './imprint_parts';
import { firstLine } from './note_text';
import { parseAuthorship, type PersonName } from './person_names';

/** The fields of a bibliographer entry that its bibliographic record is made of. */
export interface BibliographicNote {
  readonly content: string;
  readonly authorship?: string;
  readonly collection?: string;
  readonly imprint?: string;
}

/** One entry as a bibliographic record: a book, or a part of the collection it names. */
export interface BibliographyItem {
  /** A citation key, unique in the list: the first author's family name in Latin letters and the year. */
  readonly key: string;
  readonly type: 'book' | 'chapter';
  readonly title: string;
  readonly authors: readonly PersonName[];
  readonly containerTitle?: string;
  readonly publisher?: string;
  readonly place?: string;
  readonly year?: number;
}

const CYRILLIC_IN_LATIN: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'i', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p',
  р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'kh', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'shch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'iu', я: 'ia',
};

/** A name in the letters a citation key may hold: Cyrillic transliterated, accents dropped, the rest left out. */
function keyWord(text: string): string {
  const latin = [...text.toLowerCase()].map((character) => CYRILLIC_IN_LATIN[character] ?? character).join('');
  return latin.normalize('NFD').replace(/[^a-z0-9]/g, '');
}

function baseKey(authors: readonly PersonName[], title: string, year: number | undefined): string {
  const first = authors[0];
  const name = first === undefined ? '' : 'family' in first ? first.family : first.literal.split(' ')[0];
  const word = keyWord(name) || keyWord(title.split(/\s+/)[0] ?? '') || 'entry';
  return `${word}${year ?? ''}`;
}

/** The list's entries as bibliographic records, in order; entries without a title line are left out. */
export function bibliographyItems(notes: readonly BibliographicNote[]): BibliographyItem[] {
  const taken = new Map<string, number>();
  return notes.flatMap((note) => {
    const title = firstLine(note.content).trim();
    if (title === '') return [];
    const authors = isPresent(note.authorship) ? parseAuthorship(note.authorship) : [];
    const imprint = isPresent(note.imprint) ? parseImprint(note.imprint) : {};
    const containerTitle = note.collection?.trim();
    const base = baseKey(authors, title, imprint.year);
    const seen = taken.get(base) ?? 0;
    taken.set(base, seen + 1);
    // A second "smith1990" is "smith1990b", a third "smith1990c".
    const key = seen === 0 ? base : `${base}${String.fromCharCode(97 + Math.min(seen, 25))}${seen > 25 ? seen : ''}`;
    return [
      {
        key,
        type: isPresent(containerTitle) ? 'chapter' : 'book',
        title,
        authors,
        ...(isPresent(containerTitle) && { containerTitle }),
        ...imprint,
      },
    ];
  });
}
