/*
 * Pins down the words a screen reader gets for amounts, prices, fields, the cart badge and the
 * quantity stepper. The first groups call the label functions directly with tables of input and
 * expected speech; the last two render the widgets and look at the accessibility props they end up
 * with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextHolder } from '@/common/text_holder';
import { spokenShown } from './spoken_amount';
import { cartLabel } from './cart_count_widget';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { fieldLabel } from './holder_input';
import { pricePointsLabel } from './price_points_row';
import { QuantityBoxWidget } from './quantity_box_widget';

describe('what the screen reader says', () => {
  // The unit replaces whatever unit the shown text carries, so " 23/điểm" becomes "23 điểm". Text
  // without a number, such as "Liên hệ" or an empty string, gets no unit.
  it.each([
    [' 1.250.000', 'đồng', '1.250.000 đồng'],
    [' 1.250.000 VNĐ', 'đồng', '1.250.000 đồng'],
    [' 23/điểm', 'điểm', '23 điểm'],
    [' 23 Điểm', 'điểm', '23 điểm'],
    [' 10 TIP', 'TIP', '10 TIP'],
    [' 2,50', 'TIP', '2,50 TIP'],
    [' -1.234', 'đồng', '-1.234 đồng'],
    ['Liên hệ', 'đồng', 'Liên hệ'],
    ['', 'đồng', ''],
  ] as const)('%j in %s is said %j', (shown, unit, said) => {
    expect(spokenShown(shown, unit)).toBe(said);
  });

  // A null part is left out, so two nulls give an empty label; a price that is not a number is
  // read as "Liên hệ".
  it.each([
    ['1250000', '23', 'giá 1.250.000 đồng, tích luỹ 23 điểm'],
    ['abc', null, 'giá Liên hệ'],
    [null, null, ''],
  ])('price %j and points %j read %j', (price, points, said) => {
    expect(pricePointsLabel(price, points)).toBe(said);
  });

  // Only a colon at the very end is dropped; one inside the hint stays. The label names the field
  // when the hint is empty.
  it.each([
    ['Mật khẩu:', undefined, 'Mật khẩu'],
    ['SĐT người giới thiệu: (Nếu có)', undefined, 'SĐT người giới thiệu: (Nếu có)'],
    ['', 'Họ tên', 'Họ tên'],
  ])('a field with hint %j and label %j is named %j', (hint, label, name) => {
    expect(fieldLabel(hint, label)).toBe(name);
  });

  it('names the cart badge with its count', () => {
    expect(cartLabel(3)).toBe('Giỏ hàng, 3 sản phẩm');
  });

  it('a text field is found by its name, and a password field says it is one', () => {
    render(
      <>
        <CustomTextFieldWidget hint="Tên người dùng:" holder={new TextHolder()} action="next" />
        <CustomTextFieldWidget hint="Mật khẩu:" holder={new TextHolder()} action="done" obscured />
      </>,
    );
    // Found without the colon that the hint carries.
    const user = screen.getByLabelText('Tên người dùng');
    expect(user.props.secureTextEntry).toBe(false);
    expect(user.props.accessibilityHint).toBeUndefined();
    const password = screen.getByLabelText('Mật khẩu');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.accessibilityHint).toMatch(/mật khẩu/);
  });

  it('the stepper is adjustable: swipes up and down step the quantity like the buttons', () => {
    const onPlus = jest.fn();
    const onMinus = jest.fn();
    render(<QuantityBoxWidget amount="3" onPlus={onPlus} onMinus={onMinus} />);
    const quantity = screen.getByTestId('quantity-adjustable');
    expect(quantity.props.accessibilityRole).toBe('adjustable');
    expect(quantity.props.accessibilityLabel).toBe('Số lượng');
    // The amount goes in as the string "3" but must come out as a number.
    expect(quantity.props['aria-valuenow']).toBe(3);
    fireEvent(quantity, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(quantity, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // An action other than the two steps must change nothing.
    fireEvent(quantity, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent.press(screen.getByRole('button', { name: 'Tăng số lượng' }));
    // One from the increment action and one from the button press.
    expect(onPlus).toHaveBeenCalledTimes(2);
    expect(onMinus).toHaveBeenCalledTimes(1);
  });
});
