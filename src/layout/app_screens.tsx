import React from 'react';
import { AppStack } from './app_stack';

/** Phones run one bundle: the stack is there from the first frame. */
export function AppScreens() {
  return <AppStack />;
}
