/*
 * Checks that components find the active localisation through React context. A small probe
 * component is rendered to static markup under the full frame, under nested providers and under
 * none, and its output shows which language it was given.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { AppFrame } from './app_frame';
import { AppLocalizationsProvider, useAppLocalizations, useT } from './app_localizations_context';

/**
 * Uses both hooks, so the lang attribute and the text must come from the same localisation.
 */
function SettingsLabel() {
  const t = useT();
  return <span lang={useAppLocalizations().languageCode}>{t('Settings', 'Настройки')}</span>;
}

describe('the localisation below the application frame', () => {
  test.each([
    [new AppLocalizationsEn(), '<span lang="en">Settings</span>'],
    [new AppLocalizationsRu(), '<span lang="ru">Настройки</span>'],
  ])('a screen picks its text through the frame (%s)', (localizations, markup) => {
    // Static rendering does not run effects, so the frame's changes to the document's title and
    // language are not covered here.
    const html = renderToStaticMarkup(
      <AppFrame title="Corvane" themeMode="light" localizations={localizations}>
        <SettingsLabel />
      </AppFrame>,
    );
    // A partial match, as the frame may add markup of its own around the screen.
    expect(html).toContain(markup);
  });

  test('the nearest provider wins', () => {
    const html = renderToStaticMarkup(
      <AppLocalizationsProvider value={new AppLocalizationsRu()}>
        <AppLocalizationsProvider value={new AppLocalizationsEn()}>
          <SettingsLabel />
        </AppLocalizationsProvider>
      </AppLocalizationsProvider>,
    );
    // An exact match works here because context providers add no markup.
    expect(html).toBe('<span lang="en">Settings</span>');
  });

  test('outside any frame it is an error, not a silent default', () => {
    // The render sits inside a function so that expect can catch what it throws.
    expect(() => renderToStaticMarkup(<SettingsLabel />)).toThrow(/outside the application frame/);
  });
});
