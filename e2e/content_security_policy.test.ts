// The built app under its Content Security Policy: the policy is in the page, the app starts and shows
// a note whose text is markup as plain text (also drawn from the start-up snapshot after a reload), and no violation is reported on the way.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from './fixtures/test';
import { openApp } from './fixtures/notes_app';

const MARKUP = '<img src=x onerror=alert(1)>';
const LIST = 'c5a1e0b2-7d3f-4a6b-9c8d-0e1f2a3b4c5d';

/** Collects every violation the page reports (its event and the console's message). */
function recordViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  page.on('dialog', (dialog) => {
    violations.push(`a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test('the built page carries the policy: scripts only from the app and its one inline script by its hash, frames and images as allowed', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(policy!.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  // The one inline script (the start-up snapshot's drawing) is allowed by its hash, and nothing else is.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
  expect(inline).toHaveLength(1);
  const hash = createHash('sha256').update(inline[0]!, 'utf8').digest('base64');
  expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('frame-src')).toEqual(["'self'", 'blob:']);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
});

test('a note whose text is markup shows as text, and no violation is reported', async ({ page, cspViolations }) => {
  const violations = recordViolations(page);
  await openApp(page, [{ id: LIST, name: 'Markup', type: 'writer', notes: [{ id: 'aaaaaaaa-0000-4000-8000-00000000000f', content: MARKUP }] }]);
  await expect(page.getByText(MARKUP).first()).toBeVisible();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // An inline script the page tries to add is refused, and the refusal is what the recorder hears.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
  });
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  violations.length = 0;
  cspViolations.length = 0;
  await page.reload();
  await expect(page.getByText(MARKUP).first()).toBeVisible();
  expect(violations).toEqual([]);
});
