// @vitest-environment node
import type { Dependency } from 'rollup-plugin-license';
import { describe, expect, it } from 'vitest';
import { licencePage } from './open_source_licences.ts';

/**
 * Fills in a complete record so that a test names only the fields it is about. The spread comes
 * last, so an explicit `license: null` replaces the default 'MIT'.
 */
function dependency(d: Partial<Dependency> & Pick<Dependency, 'name' | 'version'>): Dependency {
  return {
    maintainers: [],
    description: null,
    repository: null,
    homepage: null,
    private: false,
    license: 'MIT',
    licenseText: null,
    noticeText: null,
    author: null,
    contributors: [],
    text: () => '',
    ...d,
  };
}

describe('the licence list', () => {
  // Passed out of name order, and each differs in its source: a homepage, a repository object
  // only, or neither.
  const page = licencePage([
    dependency({ name: 'react', version: '19.3.1', licenseText: 'MIT License\n\nCopyright (c) Meta <opensource@meta.com>', homepage: 'https://react.dev/' }),
    dependency({ name: '@noble/hashes', version: '2.5.1', repository: { url: 'https://github.com/paulmillr/noble-hashes', type: 'git' } }),
    dependency({ name: 'odd', version: '1.0.0', license: null, noticeText: 'NOTICE <script>alert(1)</script>' }),
  ]);

  it('names each package by name, with its version, licence and source', () => {
    expect([...page.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1])).toEqual(['@noble/hashes 2.5.1', 'odd 1.0.0', 'react 19.3.1']);
    expect(page).toContain('<h1>开源许可</h1>');
    expect(page).toContain('共 3 个');
    // This package has no homepage, so the address comes from the `url` of its repository object.
    expect(page).toContain('来源：https://github.com/paulmillr/noble-hashes');
    expect(page).toContain('许可：未声明');
  });

  it('carries the licence and notice texts as text, never as markup', () => {
    expect(page).toContain('Copyright (c) Meta &lt;opensource@meta.com&gt;');
    expect(page).toContain('NOTICE &lt;script&gt;alert(1)&lt;/script&gt;');
    // The page's own template holds no script tag, so a match in either letter case could only
    // come from a dependency's text left unescaped.
    expect(page).not.toMatch(/<script/i);
  });
});
