/** What an imprint such as "Boston: Ticknor and Fields, 1863." says, as far as it can be read. */
export interface ImprintParts {
  readonly place?: string;
  readonly publisher?: string;
  readonly year?: number;
}

const YEAR_AT_END = /[,\s]*(?:c|©)?\s*(1[5-9]\d\d|20\d\d|21\d\d)\s*\.?\s*$/u;

/**
 * Reads "Place: Publisher, Year" (as in "Москва: Наука, 1985"): the year at the end, the place
 * before the first colon, the publisher between them. Without a colon, what is not the year is the
 * publisher.
 */
export function parseImprint(imprint: string): ImprintParts {
  let rest = imprint.trim().replace(/\.$/, '');
  let year: number | undefined;
  const yearMatch = YEAR_AT_END.exec(rest);
  if (yearMatch) {
    year = Number(yearMatch[1]);
    rest = rest.slice(0, yearMatch.index);
  }
  const colon = rest.indexOf(':');
  const place = colon < 0 ? '' : rest.slice(0, colon).trim();
  const publisher = (colon < 0 ? rest : rest.slice(colon + 1)).trim().replace(/[,;]$/, '').trim();
  return {
    ...(place !== '' && { place }),
    ...(publisher !== '' && { publisher }),
    ...(year !== undefined && { year }),
  };
}
