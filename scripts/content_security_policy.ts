// The Content Security Policy of the built app, written into the built index.html as a <meta> (the
// static hosting a PWA lives on often cannot set headers). Scripts come only from the app's own files
// and the page's own inline scripts, each allowed by its hash; frames only from the app itself (and the PDF it prints, a blob: address), or the maker's
// site when the build names one; images also from data:, blob: and https:; what the app fetches comes
// from itself (its own blob: addresses too) or that site. Styles may be inline, as the
// component library writes its styles into <style> elements at run time.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The maker's site when the build names a usable one (https, or http on loopback), else none. */
export function configuredSiteOrigin(configured: string | undefined): string | undefined {
  const text = configured?.trim() ?? '';
  if (text === '') return undefined;
  try {
    const url = new URL(text);
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(siteOrigin?: string, inlineScripts: readonly string[] = []): string {
  const site = siteOrigin === undefined ? [] : [siteOrigin];
  const hashes = inlineScripts.map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'blob:', ...site],
    ['frame-src', "'self'", 'blob:', ...site],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy into the built page's <head>, before its scripts; the dev server (whose client is inline) is left without. */
export function contentSecurityPolicyPlugin(siteOrigin?: string): Plugin {
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The page's inline scripts, as the browser hashes them: the text between the tags.
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? '');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(siteOrigin, inline)}" />`;
        // After the character set (which must come first) and before any script.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html has no <meta charset> to put the Content Security Policy after');
        return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
      },
    },
  };
}
