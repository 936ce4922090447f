import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app alone and requests to the box alone', () => {
    const policy = directives(contentSecurityPolicy('http://127.0.0.1:8080'));
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'connect-src': ['http://127.0.0.1:8080'],
      'img-src': ["'self'", 'data:'],
      'style-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('allows inline scripts by their hashes alone, and nothing else in their place', () => {
    const hash = `'sha256-${'A'.repeat(43)}='`;
    const policy = directives(contentSecurityPolicy('http://127.0.0.1:8080', [hash]));
    expect(policy.get('script-src')).toEqual(["'self'", hash]);
    for (const source of ["'unsafe-inline'", "'sha256-abc='", `${hash}; connect-src *`]) {
      expect(() => contentSecurityPolicy('http://127.0.0.1:8080', [source])).toThrow(
        /no script hash/,
      );
    }
  });

  it.each(['http://127.0.0.1:8080/html', 'http://127.0.0.1:8080; script-src *', '127.0.0.1', ''])(
    'refuses %j, which is no origin',
    (address) => {
      expect(() => contentSecurityPolicy(address)).toThrow(/no origin/);
    },
  );
});
