import type { BibliographyItem } from './bibliography_items';
import type { PersonName } from './person_names';

/** LaTeX's special characters in a field, written so that they print as themselves; other text (Cyrillic too) stays UTF-8. */
const SPECIAL: Record<string, string> = {
  '\\': '\\textbackslash{}',
  '{': '\\{',
  '}': '\\}',
  '%': '\\%',
  '&': '\\&',
  '#': '\\#',
  $: '\\$',
  _: '\\_',
  '~': '\\textasciitilde{}',
  '^': '\\textasciicircum{}',
};

function field(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/[\\{}%&#$_~^]/g, (character) => SPECIAL[character]);
}

/** "Family, Given"; a name kept whole is braced, so that its words are not read as names or "and". */
function bibtexName(name: PersonName): string {
  if ('literal' in name) return `{${field(name.literal)}}`;
  return name.given === undefined ? field(name.family) : `${field(name.family)}, ${field(name.given)}`;
}

/** The entries as a BibTeX file: @book, or @incollection for an entry with a collection. */
export function bibtex(items: readonly BibliographyItem[]): string {
  return items
    .map((item) => {
      const fields: [string, string | undefined][] = [
        ['author', item.authors.length > 0 ? item.authors.map(bibtexName).join(' and ') : undefined],
        ['title', field(item.title)],
        ['booktitle', item.containerTitle === undefined ? undefined : field(item.containerTitle)],
        // Lists in BibTeX, whose "and" would part them: braced whole.
        ['publisher', item.publisher === undefined ? undefined : `{${field(item.publisher)}}`],
        ['address', item.place === undefined ? undefined : `{${field(item.place)}}`],
        ['year', item.year === undefined ? undefined : String(item.year)],
      ];
      const lines = fields.flatMap(([name, value]) => (value === undefined ? [] : [`  ${name} = {${value}}`]));
      return `@${item.type === 'chapter' ? 'incollection' : 'book'}{${item.key},\n${lines.join(',\n')}\n}\n`;
    })
    .join('\n');
}
