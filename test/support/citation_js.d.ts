// The part of citation-js the bibliography tests read exports back with (the package ships no types).
declare module '@citation-js/core' {
  /** A CSL-JSON record as citation-js reads it. */
  export type CslRecord = Record<string, unknown>;
  export class Cite {
    constructor(data: unknown, options?: { forceType?: string });
    data: CslRecord[];
  }
}

declare module '@citation-js/plugin-bibtex';
