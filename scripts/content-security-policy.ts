import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readConfig } from '../src/config.ts';

// The Content Security Policy of the built client, as a <meta> element of index.html so that it
// holds wherever the build runs: served by the devserver or any web host, and in the native shells
// (https://localhost on Android, capacitor://localhost on iOS), where no server sends headers.
// The platform, SMS and storage addresses are build settings, so the policy is written at build
// time from the same settings the client reads. What the app loads:
//   scripts      its own chunks only ('self'), and any inline script of index.html by its hash;
//   styles       its own style sheets; style attributes (index.html's boot splash; Preact sets
//                styles through the DOM, which no policy governs). Browsers that know style-src-elem
//                refuse <style> elements and foreign sheets; older web views (iOS before 15.4)
//                fall back to style-src, which must then admit the splash's attributes.
//   pictures     its own, data: (small assets inlined by the bundler), blob: (a picked picture
//                shown before it is uploaded), and the platform's, the captcha's and the bucket's;
//   requests     the platform API, the SMS service and the storage bucket;
//   frames       the platform's pages (service agreement, privacy policy) in the web view.
// A policy in <meta> cannot say who may frame the page (frame-ancestors): the devserver sends that
// as a header with the client. `npm run dev` has none: Vite's hot reload runs inline scripts.

type Env = Record<string, string | undefined>;

/** The origin of an absolute address, as a policy source ("https://host:port"). */
function originOf(url: string): string {
  return new URL(url).origin;
}

const unique = (sources: string[]): string[] => [...new Set(sources)];

/** The policy for a build with these settings and these inline scripts. */
export function contentSecurityPolicy(env: Env, inlineScripts: readonly string[] = []): string {
  const config = readConfig(env);
  const platform = originOf(config.apiBaseUrl);
  const sms = originOf(config.smsBaseUrl);
  const storage = originOf(config.ossUrl);
  const hashes = inlineScripts.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['style-src-elem', ["'self'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', platform, sms, storage])],
    ['connect-src', unique(["'self'", platform, sms, storage])],
    ['frame-src', unique(["'self'", platform])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The inline scripts of a page: <script> elements without a src. */
function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
}

/** Writes the policy into the built index.html, right after <meta charset>, before anything loads. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineScriptsOf(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        const charset = /([ \t]*)(<meta charset="[^"]*"\s*\/?>)/i;
        if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the policy after');
        return html.replace(charset, (_whole, indent: string, tag: string) => `${indent}${tag}\n${indent}${meta}`);
      },
    },
  };
}
