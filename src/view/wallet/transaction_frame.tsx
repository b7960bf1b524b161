/*
 * Supplies the shared look of the wallet screens as components without state of their own: an
 * outer frame that scrolls the children it is given, and the sections, headings, labels, boxes and
 * rows to put inside it. Data comes in through props, and control goes out through the back
 * handler. Where a figure should be heard differently from how it is drawn, it passes through
 * `SpokenText` with both forms. The styles at the end serve these components, except
 * `frameStyles`, which is exported for callers.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { AppColors } from '@/common/theme';
import { amountText, spokenVnd } from '@/widget/amount_text';
import { SpokenText } from '@/widget/amount_text_widget';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { decorative } from '@/widget/decorative';
import { IconWidget } from '@/widget/icon_widget';
import { KeyboardDismissArea } from '@/widget/keyboard_dismiss_area';

/**
 * The frame of the wallet movement screens: the login picture behind a white card with a
 * deep green band (back chevron, gold title) over scrolling content.
 */
export function TransactionFrame({
  title,
  children,
  plain = false,
  onBack = () => Nav.back(),
  testID,
}: {
  /**
   * Held to one line, so a long title is cut short instead of outgrowing the 50-high band.
   */
  title: string;
  /**
   * Placed in a scroll view that lets "handled" taps through: a button among the children reacts
   * to the first tap even while the keyboard is open.
   */
  children: ReactNode;
  /** White behind the card instead of the picture. */
  plain?: boolean;
  /** Where the back chevron leads; one screen back unless told. */
  onBack?: () => void;
  /**
   * Goes on the outermost view; the chevron has the fixed id "frame-back" on each screen that uses
   * the frame.
   */
  testID?: string;
}) {
  // The picture comes before the card and is positioned absolutely, so the card lies over it. The
  // empty view that closes the band repeats the chevron's 48 width: without it the flexible title
  // would be centred 24 to the right of the card's middle.
  return (
    <View style={styles.screen} testID={testID}>
      {plain ? null : (
        <Image
          source={assetImage('assets/bg/bg_login.png')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...decorative}
        />
      )}
      <SafeAreaView style={styles.safe}>
        <View style={styles.card}>
          <View style={styles.band}>
            <Pressable
              testID="frame-back"
              accessibilityRole="button"
              accessibilityLabel="Quay lại"
              onPress={onBack}
              style={styles.back}
            >
              <IconWidget name="back" size={22} color={AppColors.white} />
            </Pressable>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.back} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <KeyboardDismissArea>{children}</KeyboardDismissArea>
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** A green-bordered section of the card. */
export function FrameSection({ children, testID }: { children: ReactNode; testID?: string }) {
  // The section's side margin of 12 is the same as in `frameStyles.afterSection`, so what a screen
  // puts below a section lines up with its border; change the two together.
  return (
    <CustomContainerWidget1 borderColor={AppColors.green} style={styles.section} testID={testID}>
      {children}
    </CustomContainerWidget1>
  );
}

/** A centred green heading inside the card. */
export function FrameHeading({ text }: { text: string }) {
  // The header role lets a screen reader jump to this text, as it can to the frame's title.
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A field's label above it. */
export function FrameLabel({ text }: { text: string }) {
  // The room above is twice the room below (12 against 6), which ties the label to the field under
  // it.
  return <Text style={styles.label}>{text}</Text>;
}

/** A 46-high bordered box, for a drop-down or a figure. */
export function FrameBox({ children, testID }: { children?: ReactNode; testID?: string }) {
  // The height is fixed: an empty box keeps its place, and taller content does not stretch it.
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/** The main balance under its label, in a bordered box; read with its unit. */
export function FrameBalance({
  label,
  balance,
  testID,
}: {
  /**
   * Only shown; the spoken text starts with "Số dư" whatever the label is.
   */
  label: string;
  /**
   * Handed on unchanged, null included, to both `amountText` and `spokenVnd`, so the shown and the
   * spoken figure come from one value.
   */
  balance: string | null;
  /**
   * Goes on the figure, not on the box around it.
   */
  testID: string;
}) {
  // A fragment, so the label and the box are laid out directly by whatever holds them.
  return (
    <>
      <FrameLabel text={label} />
      <FrameBox>
        <SpokenText style={styles.boxText} spoken={`Số dư ${spokenVnd(balance)}`} testID={testID}>
          {amountText(balance)}
        </SpokenText>
      </FrameBox>
    </>
  );
}

/** Label, right-aligned in its column, beside a value; `spoken` when a reader should say it otherwise. */
export function FrameRow({
  label,
  value,
  spoken,
  testID,
}: {
  /**
   * The label column is 100 wide and the value starts 20 after it, so the values of stacked rows
   * share one left edge at 120.
   */
  label: string;
  /**
   * Null is drawn as an empty text, and the row stays in place with its label.
   */
  value: string | null;
  /**
   * Compared with undefined, so even an empty text takes the `SpokenText` branch.
   */
  spoken?: string;
  /**
   * Lands on the value in both branches, so adding `spoken` does not change how a test finds it.
   */
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {spoken === undefined ? (
        <Text style={styles.rowValue} testID={testID}>
          {value ?? ''}
        </Text>
      ) : (
        <SpokenText style={styles.rowValue} spoken={spoken} testID={testID}>
          {value ?? ''}
        </SpokenText>
      )}
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  button: { marginTop: 16 },
  afterSection: { marginHorizontal: 12, marginTop: 16 },
  keyboardRoom: { height: 200 },
});

/**
 * The chain of `flex: 1` from screen to card bounds the card's height, so the content scrolls
 * under a band that stays put. The card's hidden overflow clips both to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  safe: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: 20,
    marginVertical: 40,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px 0px ${AppColors.grey}`,
  },
  band: {
    height: 50,
    // Deep enough under the gold title.
    backgroundColor: AppColors.greenDeep,
    borderColor: AppColors.white,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.gold, fontSize: 16, fontWeight: 'bold' },
  content: { paddingBottom: 24 },
  section: { marginHorizontal: 12, marginTop: 16, padding: 12 },
  heading: {
    color: AppColors.green,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 8,
  },
  label: { fontSize: 14, color: AppColors.text, marginTop: 12, marginBottom: 6 },
  box: {
    height: 46,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  boxText: { fontSize: 14, color: AppColors.text },
  row: { flexDirection: 'row', marginTop: 8 },
  rowLabel: { width: 100, textAlign: 'right', fontSize: 14, color: AppColors.text },
  rowValue: { flex: 1, marginLeft: 20, fontSize: 14, color: AppColors.text, fontWeight: 'bold' },
});
