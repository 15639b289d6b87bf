import { render, screen } from '@testing-library/react-native';

import { LanguageEn } from '@/localization/language/language_en';
import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext, type Languages } from '@/localization/language/languages';

import { LoadingBox } from './loading';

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
});
