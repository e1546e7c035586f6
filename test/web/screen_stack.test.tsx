// The browser's screen stack: plain views, the covered ones kept but out of reach.
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenStack } from '../../src/platform/screen_stack';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>Pulsado {count}</Text>
    </Pressable>
  );
}

const bottom = { id: 'bottom', content: <Counter /> };
const top = { id: 'top', content: <Text>Arriba</Text> };
const visibilityOf = (text: string) => getComputedStyle(screen.getByText(text)).visibility;
const hiddenFromScreenReaders = (text: string) =>
  screen.getByText(text).closest('[aria-hidden="true"]') !== null;

describe('the screen stack in the browser', () => {
  it('keeps a covered screen as it was, but neither drawn nor read out', () => {
    const { rerender } = render(<ScreenStack screens={[bottom]} />);
    fireEvent.click(screen.getByRole('button'));
    const counter = screen.getByText('Pulsado 1');
    expect(visibilityOf('Pulsado 1')).toBe('visible');

    rerender(<ScreenStack screens={[bottom, top]} />);

    expect(screen.getByText('Pulsado 1')).toBe(counter);
    expect(visibilityOf('Pulsado 1')).toBe('hidden');
    expect(hiddenFromScreenReaders('Pulsado 1')).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(visibilityOf('Arriba')).toBe('visible');
    expect(hiddenFromScreenReaders('Arriba')).toBe(false);
  });
});
