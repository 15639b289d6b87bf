/*
 * Presses the controls that change screens and checks the move that results: the flight tag handed
 * to the transitions, the route reached and its slide parameter. A case waits for the starting
 * screen's own text, acts, and settles before it reads what fakeTransitions recorded and where the
 * navigation ended up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { fakeTransitions } from '@test/fakes/transitions';
import { currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';

import type { RouteName } from './routes';

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

/**
 * Returns a function instead of pressing at once: the table below is built before any screen is
 * rendered, so the button can be looked up only when the case calls it.
 */
const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));

/** Which moves carry a flight: only those between a tile's picture and the header picture it pairs with. */
describe('moves and their flights', () => {
  it.each<[label: string, start: RouteName, ready: string, act: () => unknown, flight: string | null, to: RouteName]>([
    ['the "Message" tile', 'Ana', 'Message', press('Message'), 'ara', 'Mesajlar2'],
    ['the "Others" tile', 'Ana', 'Others', press('Others'), 'diger', 'Diger'],
    ['the titles screen\'s back arrow', 'Mesajlar2', '  Main Titles', press('Back'), 'ara', 'Ana'],
    ['the titles screen\'s system back', 'Mesajlar2', '  Main Titles', pressBack, 'ara', 'Ana'],
    ['the other-apps back arrow', 'Diger', 'Our Other Applications', press('Back'), 'diger', 'Ana'],
    ['the other-apps system back', 'Diger', 'Our Other Applications', pressBack, 'diger', 'Ana'],
    ['the settings button', 'Ana', 'Message', press('Settings'), null, 'Ayarlar'],
    ['a title row', 'Mesajlar2', '  Main Titles', press('1. Friday Messages'), null, 'MesajlarList'],
  ])('%s', async (_label, start, ready, act, flight, to) => {
    fakePrefs.seed({ SelectedLanguageCode: 'en', dil: 1 });
    await renderApp({ name: start });
    await screen.findByText(ready);
    act();
    await settle();
    // The whole list is compared, so a move made twice fails just as a wrong tag does; null is a
    // move without a flight.
    expect(fakeTransitions.moves).toEqual([flight]);
    expect(currentRoute()?.name).toBe(to);
    expect(currentRoute()?.params?.transition).toBe('slide');
  });

  it('with reduced motion a tile makes the same move without a flight', async () => {
    // Must be set before the press, because useGo asks for the preference at the moment of the
    // move.
    fakeTransitions.setReducedMotion(true);
    fakePrefs.seed({ SelectedLanguageCode: 'en', dil: 1 });
    await renderApp({ name: 'Ana' });
    press('Message')();
    await settle();
    expect(fakeTransitions.moves).toEqual([null]);
    expect(currentRoute()).toEqual({ name: 'Mesajlar2', params: { transition: 'slide' } });
  });
});
