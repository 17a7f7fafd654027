/*
 * Renders the web page screen inside a localization scope and a do-nothing navigator, and checks
 * its progress bar, reload button and title.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh, LocalizationsScope } from '@/l10n';
import { NavigatorContext, type AppNavigator } from '@/core/router/navigator';
import { WebViewScreen } from './WebViewScreen';

/**
 * Does nothing, because no test here looks at navigation.
 */
const navigator: AppNavigator = {
  push: () => {},
  navigate: () => {},
  replace: () => {},
  replaceAll: () => {},
  pop: () => false,
  canPop: () => false,
  showTab: () => {},
};

function show(l10n = appLocalizationsEn) {
  render(
    <LocalizationsScope l10n={l10n}>
      <NavigatorContext.Provider value={navigator}>
        <WebViewScreen url="https://example.test/pages/about" />
      </NavigatorContext.Provider>
    </LocalizationsScope>,
  );
  // The frame's title is a fixed string in the screen, so this finds it in either language.
  return screen.getByTitle('web page') as HTMLIFrameElement;
}

describe('WebViewScreen', () => {
  it('shows the bar until the page has loaded, and again on reload', () => {
    const frame = show();
    expect(frame.src).toBe('https://example.test/pages/about');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The load event is fired by hand to drive progress to 100 %, which removes the bar. Reloading
    // sets it back to 10 %, and no second load follows, so the bar stays.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByLabelText('refresh'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('WebView')).toBeInTheDocument();
  });

  it('keeps its fixed title in Chinese', () => {
    show(appLocalizationsZh);
    expect(screen.getByText('网页视图')).toBeInTheDocument();
  });
});
