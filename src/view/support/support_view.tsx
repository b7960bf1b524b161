/*
 * Shows a card with a heading, an icon and the support HTML. The page starts the request in an
 * effect and hands the logic's state to an observer child, so the arriving content re-renders that
 * child and not the whole page.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContentSize } from '@/common/screen';
import { useLogic } from '@/common/registry';
import { AppColors, TextRoles } from '@/common/theme';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { IconWidget } from '@/widget/icon_widget';
import { HtmlContent } from '@/widget/html_content';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { SupportLogic } from './support_logic';
import { SupportState } from './support_state';

// Centred by the base style: the renderer drops the children of a <center> wrapper.
const CONTENT_STYLE = {
  color: AppColors.green,
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;
// Card margins (12 each side) and its inner margins (8 each side).
const CONTENT_INSET = 2 * 12 + 2 * 8;

/**
 * Has to read state.content itself: SupportPage is not an observer, so a read up there would not
 * follow the later change.
 */
const SupportContent = observer(function SupportContent({ state }: { state: SupportState }) {
  // Stays above the early return because hooks must run on every render. A width of 360 leaves 360
  // - 40 = 320 for the HTML.
  const { width } = useContentSize();
  // Holds before the reply and after a failed first load; the card then has just its heading and
  // icon.
  if (state.content === '') return null;
  return (
    <View style={styles.content}>
      <HtmlContent html={state.content} baseStyle={CONTENT_STYLE} width={width - CONTENT_INSET} />
    </View>
  );
});

/** The support contact information maintained on the backend. */
export function SupportPage() {
  const logic = useLogic(() => new SupportLogic(new SupportState()));

  useEffect(() => {
    void logic.getSupportDetail();
  }, [logic]);

  return (
    <View style={styles.screen}>
      <TopBarWidget title="HỖ TRỢ" />
      <CustomContainerWidget1 style={styles.card}>
        <Text style={[TextRoles.titleSmall, styles.heading]}>HỖ TRỢ</Text>
        <IconWidget name="headset" size={30} color={AppColors.green} />
        <SupportContent state={logic.state} />
      </CustomContainerWidget1>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 8,
    alignItems: 'center',
  },
  heading: { marginVertical: 12 },
  content: { marginTop: 10, marginBottom: 12, alignSelf: 'stretch' },
});
