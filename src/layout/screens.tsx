import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { MasterLayout } from './master_layout';
import { ConfirmDialogPage } from '../widget/confirm_dialog';
import type { RootStackParamList } from './routes';

export type ScreenComponent<K extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, K>
>;

/** A screen alone, or a screen with its stack options (header, presentation). */
export type ScreenEntry<K extends keyof RootStackParamList> =
  | ScreenComponent<K>
  | { component: ScreenComponent<K>; options?: NativeStackNavigationOptions };

/** The one place where stack screens are registered (name → component). */
export const screens: { [K in keyof RootStackParamList]?: ScreenEntry<K> } = {
  // The master layout draws its own top bar.
  MasterLayout: { component: MasterLayout, options: { headerShown: false } },
  ConfirmDialog: {
    component: ConfirmDialogPage,
    options: { presentation: 'transparentModal', headerShown: false, animation: 'fade' },
  },
  // --- account screens ---
  // --- end account screens ---
  // --- catalogue screens ---
  // --- end catalogue screens ---
};
