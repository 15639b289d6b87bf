import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeBack } from '@test/fakes/back';

import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext } from '@/localization/language/languages';

import { DialogSurface, useDialogHost, type ShowDialog } from './dialog';

let show!: ShowDialog;

function Host({ onReady }: { onReady: (showDialog: ShowDialog) => void }) {
  const { showDialog, host } = useDialogHost();
  useEffect(() => onReady(showDialog), [onReady, showDialog]);
  return host;
}

function renderHost() {
  return render(
    <LanguagesContext.Provider value={new LanguageTr()}>
      <Host onReady={(showDialog) => (show = showDialog)} />
    </LanguagesContext.Provider>,
  );
}

function open(name: string, options?: { barrierDismissible?: boolean }) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = show<string>(
      (close) => (
        <DialogSurface>
          <Text>{name}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`${name} ok`} onPress={() => close(`${name}!`)} />
        </DialogSurface>
      ),
      options,
    );
  });
  return result;
}

describe('dialog host', () => {
  it('a button closes its dialog with a result; a tap outside or back closes it without one', async () => {
    renderHost();
    const first = open('first');
    fireEvent.press(screen.getByRole('button', { name: 'first ok' }));
    await expect(first).resolves.toBe('first!');

    const second = open('second');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await expect(second).resolves.toBeUndefined();

    const third = open('third');
    act(() => void fakeBack.press());
    await expect(third).resolves.toBeUndefined();
    expect(screen.queryByText('third')).toBeNull();
    expect(fakeBack.handlerCount).toBe(0);
  });

  it('stacks dialogs: back closes the newest first, and a dialog that is not barrier-dismissible has no barrier', async () => {
    renderHost();
    const older = open('older', { barrierDismissible: false });
    const newer = open('newer');
    expect(screen.getAllByRole('button', { name: 'Kapat' })).toHaveLength(1);

    act(() => void fakeBack.press());
    await expect(newer).resolves.toBeUndefined();
    expect(screen.getByText('older')).toBeOnTheScreen();
    act(() => void fakeBack.press());
    await expect(older).resolves.toBeUndefined();
  });

  it('a second close of the same dialog changes nothing', async () => {
    renderHost();
    const result = open('once');
    const button = screen.getByRole('button', { name: 'once ok' });
    fireEvent.press(button);
    fireEvent.press(button);
    await expect(result).resolves.toBe('once!');
  });

  it('ends every open dialog without a result when the screen goes away, and opens none afterwards', async () => {
    const { unmount } = renderHost();
    const pending = open('pending');
    unmount();
    await expect(pending).resolves.toBeUndefined();
    await expect(show(() => <Text>late</Text>)).resolves.toBeUndefined();
    expect(fakeBack.handlerCount).toBe(0);
  });
});
