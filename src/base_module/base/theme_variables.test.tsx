/*
 * Renders one theme inside another and checks which custom properties reach an element in each,
 * then checks that the map from roles to property names is complete and has no duplicates.
 */
import { render, screen } from '@testing-library/react';
import { UIApp, UITheme } from './ui_theme';
import { UIThemeData } from './ui_theme_data';
import { THEME_VARIABLES } from './theme_variables';

/** The value `name` inherits at the element showing `text` (jsdom does not inherit custom properties itself). */
function variable(text: string, name: string): string {
  // Walks outwards from the element and stops at the first ancestor that sets the property, so an
  // inner theme hides the outer one as it would in CSS.
  for (let el: HTMLElement | null = screen.getByText(text); el; el = el.parentElement) {
    const value = el.style.getPropertyValue(name);
    if (value !== '') return value;
  }
  return '';
}

describe('theme variables', () => {
  it('give style sheets the colours of the nearest theme, every role under its own name', () => {
    const app = new UIThemeData({ primaryColor: '#112233' });
    render(
      <UIApp themeData={app}>
        <p>page</p>
        <UITheme data={new UIThemeData({ primaryColor: '#445566' })}>
          <p>sheet</p>
        </UITheme>
      </UIApp>,
    );
    expect(variable('page', '--kv-primary')).toBe('#112233');
    expect(variable('sheet', '--kv-primary')).toBe('#445566');
    for (const [role, name] of Object.entries(THEME_VARIABLES)) expect(variable('page', name)).toBe(app[role as keyof UIThemeData]);
    // Two roles sharing a name would make the set smaller than the 24 roles of the theme object.
    expect(new Set(Object.values(THEME_VARIABLES)).size).toBe(Object.keys(new UIThemeData()).length);
  });
});
