export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme modes by their stored index: 0 system, 1 light, 2 dark. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
