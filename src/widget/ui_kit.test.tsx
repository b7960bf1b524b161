/*
 * Renders the shared buttons, text field, point card and tab faces, and checks what a user or a
 * screen reader gets from them: text, colours, spoken labels and callbacks. Styles are flattened
 * before comparing, because a style prop may be a nested array. The text field is tested with real
 * holders, which shows the link working both ways: typing reaches the holder, and a change to the
 * holder reaches the field. Tests that replace a global with a spy restore it as their last step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { MoneyInputHolder } from '@/common/money_input';
import { TextHolder } from '@/common/text_holder';
import { AppColors } from '@/common/theme';
import { ButtonWidget, ButtonWidget2, ButtonWidgetWithShadow } from './button_widget';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { PointCardItem } from './point_card_item';
import { IndividualTabTableWidget, IndividualTabWidget } from './tab_widgets';

describe('buttons', () => {
  it.each([
    ['ButtonWidget', ButtonWidget],
    ['ButtonWidget2', ButtonWidget2],
    ['ButtonWidgetWithShadow', ButtonWidgetWithShadow],
  ] as const)('%s shows its label in upper case and runs the tap', (_name, Button) => {
    const onPress = jest.fn();
    render(<Button label="Đăng nhập" onPress={onPress} testID="btn" />);
    // The label goes in as 'Đăng nhập', so this also covers capitals of letters with diacritics.
    expect(screen.getByText('ĐĂNG NHẬP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ButtonWidget takes its colour, green by default', () => {
    render(
      <>
        <ButtonWidget label="a" testID="green" />
        <ButtonWidget label="b" color={AppColors.blue} testID="blue" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('green').props.style).backgroundColor).toBe(AppColors.green);
    expect(StyleSheet.flatten(screen.getByTestId('blue').props.style).backgroundColor).toBe(AppColors.blue);
  });
});

describe('CustomTextFieldWidget', () => {
  it('writes typing into its holder and shows what the holder keeps', () => {
    const holder = new MoneyInputHolder();
    render(<CustomTextFieldWidget hint="" holder={holder} action="done" testID="amount" />);
    fireEvent.changeText(screen.getByTestId('amount'), '1500000');
    // The holder gives a number, while the field shows the same amount as text grouped with
    // commas.
    expect(holder.value).toBe(1500000);
    expect(screen.getByTestId('amount').props.value).toBe('1,500,000');
    // The stray letter is dropped: the field shows the text its holder keeps, not the text that
    // was typed.
    fireEvent.changeText(screen.getByTestId('amount'), '1,500,000x');
    expect(screen.getByTestId('amount').props.value).toBe('1,500,000');
  });

  it('follows changes the controller makes to the holder', () => {
    const holder = new TextHolder('abc');
    render(<CustomTextFieldWidget hint="Họ tên" holder={holder} action="next" testID="name" />);
    expect(screen.getByTestId('name').props.value).toBe('abc');
    // The controller empties a field after a refused operation.
    React.act(() => holder.clear());
    // The act call has already flushed the re-render, so the new text is visible here without any
    // typing event.
    expect(screen.getByTestId('name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Họ tên')).toBeTruthy();
  });

  // With 'submit' the field keeps its focus when the key is pressed, which suits moving on to
  // another field; 'blurAndSubmit' also ends the editing.
  it.each([
    ['next', 'submit'],
    ['done', 'blurAndSubmit'],
  ] as const)('action %s shows that key and hands the text on submit', (action, behaviour) => {
    const onSubmitted = jest.fn();
    const holder = new TextHolder('0901');
    render(
      <CustomTextFieldWidget hint="" holder={holder} action={action} onSubmitted={onSubmitted} testID="f" />,
    );
    const input = screen.getByTestId('f');
    expect(input.props.returnKeyType).toBe(action);
    expect(input.props.submitBehavior).toBe(behaviour);
    // The event is fired without any text, so the '0901' expected below has to come from the
    // holder.
    fireEvent(input, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('0901');
  });

  it('an obscured field hides its text and turns autocorrection off', () => {
    render(<CustomTextFieldWidget hint="" holder={new TextHolder()} action="done" obscured testID="pw" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw').props.autoCorrect).toBe(false);
  });

  it('a named icon that is not bundled fails at once rather than showing a blank', () => {
    // React logs an error thrown while rendering even when a boundary catches it; the empty mock
    // keeps that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: Error[] = [];
    // React catches render errors only in class components, hence a class here. The static method
    // switches the state so that the failed children are no longer drawn, and componentDidCatch
    // keeps the error for the assertion.
    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: Error) {
        caught.push(error);
      }
      override render() {
        // Drawing the same children again would throw again, so null is what lets the boundary
        // finish rendering.
        return this.state.failed ? null : this.props.children;
      }
    }
    render(
      <Boundary>
        <CustomTextFieldWidget hint="" holder={new TextHolder()} action="done" iconName="ic_nope.png" />
      </Boundary>,
    );
    // A render that never commits leaves the observer's clean-up timer running.
    clearTimers();
    // If nothing was thrown, the list is empty and the undefined message fails the match, so a
    // field that silently drew a blank would not pass.
    expect(caught[0]?.message).toMatch(/no bundled picture at assets\/icon\/ic_nope.png/);
    jest.restoreAllMocks();
  });

  it('shows a bundled icon at the end of the field', () => {
    render(<CustomTextFieldWidget hint="" holder={new TextHolder()} action="done" iconName="ic_pass.png" />);
    // The icon is looked up by component type, and the exact count also rules out a second picture
    // in the field.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});

describe('PointCardItem', () => {
  // Each row holds the unit, the drawn text and the spoken text for the same value ' 1.000'. The
  // two texts differ on purpose: points are drawn with a slash that is not read out, and 'đ' is
  // read as 'đồng'.
  it.each([
    ['points', ' 1.000/điểm', 'SỐ DƯ: 1.000 điểm'],
    ['tip', ' 1.000 TIP', 'SỐ DƯ: 1.000 TIP'],
    ['vnd', ' 1.000 đ', 'SỐ DƯ: 1.000 đồng'],
    ['rows', ' 1.000 giao dịch', 'SỐ DƯ: 1.000 giao dịch'],
  ] as const)('a %s figure shows %p and is read %p', (unit, shown, spoken) => {
    render(
      <PointCardItem
        background="assets/bg/bg_header1.png"
        title="SỐ DƯ"
        value=" 1.000"
        unit={unit}
        testID="card"
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // The spoken label joins the title and the amount with a colon, and the leading space of the
    // value is gone.
    expect(screen.getByTestId('card').props.accessibilityLabel).toBe(spoken);
  });

  it('keeps a long title to two lines, is half the screen less 20 wide, and runs the tap', () => {
    // A fixed screen width gives the card's width a known answer: 400 / 2 - 20 = 180.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    const onTap = jest.fn();
    render(
      <PointCardItem
        background="assets/bg/bg_header2.png"
        title={'TỔNG THU NHẬP '.repeat(10)}
        value=" 0"
        unit="tip"
        onTap={onTap}
        testID="card"
      />,
    );
    // The title is the same phrase ten times over, so the pattern matches only its beginning.
    expect(screen.getByText(/^TỔNG THU NHẬP/).props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).width).toBe(180);
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Puts the real screen size back for the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('tab faces', () => {
  it.each([
    [true, AppColors.tabSelected],
    [false, AppColors.tabIdle],
  ])('IndividualTabWidget selected %p fills with %p', (selected, fill) => {
    render(<IndividualTabWidget selected={selected} label="ĐƠN HÀNG" />);
    // The fill belongs to the View around the label, which has no testID, so it is reached by
    // climbing from the text.
    const box = screen.getByText('ĐƠN HÀNG').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).backgroundColor).toBe(fill);
  });

  // A tab is the chosen one when its index equals selectedIndex: 1 of 1 is drawn in the deeper
  // green, 0 of 1 in grey.
  it.each([
    [1, 1, AppColors.greenDeep],
    [0, 1, AppColors.greyText],
  ])('IndividualTabTableWidget %p of selected %p draws its label in %p', (index, selectedIndex, color) => {
    render(<IndividualTabTableWidget index={index} selectedIndex={selectedIndex} label="Chờ duyệt" />);
    expect(StyleSheet.flatten(screen.getByText('Chờ duyệt').props.style).color).toBe(color);
  });
});
