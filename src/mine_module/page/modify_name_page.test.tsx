/*
 * Checks the page that edits a name: how much text it takes, when its clear icon shows and what it
 * hands back on closing. A test opens the page through openName, which keeps the navigator in
 * `mounted` for the route checks. The mocked reload reads that variable too, so the page has to be
 * mounted before a confirmation can start the reload.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configs } from '../../base_module/config/base_config';
import { MemberStore } from '../../base_module/update/member_store';
import { closedWith, routeNames, tap, type as typeInto, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { MineRoutes } from '../mine_module';
import { mountPersonal, openPersonal } from './personal_pages.test_util';
import './modify_name_page';

let mounted: MountedNavigator;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  freshSession();
  Object.assign(Configs, { selectedStoreId: '10001', selectedOrgCode: 'O100010101' });
  // Records whether the name page was still open when the reload started.
  refresh = vi.spyOn(MemberStore, 'refreshCurrentInfo').mockImplementation(async () => {
    // The page pops itself first and starts the reload second, so by now only the root route may
    // be left.
    expect(routeNames(mounted)).toEqual(['/']);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openName(name: string) {
  mounted = mountPersonal();
  return openPersonal(mounted, MineRoutes.ModifyNamePage, { title: '更改姓名', name });
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '更改姓名' });
const clearIcon = () => screen.queryByRole('button', { name: '清除' });
const confirm = () => tap(screen.getByRole('button', { name: '确定' }));

describe('the name field', () => {
  it('takes 70 characters of any kind, not a 71st', async () => {
    await openName('');
    // padEnd counts UTF-16 units and the emoji takes two of them: eight units of sample text are
    // followed by 62 of filler.
    const seventy = '林@#😀_ab'.padEnd(70, '晓');
    typeInto(field(), seventy);
    expect(field().value).toBe(seventy);
    typeInto(field(), `${seventy}X`);
    expect(field().value).toBe(seventy);
  });

  it('shows the clear icon only after its text changed, while it holds text', async () => {
    await openName('林晓');
    expect(clearIcon()).toBeNull();
    typeInto(field(), '林晓晓');
    expect(clearIcon()).not.toBeNull();
    await tap(clearIcon()!);
    expect(field().value).toBe('');
    expect(clearIcon()).toBeNull();
    typeInto(field(), '林');
    expect(clearIcon()).not.toBeNull();
  });
});

describe('closing', () => {
  it('closes with the name exactly as typed, then reloads the chosen house without waiting', async () => {
    const { closed } = await openName('林晓');
    // Two spaces are not the empty string, so they pass the page's only check on the text, and
    // they must come back untrimmed.
    typeInto(field(), '  ');
    await confirm();
    expect(await closedWith(closed)).toBe('  ');
    expect(refresh).toHaveBeenCalledWith('10001', 'O100010101');
  });

  it('an empty field does nothing; the back icon closes with no value', async () => {
    const { closed } = await openName('林晓');
    // Confirming an empty text returns before the pop, so both routes stay and no reload starts.
    typeInto(field(), '');
    await confirm();
    expect(routeNames(mounted)).toEqual(['/', MineRoutes.ModifyNamePage]);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(closed)).toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });
});
