/*
 * Supplies the language code that makes the inherited `t` choose Russian.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsRu extends AppLocalizations {
  readonly languageCode = 'ru';
}
