import { act, screen } from '@testing-library/react';
import { MineRoutes } from '../mine_module/mine_module';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from './app';
import { openNamed, pageStack } from './screen';
import { freshSession } from './session';

beforeEach(() => {
  freshSession();
});

describe('mountApp', () => {
  it("builds a module's page by name through its route class, and a stand-in for a name no module builds", async () => {
    const mounted = mountApp();
    await openNamed(mounted, MineRoutes.AboutPage, '关于');
    // The promise is dropped on purpose: it settles only when the pushed page closes.
    act(() => void mounted.navigator.pushNamed('NoSuchModule/Page', { arguments: { title: '别处' } }));
    expect(await screen.findByText('NoSuchModule/Page 别处')).toBeInTheDocument();
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.AboutPage, 'NoSuchModule/Page']);
  });
});
