// Characters that a file system, a terminal or a text layout treats as controls rather than as part
// of a name: the C0 and C1 controls and DEL, the line and paragraph separators, and the marks,
// embeddings, overrides and isolates that reorder bidirectional text (a name holding U+202E shows
// its end backwards, so "x\u202etxt.exe" reads as "xexe.txt").
const CONTROL_LIKE = /[\p{Cc}\p{Zl}\p{Zp}\p{Bidi_Control}]/u;
const EVERY_CONTROL_LIKE = /[\p{Cc}\p{Zl}\p{Zp}\p{Bidi_Control}]/gu;

export function hasControlCharacter(text: string): boolean {
  return CONTROL_LIKE.test(text);
}

/** The text with every control-like character written as a \uXXXX escape (they all lie in the BMP). */
export function escapeControlCharacters(text: string): string {
  return text.replace(EVERY_CONTROL_LIKE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
