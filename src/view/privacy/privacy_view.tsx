/*
 * Loads the policy named by the route and shows it under a top bar. The bar takes its title from
 * the route and so has it at once, while the document's own title and body come from the logic's
 * state after the reply.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContentSize } from '@/common/screen';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import { HtmlContent } from '@/widget/html_content';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { type PolicyKind, PrivacyLogic } from './privacy_logic';
import { PrivacyState } from './privacy_state';

export interface PrivacyPageProps {
  route: { params: { kind: string; title: string } };
}

/**
 * Used for the padding and for the HTML width, which must agree: on a 360 wide screen the body
 * gets 336.
 */
const SIDE_MARGIN = 12;

/** One policy document from the backend: its title, then its HTML body. */
export const PrivacyPage = observer(function PrivacyPage({ route }: PrivacyPageProps) {
  const { kind, title } = route.params;
  const logic = useLogic(() => new PrivacyLogic(new PrivacyState()));
  const { width } = useContentSize();
  const policy = logic.state.policy;

  useEffect(() => {
    // The route types kind as a plain string and the cast checks nothing, so callers must pass one
    // of the PolicyKind values.
    void logic.getPolicyContent(kind as PolicyKind);
  }, [logic, kind]);

  // Null content means not loaded and keeps the spinner; an empty text counts as loaded.
  return (
    <View style={styles.screen}>
      <TopBarWidget title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="policy-title" style={styles.title}>
          {policy.title ?? ''}
        </Text>
        <View style={styles.content}>
          {policy.content === null ? (
            <ActivityIndicator testID="policy-loading" color={AppColors.green} />
          ) : (
            <HtmlContent html={policy.content} width={width - 2 * SIDE_MARGIN} />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: SIDE_MARGIN, paddingVertical: 8 },
  title: { color: AppColors.priceRed, fontSize: 13, fontWeight: 'normal', textAlign: 'left' },
  content: { marginTop: 5 },
});
