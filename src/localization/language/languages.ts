import { createContext, useContext } from 'react';

/**
 * The localized-strings object of the current locale. It holds no texts: each screen keeps its own
 * (Turkish, English) pairs and picks one by asking whether this object is the Turkish one.
 */
export abstract class Languages {
  protected readonly brand: 'languages' = 'languages';

  /** The `Languages` of the nearest localization scope; the root's scope covers every screen. */
  static of(scope: Languages | null | undefined): Languages {
    if (!scope) throw new Error('Languages.of used outside the application root');
    return scope;
  }
}

export const LanguagesContext = createContext<Languages | null>(null);

/** The current `Languages`, read again at every render. */
export function useLanguages(): Languages {
  return Languages.of(useContext(LanguagesContext));
}
