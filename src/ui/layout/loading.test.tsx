/*
 * Renders the loading box under a chosen language and checks what a user or screen reader gets
 * from it: the indicator's label, the late line about the network and the status bar icons. The
 * languages come through the context provider, so each case picks its words by the object it
 * passes. Cases that depend on the delay swap in fake timers before rendering, because the box
 * starts its timer on mount, and put the real ones back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { LanguageEn } from '@/localization/language/language_en';
import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext, type Languages } from '@/localization/language/languages';

import { AppRoot } from '../navigation/root';
import { LoadingBox, NETWORK_WORDS_MS } from './loading';

describe('the loading box', () => {
  it.each([
    ['Turkish', 'Yükleniyor', new LanguageTr()],
    ['English', 'Loading', new LanguageEn()],
  ])('tells a screen reader in %s that content is loading: "%s"', (_language, name, languages: Languages) => {
    render(
      <LanguagesContext.Provider value={languages}>
        <LoadingBox />
      </LanguagesContext.Provider>,
    );
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it.each([
    ['Turkish', 'İnternet bağlantısı bekleniyor…', new LanguageTr()],
    ['English', 'Waiting for the network…', new LanguageEn()],
  ])('says in %s, once the wait is long, that it waits for the network: "%s"', (_language, words, languages: Languages) => {
    jest.useFakeTimers();
    try {
      render(
        <LanguagesContext.Provider value={languages}>
          <LoadingBox />
        </LanguagesContext.Provider>,
      );
      // The two steps pin the exact moment: at 3999 ms the line is still absent, and the one
      // millisecond after it reaches 4000 and shows it.
      act(() => jest.advanceTimersByTime(NETWORK_WORDS_MS - 1));
      expect(screen.queryByText(words)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(words)).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('draws the status bar icons dark over its cream', () => {
    render(
      <LanguagesContext.Provider value={new LanguageTr()}>
        <LoadingBox />
      </LanguagesContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });

  it("goes back to the root's light icons when it goes, not to React Native's default", () => {
    jest.useFakeTimers();
    // React Native keeps the mounted status bars in a stack and applies the latest, or its defaults when none.
    const { _propsStack: stack } = StatusBar as unknown as { _propsStack: { barStyle: { value: string } }[] };
    const top = () => stack.at(-1)?.barStyle.value;
    const app = (loading: boolean) => (
      <LanguagesContext.Provider value={new LanguageTr()}>
        <AppRoot>{loading ? <LoadingBox /> : null}</AppRoot>
      </LanguagesContext.Provider>
    );
    const { rerender, unmount } = render(app(true));
    expect(top()).toBe('dark-content');
    // Only the box goes; the root stays mounted, so its own entry is the one left on top of the
    // stack.
    rerender(app(false));
    expect(top()).toBe('light-content');
    // Unmounted here, while the timers are still fake.
    unmount();
    jest.useRealTimers();
  });
});
