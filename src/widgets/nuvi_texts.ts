/*
 * Keeps the companion's wording in one table of language pairs and turns it into a flat object of
 * strings for the current language. Callers pass their own translate function and read the texts
 * by key.
 */
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The companion's texts, each as [English, Russian]. The row labels and a few words were only ever
 * English, and read the same in both languages.
 */
const NUVI_TEXT_PAIRS = {
  storageOptions: ['Storage Options', 'Storage Options'],
  characterInfo: ['Character Information', 'Информация о персонаже'],
  characterName: ['Character Name', 'Имя персонажа'],
  form: ['Form', 'Form'],
  level: ['Level', 'Level'],
  invitationDate: ['Invitation Date', 'Invitation Date'],
  drive: ['Drive', 'Drive'],
  loneliness: ['Loneliness', 'Loneliness'],
  stature: ['Stature', 'Stature'],
  communicationFulfillment: ['Communication Fulfillment', 'Communication Fulfillment'],
  switchOff: ['Switch Off Nuvi', 'Отключить Nuvi'],
  switchOffQuestion: ['Switch off Nuvi?', 'Отключить Nuvi?'],
  switchOffConsequence: ["Nuvi's list and record will be deleted.", 'Список и запись Nuvi будут удалены.'],
  switchOffConfirm: ['Switch Off', 'Отключить'],
  cancel: ['Cancel', 'Отмена'],
  close: ['Close', 'Закрыть'],
  userInfo: ['User Information', 'Информация о пользователе'],
  userName: ['User Name', 'User Name'],
  userGender: ['User Gender', 'User Gender'],
  lastAppLaunch: ['Last App Launch', 'Last App Launch'],
  notAvailable: ['N/A', 'N/A'],
  unknown: ['Unknown', 'Unknown'],
  helpUnavailable: [
    'The help cannot be shown inside the app. You can open it in the browser.',
    'Для отображения справки в приложении требуется компонент Windows. Вы можете открыть ее в браузере.',
  ],
  openInBrowser: ['Open in Browser', 'Открыть в браузере'],
} as const;

/**
 * The keys are taken from the table, so a new pair there is available to callers at once and a
 * misspelled key fails to compile.
 */
export type NuviTexts = { readonly [K in keyof typeof NUVI_TEXT_PAIRS]: string };

/** The companion's texts in the interface's language. */
export function nuviTexts(t: AppLocalizations['t']): NuviTexts {
  // Each pair is reduced to one string by t: the cancel entry becomes "Cancel" or "Отмена". The
  // object is built anew on every call, so it should not serve as a hook dependency.
  const entries = Object.entries(NUVI_TEXT_PAIRS).map(([key, [en, ru]]) => [key, t(en, ru)]);
  // Object.fromEntries loses the exact keys, hence the cast. It holds because the entries come
  // from the same table as the type.
  return Object.fromEntries(entries) as unknown as NuviTexts;
}
