/*
 * Renders one text and one icon under a given set of arrived fonts and checks the styles they end
 * up with. The font state is handed in through the context provider, so no font is really loaded.
 * The last test leaves the provider out and so reads the context's default value.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, ICON_FONT } from './art/icon';
import { AppText, FontsContext, VOCES, type Fonts } from './text';

const drawn = (fonts: Fonts) =>
  render(
    <FontsContext.Provider value={fonts}>
      <AppText voces testID="text">
        Merhaba
      </AppText>
      <AppIcon name="share" size={24} color="#010F1C" testID="icon" />
    </FontsContext.Provider>,
  );

/**
 * With no font and no style of its own the text's style is undefined, which flattens to undefined;
 * the empty object lets the family still be read, as undefined.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('text and icons as their fonts arrive', () => {
  it.each<[string, string | undefined, string, Fonts]>([
    ['no font yet', undefined, 'transparent', { voces: false, icons: false, waited: true }],
    ['the text font only', VOCES, 'transparent', { voces: true, icons: false, waited: true }],
    ['the icon font only', undefined, '#010F1C', { voces: false, icons: true, waited: true }],
    ['both', VOCES, '#010F1C', { voces: true, icons: true, waited: false }],
  ])('%s: the text in %s (the platform\'s font when none), the icons in %s', (_, family, iconColor, fonts) => {
    drawn(fonts);
    expect(style('text').fontFamily).toBe(family);
    // Family and size are the same in each row: a missing icon font shows only in the colour.
    expect(style('icon')).toMatchObject({ fontFamily: ICON_FONT, color: iconColor, fontSize: 24 });
  });

  it('draws again in "Voces" when it arrives', () => {
    const view = drawn({ voces: false, icons: false, waited: true });
    // The same element types in the same places make React update the mounted text and icon
    // instead of mounting new ones.
    view.rerender(
      <FontsContext.Provider value={{ voces: true, icons: true, waited: true }}>
        <AppText voces testID="text">
          Merhaba
        </AppText>
        <AppIcon name="share" size={24} color="#010F1C" testID="icon" />
      </FontsContext.Provider>,
    );
    expect(style('text').fontFamily).toBe(VOCES);
    expect(style('icon').color).toBe('#010F1C');
  });

  it('outside a root that loads fonts, counts them as there', () => {
    render(<AppText voces testID="text">Merhaba</AppText>);
    expect(style('text').fontFamily).toBe(VOCES);
  });
});
