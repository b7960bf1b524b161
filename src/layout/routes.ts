/**
 * The one typed param list of the navigation stack. Every screen that can be opened
 * on the stack has its name and params here; screens are registered in ./screens.tsx.
 */
export type RootStackParamList = {
  MasterLayout: { index?: number } | undefined;
  // --- account screens ---
  // --- end account screens ---
  // --- catalogue screens ---
  // --- end catalogue screens ---
};

export type RouteName = keyof RootStackParamList;
