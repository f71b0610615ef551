// A waiting version is applied only when asked, after the work registered to finish first (the editor
// saving its note); a refusal keeps the app as it is.
import { describe, expect, test } from 'vitest';
import { AppUpdates } from './app_updates';

describe('AppUpdates', () => {
  test('reload runs every registered step in order, then applies the new version', async () => {
    const updates = new AppUpdates();
    const steps: string[] = [];
    let notified = 0;
    updates.addListener(() => notified++);
    expect(await updates.reload()).toBe(false); // nothing waits yet
    updates.beforeReload(async () => void steps.push('save the note'));
    const release = updates.beforeReload(async () => void steps.push('never'));
    release();
    updates.markUpdateWaiting(async () => void steps.push('apply'));
    expect(updates.updateAvailable).toBe(true);
    expect(notified).toBe(1);
    expect(steps).toEqual([]); // waiting changes nothing by itself
    expect(await updates.reload()).toBe(true);
    expect(steps).toEqual(['save the note', 'apply']);
  });

  test('a step that fails keeps the app as it is', async () => {
    const updates = new AppUpdates();
    let applied = false;
    updates.beforeReload(() => Promise.reject(new Error('the note could not be saved')));
    updates.markUpdateWaiting(async () => {
      applied = true;
    });
    expect(await updates.reload()).toBe(false);
    expect(applied).toBe(false);
    expect(updates.updateAvailable).toBe(true);
  });
});
