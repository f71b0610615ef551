/*
 * Follows the stored ads flag through the settings and an editor save to the advertisement being
 * shown. The settings provider, ad service and edit session are the real classes; the advertising
 * SDK is a stub and the preferences live in memory. The advertisement must be loaded before the
 * save, or a count of zero would prove nothing about the flag.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { makeWorld, type World } from '../../test/support/notes_state_world';
import type { AdsSdk, InterstitialAd } from '../platform/ads/ads_sdk';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { AdService } from '../services/ad_service';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { SettingsRepository } from '../services/settings_repository';
import { AdsAfterSave } from './ads_after_save';
import { NoteEditSession } from './note_edit_session';
import { workingCopiesOf } from './note_working_copies';
import { SettingsProvider } from './settings_provider';

/** An ads service with one advertisement ready at once, which counts its showings. */
function oneAdService() {
  const ad = { shows: 0 };
  const sdk: AdsSdk = {
    initialize: async () => {},
    loadInterstitial: async (): Promise<InterstitialAd> => ({
      setCallbacks: () => {},
      show: () => (ad.shows += 1),
      dispose: () => {},
    }),
  };
  const service = new AdService(sdk, 'unit-1');
  service.initialize();
  return { service, ad };
}

let world: World;
afterEach(async () => {
  // The optional call covers a test that failed before makeWorld had returned.
  await world?.cleanup();
});

describe('the advertisement after the editor saves', () => {
  // A missing flag counts as off, so the advertisement needs an explicit true.
  test.each([
    { stored: { adsEnabled: true }, shows: 1 },
    { stored: { adsEnabled: false }, shows: 0 },
    { stored: {}, shows: 0 },
  ])('with the stored flag $stored it is shown $shows time(s)', async ({ stored, shows }) => {
    world = await makeWorld();
    await world.openList('writer');
    const settings = new SettingsProvider(new SettingsRepository(new MemoryPreferenceStore(stored)), new LocalFileSystemServiceImpl(world.dir));
    await settings.settingsLoaded;
    const { service, ad } = oneAdService();
    // The stub's promises settle as microtasks, so they have run before this timer fires and the
    // advertisement is loaded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.isAdLoaded).toBe(true);

    const session = new NoteEditSession({ notes: world.provider, editing: world.editing }, undefined, new AdsAfterSave(settings, service));
    await session.saveAndExit({ ...workingCopiesOf(undefined), content: 'Hello' }, () => {});
    // The note must be saved in all three cases; the flag decides about the advertisement alone.
    expect(world.provider.notes.map((note) => note.content)).toEqual(['Hello']);
    expect(ad.shows).toBe(shows);
  });
});
