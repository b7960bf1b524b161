/*
 * Draws the last entry of the shared dialog stack in a Modal, or nothing when the stack is empty.
 * Opening or closing an entry changes the stack, and the observer then renders the new top. One
 * entry is drawn at a time, so an indicator under a message box is unmounted and comes back when
 * the box closes. The message box removes itself from the stack, while the indicator waits for its
 * opener to do so.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { announce } from '@/common/announce';
import { AppColors, MIN_TOUCH } from '@/common/theme';
import { dialogName } from './dialog_name';
import { openDialogs, type Dialog } from './dialog_stack';
import { LoadingArcs } from './loading_arcs';

function TextDialog({ dialog }: { dialog: Dialog & { kind: 'text' } }) {
  // Closing by id removes this box even if another dialog has been pushed above it, and a repeated
  // call changes nothing.
  const close = () => openDialogs.close(dialog.id);
  // Spoken as title, then message, for example "Lỗi. Sai mật khẩu". A box that was covered mounts
  // again when it returns to the top, so it is announced again.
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

/**
 * The Pressable fills the screen without an onPress: it takes the touches meant for what lies
 * below and gives the reader a progress bar to land on.
 */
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
  const top = openDialogs.top;
  if (!top) return null;
  // The id as key makes two message boxes in a row separate mounts, so the second does not inherit
  // the first one's Modal.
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
});
