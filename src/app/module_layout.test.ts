/*
 * Holds the source tree to its module conventions by reading the disk and comparing it with the
 * registered module routes. Folder names ending in _module, less the shared layers, are the
 * starting point for all three tests. Offending entries are gathered into lists and compared with
 * an empty one, so a failure names them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TableModuleRoute } from '../route_module/router_utils';
import { moduleRoutes } from './module_registry';

const SRC = join(__dirname, '..');
const INNER_FOLDERS = new Set(['page', 'api', 'store', 'entity', 'generated']);
/** Shared layers that are named like modules but are not feature modules. */
const NOT_FEATURES = new Set(['base_module', 'route_module']);

/**
 * Read while the file loads, because it.each below needs the names to build its tests.
 */
const featureModules = readdirSync(SRC, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name.endsWith('_module') && !NOT_FEATURES.has(e.name))
  .map((e) => e.name);

/** What a feature folder may hold besides the inner folders: its route class and the route class's tests. */
function strayEntries(module: string): string[] {
  // For visit_audit_module this admits visit_audit_module.ts and visit_audit_module.test.ts, each
  // also as .tsx, and no other file.
  const routeClass = new RegExp(`^${module}(\\.test)?\\.tsx?$`);
  return readdirSync(join(SRC, module), { withFileTypes: true })
    .filter((e) => (e.isDirectory() ? !INNER_FOLDERS.has(e.name) : !routeClass.test(e.name)))
    .map((e) => (e.isDirectory() ? `${e.name}/` : e.name));
}

/**
 * Walks down through all subfolders; other file types give an empty list, which flatMap drops.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

describe('feature modules', () => {
  it('are each registered under the name of their folder', () => {
    // Turns visit_audit_module into VisitAuditModule. Both lists are sorted, so registration order
    // does not matter, but a missing, extra or doubled module fails.
    const pascal = (folder: string) => folder.replace(/(^|_)([a-z])/g, (_, _sep: string, c: string) => c.toUpperCase());
    expect(featureModules.map(pascal).sort()).toEqual(moduleRoutes().map((route) => route.getModuleName()).sort());
  });

  it.each(featureModules)('%s holds only page/ api/ store/ entity/ generated/ and its route class', (module) => {
    expect(strayEntries(module)).toEqual([]);
  });

  it('spell their route names in their route classes only', () => {
    const names = moduleRoutes().flatMap((route) => (route instanceof TableModuleRoute ? route.routeNames() : []));
    // With no names the search below would find nothing and pass without testing anything.
    expect(names.length).toBeGreaterThan(0);
    const routeClasses = new Set(featureModules.map((module) => join(SRC, module, `${module}.ts`)));
    const spelled = sourceFiles(SRC)
      .filter((file) => !routeClasses.has(file))
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        // Matches a name right after an opening quote unless a word character follows, so a longer
        // name that merely begins the same way is not reported.
        return names.filter((name) => new RegExp(`['"\`]${name}(?![\\w])`).test(text)).map((name) => `${relative(SRC, file)}: ${name}`);
      });
    expect(spelled).toEqual([]);
  });
});
