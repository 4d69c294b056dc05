/*
 * Checks that a component using `useS` can draw before any texts are loaded and redraws by itself
 * once the loads change the catalogue.
 */
import { act, render, screen } from '@testing-library/react';
import { intlCatalogue } from './intl_catalogue';
import { Locale } from './locale_name';
import { createMessageSetup, defineTextClass } from './package_texts';
import { useS } from './use_s';

/**
 * Both packages define the same key with different texts, so the button's label tells whether it
 * came from the catalogue or from the package itself.
 */
const Base = defineTextClass('base', { tip_cancel: '取消' }, createMessageSetup({ zh: { tip_cancel: '取消' } }));
const Feature = defineTextClass('feature', { tip_cancel: '关闭' }, createMessageSetup({ zh: { tip_cancel: '关闭' } }));

function CancelButton() {
  const s = useS(Feature);
  return <button type="button">{s.tip_cancel}</button>;
}

beforeEach(() => intlCatalogue.reset());

it('shows the own text before the root has loaded and the catalogue\'s after', async () => {
  render(<CancelButton />);
  expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  const zhCN = new Locale('zh', 'CN');
  // `act` lets the redraw caused by the catalogue's change finish before the label is read. Base
  // is loaded first, so its 取消 replaces the feature's own 关闭.
  await act(async () => {
    await Promise.all([Base.load(zhCN), Feature.load(zhCN)]);
  });
  expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
});
