import React from 'react';
import { View } from 'react-native';

// Placeholder until this screen is built.
export function CartCountWidget() {
  return <View testID="CartCountWidget" />;
}
