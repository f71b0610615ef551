/** One author: split into family and given names where the text allows, else kept whole. */
export type PersonName = { readonly family: string; readonly given?: string } | { readonly literal: string };

const INITIALS = /^(\p{Lu}\.[-\s]?)+$/u;
const CAPITALISED = /^\p{Lu}[\p{L}'’-]*\.?$/u;
/** Lower-case words that belong to the family name ("van Gogh", "de la Fontaine"). */
const PARTICLES = new Set(['van', 'von', 'der', 'den', 'de', 'la', 'le', 'du', 'des', 'di', 'da', 'del', 'dos', 'ten', 'ter']);
const PATRONYMIC = /^\p{Lu}\p{Ll}+(ович|евич|ич|овна|евна|ична|инична)$/u;

/** "Толстой Л. Н.", "H. D. Thoreau", "Henry David Thoreau", "Толстой Лев Николаевич", "Ludwig van Beethoven". */
function spaceSeparated(name: string): PersonName {
  const words = name.split(/\s+/);
  if (words.length === 1) return CAPITALISED.test(words[0]) ? { family: words[0] } : { literal: name };
  if (words.length > 5 || !words.every((word) => CAPITALISED.test(word) || INITIALS.test(word) || PARTICLES.has(word))) return { literal: name };
  const [first, ...rest] = words;
  // Initials or a patronymic after the first word: the family name comes first.
  if (!INITIALS.test(first) && (rest.every((word) => INITIALS.test(word)) || PATRONYMIC.test(words.at(-1)!))) {
    return { family: first, given: rest.join(' ') };
  }
  let familyStart = words.length - 1;
  while (familyStart > 1 && PARTICLES.has(words[familyStart - 1])) familyStart--;
  const given = words.slice(0, familyStart);
  if (given.length === 0 || given.some((word) => PARTICLES.has(word))) return { literal: name };
  return { family: words.slice(familyStart).join(' '), given: given.join(' ') };
}

/** "Thoreau, H. D." */
function commaSeparated(name: string): PersonName {
  const [family, given] = name.split(',').map((part) => part.trim());
  if (family === '' || given === '') return { literal: name };
  return { family, given };
}

function personName(text: string): PersonName | undefined {
  const name = text.trim().replace(/\s+/g, ' ');
  if (name === '') return undefined;
  const commas = name.split(',').length - 1;
  if (commas === 0) return spaceSeparated(name);
  if (commas === 1) return commaSeparated(name);
  return { literal: name };
}

/**
 * The authors of an authorship text. Names are separated by ";", "and", "&" or "и"; a comma list of
 * names in their usual order ("A. Smith, B. Jones") is a list too, while one comma alone inverts a
 * name ("Thoreau, H. D."). A name this cannot read (an institution, say) is kept whole, "and" and all.
 */
export function parseAuthorship(authorship: string): PersonName[] {
  const text = authorship.trim();
  let parts = text.split(/\s*;\s*|\s+(?:and|&|и)\s+/);
  if (parts.length === 1 && text.split(',').length > 2) {
    const pieces = text.split(',').map((piece) => piece.trim());
    // "Smith, J., Jones, K.": pairs of a family name and initials; otherwise a name per piece.
    const paired = pieces.length % 2 === 0 && pieces.every((piece, i) => (i % 2 === 1 ? INITIALS.test(piece) : !INITIALS.test(piece)));
    parts = paired ? pieces.flatMap((piece, i) => (i % 2 === 0 ? [`${piece}, ${pieces[i + 1]}`] : [])) : pieces;
  }
  const names = parts.flatMap((part) => {
    const name = personName(part);
    return name === undefined ? [] : [name];
  });
  // "Academy of Sciences and Arts" is one name: a split that leaves a piece no person's name is undone.
  if (names.length > 1 && names.some((name) => 'literal' in name)) return [{ literal: text.replace(/\s+/g, ' ') }];
  return names;
}
