import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light } from '@/core/theme';
import { Field } from '@/ui/kit/Field';

it.each([
  ['an error', 'Too short.', light.alert, true],
  ['an empty error', '', light.line, false],
  ['no error', undefined, light.line, false],
])(
  'with %s borders the input accordingly and shows the message only when there is one',
  async (_case, error, border, shown) => {
    await render(<Field label="Message" error={error} value="hi" onChangeText={() => undefined} />);
    const input = screen.getByLabelText('Message');
    expect(input.props.value).toBe('hi');
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(border);
    expect(screen.queryByText('Too short.') !== null).toBe(shown);
  },
);
