import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { announce } from '../common/announce';
import { Nav } from '../common/navigation';
import { AppColors, MIN_TOUCH } from '../common/theme';
import type { ReviewRow } from '../common/route_types';

type Dialog =
  { id: number; kind: 'text'; title: string; message: string } | { id: number; kind: 'indicator' };

class DialogStack {
  dialogs: Dialog[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<DialogStack, 'nextId'>(this, { nextId: false });
  }

  get top(): Dialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  open(dialog: Omit<Dialog & { kind: 'text' }, 'id'> | { kind: 'indicator' }): number {
    const id = this.nextId++;
    this.dialogs.push({ ...dialog, id } as Dialog);
    return id;
  }

  close(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  closeTop(): void {
    this.dialogs = this.dialogs.slice(0, -1);
  }

  closeAll(): void {
    this.dialogs = [];
  }
}

const stack = new DialogStack();
// Dialogs belong to the stack they were opened over; a new stack starts without them.
Nav.onReplaceAll(() => stack.closeAll());

export interface ConfirmOptions {
  title: string;
  message: string;
  rows?: readonly ReviewRow[];
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Run on confirmation while the dialog stays open (under the loading indicator); the
   * dialog then stays as it was unless the operation moved on (a replaced stack takes it away).
   */
  onConfirm?: () => Promise<unknown>;
}

/** Confirmed operations by id: navigation params carry the id, not the function. */
const confirmActions = new Map<number, () => Promise<unknown>>();
let nextActionId = 1;

/** The operation a confirmation dialog runs, if it was given one. */
export function confirmActionOf(id: number | undefined): (() => Promise<unknown>) | undefined {
  return id === undefined ? undefined : confirmActions.get(id);
}

export const DialogWidget = {
  /** A message box with one "Đóng" button; a tap outside also closes it. */
  text(title: string, message: string): void {
    stack.open({ kind: 'text', title, message });
  },
  /** The blocking loading indicator; only `dismiss` (or `close` with its id) closes it. */
  indicator(): number {
    return stack.open({ kind: 'indicator' });
  },
  /** Closes one dialog by the id `indicator` gave, wherever it is now. */
  close(id: number): void {
    stack.close(id);
  },
  /** Closes the dialog on top (by the submit pattern, the indicator). */
  dismiss(): void {
    stack.closeTop();
  },
  /**
   * The review before money leaves: what will happen, line by line; "XÁC NHẬN" resolves
   * true, "HUỶ" (or leaving it) false.
   */
  review(title: string, rows: readonly ReviewRow[]): Promise<boolean> {
    return DialogWidget.confirm({ title, message: '', rows, confirmLabel: 'XÁC NHẬN', cancelLabel: 'HUỶ' });
  },
  /** A confirmation on a stack entry of its own; resolves true only when confirmed. */
  async confirm({ onConfirm, ...texts }: ConfirmOptions): Promise<boolean> {
    if (onConfirm === undefined) {
      return (await Nav.openForResult<boolean, 'ConfirmDialog'>('ConfirmDialog', texts)) === true;
    }
    const actionId = nextActionId++;
    confirmActions.set(actionId, onConfirm);
    try {
      return (
        (await Nav.openForResult<boolean, 'ConfirmDialog'>('ConfirmDialog', { ...texts, actionId })) === true
      );
    } finally {
      confirmActions.delete(actionId);
    }
  },
};

/** The dialogs open now, for tests. */
export const openDialogs = stack;

const useNativeDriver = Platform.OS !== 'web';

/** Three green arcs turning, 30 units across. */
function LoadingArcs() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="loading-indicator" style={[styles.arcs, { transform: [{ rotate }] }]}>
      {[0, 120, 240].map((deg) => (
        <View key={deg} style={[styles.arc, { transform: [{ rotate: `${deg}deg` }] }]} />
      ))}
    </Animated.View>
  );
}

/** The web draws a Modal as an unnamed dialog element; this names it for the screen reader. */
export function dialogName(name: string): object {
  return Platform.OS === 'web' ? { 'aria-label': name } : { accessibilityLabel: name };
}

function TextDialog({ dialog }: { dialog: Dialog & { kind: 'text' } }) {
  const close = () => stack.close(dialog.id);
  useEffect(() => announce(`${dialog.title}. ${dialog.message}`), [dialog]);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close} {...dialogName(dialog.title)}>
      {/* The backdrop closes the dialog for a finger; the reader uses the "Đóng" button. */}
      <Pressable testID="dialog-backdrop" style={styles.backdrop} onPress={close} accessible={false}>
        {/* Taps on the box itself must not reach the backdrop. */}
        <Pressable style={styles.box} onPress={() => undefined} accessible={false}>
          <View accessibilityRole="alert">
            <Text style={styles.title}>{dialog.title}</Text>
            <Text style={styles.message}>{dialog.message}</Text>
          </View>
          <Pressable
            onPress={close}
            style={styles.closeButton}
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            testID="dialog-close"
          >
            <Text style={styles.closeLabel}>Đóng</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function IndicatorDialog() {
  // The back button and outside taps are ignored: the operation closes it.
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={() => undefined}
      {...dialogName('Đang xử lý')}
    >
      <Pressable
        testID="indicator-backdrop"
        style={styles.clear}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Đang xử lý"
        aria-busy
      >
        <LoadingArcs />
      </Pressable>
    </Modal>
  );
}

/** Shows the top dialog of DialogWidget; mounted once by the root app. */
export const DialogHost = observer(function DialogHost() {
  const top = stack.top;
  if (!top) return null;
  return top.kind === 'text' ? <TextDialog key={top.id} dialog={top} /> : <IndicatorDialog key={top.id} />;
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  clear: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  box: { width: '82%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.black, marginBottom: 10 },
  message: { fontSize: 14, color: AppColors.text },
  closeButton: {
    alignSelf: 'flex-end',
    marginTop: 16,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { color: AppColors.blue, fontSize: 15, fontWeight: '600' },
  arcs: { width: 30, height: 30 },
  arc: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: 'transparent',
    borderTopColor: AppColors.green,
  },
});
