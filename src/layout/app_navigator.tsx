import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { StackEntryContext } from '@/common/registry';
import { AppColors } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { screens, type ScreenEntry } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: AppColors.green },
  headerTintColor: AppColors.white,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
};

type Route = keyof RootStackParamList;
type EntryProps = NativeStackScreenProps<RootStackParamList, Route>;
export type MasterLayoutScreenProps = NativeStackScreenProps<RootStackParamList, 'MasterLayout'>;

function unpack<K extends Route>(entry: ScreenEntry<K>) {
  return typeof entry === 'object' && 'component' in entry
    ? { component: entry.component, options: entry.options }
    : { component: entry, options: undefined };
}

/** Gives every screen, and the tabs nested in it, the key of its root stack entry. */
function withEntry(Screen: ComponentType<EntryProps>): ComponentType<EntryProps> {
  function StackEntry(props: EntryProps) {
    return (
      <StackEntryContext.Provider value={props.route.key}>
        <Screen {...props} />
      </StackEntryContext.Provider>
    );
  }
  StackEntry.displayName = `StackEntry(${Screen.displayName ?? Screen.name})`;
  return StackEntry;
}

const registered = (Object.keys(screens) as Route[]).flatMap((name) => {
  const entry = screens[name];
  if (!entry) return [];
  const { component, options } = unpack(entry as ScreenEntry<Route>);
  return [{ name, component: withEntry(component as ComponentType<EntryProps>), options }];
});

/** Whether a screen lets the one below show through (a transparent modal). */
export function seeThrough(name: string): boolean {
  const entry = screens[name as Route];
  return (
    entry !== undefined && unpack(entry as ScreenEntry<Route>).options?.presentation === 'transparentModal'
  );
}

// A stand-in for the master layout lets the layout drawn below the stack show through (the
// stack paints a transparent presentation without a background).
const PLACE_OPTIONS: NativeStackNavigationOptions = { presentation: 'transparentModal' };

/**
 * The one navigation stack of the app; its first screen is the master layout, or
 * `masterLayout` in its place.
 */
export function AppNavigator({ masterLayout }: { masterLayout?: ComponentType<MasterLayoutScreenProps> }) {
  return (
    <Stack.Navigator initialRouteName="MasterLayout" screenOptions={stackScreenOptions}>
      {registered.map(({ name, component, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={
            name === 'MasterLayout' && masterLayout ? (masterLayout as ComponentType<EntryProps>) : component
          }
          options={name === 'MasterLayout' && masterLayout ? { ...options, ...PLACE_OPTIONS } : options}
        />
      ))}
    </Stack.Navigator>
  );
}
