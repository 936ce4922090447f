import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../csp.ts';
import { buildFixture } from './buildFixture.ts';
import { contentSecurityPolicyMeta } from './contentSecurityPolicyMeta.ts';

describe('contentSecurityPolicyMeta', () => {
  it("puts the box's policy first in the built page's head", async () => {
    const emitted = await buildFixture(
      {
        'index.html':
          '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./main.js"></script></body></html>',
        'main.js': 'console.log(1);',
      },
      [contentSecurityPolicyMeta('http://127.0.0.1:8080')],
    );
    const head = /<head>\s*(<[^>]*>)/.exec(emitted.get('index.html') ?? '')?.[1];
    expect(head).toBe(
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('http://127.0.0.1:8080').replaceAll("'", '&#39;')}">`,
    );
  });
});
