import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ButtonText } from './ButtonText';
import { MyButton } from './MyButton';
import { myTextStyle, MyText } from './MyText';

const flat = (props: Parameters<typeof myTextStyle>[0]) =>
  StyleSheet.flatten([
    { fontFamily: 'Georgia', color: 'red', fontSize: 40 },
    ...myTextStyle(props),
  ]);

describe('MyText', () => {
  it.each([
    ['w beats color', { w: true, color: '#123456' }, { color: '#FFFFFF' }],
    ['color alone', { color: '#123456' }, { color: '#123456' }],
    ['medium beats big', { medium: true, big: true, small: true }, { fontSize: 18 }],
    ['big beats small', { big: true, small: true }, { fontSize: 22 }],
    ['left beats right', { left: true, right: true }, { textAlign: 'left' }],
    ['bold face always wins', { bold: true }, { fontFamily: 'Montserrat-Bold' }],
    ['regular face by default', {}, { fontFamily: 'Montserrat-Regular', fontSize: 40 }],
  ])('%s', (_why, props, expected) => {
    expect(flat(props)).toMatchObject(expected);
  });

  it('passes its other inputs to the text view', async () => {
    await render(
      <MyText numberOfLines={3} testID="t" bold>
        olá
      </MyText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(3);
  });
});

describe('buttons', () => {
  it.each([
    [<MyButton key="d" />, 'ENTER'],
    [<MyButton key="t" title="Aceito e concordo" />, 'ACEITO E CONCORDO'],
    [<ButtonText key="n" title={42} />, '42'],
    [<ButtonText key="l" title="Leia mais" />, 'LEIA MAIS'],
  ])('shows its title in capitals (%#)', async (element, text) => {
    await render(element);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
