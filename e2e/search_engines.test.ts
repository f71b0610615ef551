// What the built app tells search engines and link previews: the page's description (the package's
// own) and a robots file of its own at /robots.txt (not the app's page, which a missing file would give).
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test';

const { description } = JSON.parse(readFileSync('package.json', 'utf8')) as { description: string };

test('the page describes the app, and /robots.txt is a robots file that lets crawlers in', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(/<meta name="description" content="([^"]*)"/.exec(html)?.[1]).toBe(description);
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  const text = await robots.text();
  expect(text).not.toContain('<html');
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).toMatch(/^Allow: \/$/m);
});
