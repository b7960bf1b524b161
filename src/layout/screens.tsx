import type { ComponentType } from 'react';
import type { RootStackParamList } from './routes';

/** The one place where stack screens are registered (name → component). */
export const screens: { [K in keyof RootStackParamList]?: ComponentType<object> } = {
  // --- account screens ---
  // --- end account screens ---
  // --- catalogue screens ---
  // --- end catalogue screens ---
};
