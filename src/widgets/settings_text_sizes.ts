/** The settings screen's text sizes (CSS pixels) at the chosen multiplier; rows, switches and dialogs keep the theme's. */
export function settingsTextSizes(multiplier: number) {
  return {
    heading: 16 * multiplier,
    choice: 14 * multiplier,
    body: 14 * multiplier,
    small: 12 * multiplier,
  };
}
