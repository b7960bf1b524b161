/*
 * Shows the account menu with the share code and the app version, and sends a user without a token
 * to the login screen. On mount it reads the token, the user record and the version independently
 * of one another, so the rows are drawn before any of them has arrived. A pressed row goes through
 * the tap guard to one dispatcher, which signs out, asks about deletion, copies the code or opens
 * the entry's page. Server work is left to the account logic.
 */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { Registry, useLogic } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, TextRoles } from '@/common/theme';
import { decorative } from '@/widget/decorative';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { DialogWidget } from '@/widget/dialog_widget';
import { IconWidget } from '@/widget/icon_widget';
import { HomeLogic } from '@/view/home/home_logic';
import { AccountLogic } from './account_logic';
import type { MenuEntry, MenuPage } from './account_menu';
import { AccountState } from './account_state';
import { type AppVersion, readAppVersion, versionLine } from './app_version';

/**
 * Login replaces the whole navigation stack, so that going back cannot return to the account page,
 * while other pages open on top. The default branch passes the name alone: a menu page that
 * carries parameters needs a case of its own.
 */
function openMenuPage(page: MenuPage): void {
  switch (page.name) {
    case 'PrivacyPage':
      Nav.open('PrivacyPage', page.params);
      return;
    case 'AuthPageLogin':
      Nav.replaceAll('AuthPageLogin', page.params);
      return;
    default:
      Nav.open(page.name);
  }
}

async function confirmDeletion(logic: AccountLogic): Promise<void> {
  // The dialog's answer is not used here, because the deletion itself runs inside onConfirm;
  // cancelling therefore needs no further step.
  await DialogWidget.confirm({
    title: 'Xác nhận',
    message: 'Bạn có chắc chắn muốn xóa tài khoản? Sau khi xóa, tài khoản của bạn sẽ không thể khôi phục.',
    confirmLabel: 'Xác nhận',
    cancelLabel: 'Hủy',
    // Runs while the dialog stays open: a refusal or a lost request leaves it as it was.
    onConfirm: () => logic.postRequestDeleteAccount(),
  });
}

/**
 * The return after a failed copy keeps the success notice from following the error. An empty code
 * is copied like any other and gets the same success notice.
 */
async function copyShareCode(code: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(code);
  } catch {
    Notify.danger('Không sao chép được mã');
    return;
  }
  Notify.success('Mã đã được copy vào bộ nhớ');
}

/** The account tab of a signed-in user: one row per account function and the app version. */
export const AccountPage = observer(function AccountPage() {
  const guarded = useGuarded();
  const logic = useLogic(() => new AccountLogic(new AccountState()));
  const [shareCode, setShareCode] = useState('');
  const [version, setVersion] = useState<AppVersion>({ version: '', build: '' });

  // Runs once per mount because of the empty dependency list, so a token that disappears later is
  // not noticed here. The cleanup flag keeps a late storage answer from setting the share code
  // after the page has gone.
  useEffect(() => {
    let mounted = true;
    const storage = Registry.find(StorageService);
    void storage.getToken().then((token) => {
      if (token) return;
      const home = Registry.find(HomeLogic);
      // The write happens in a promise callback, outside any action, so it is wrapped in one to
      // fit MobX's rule that observable state changes inside actions.
      runInAction(() => {
        home.state.isLogin = false;
      });
      Nav.replaceAll('AuthPageLogin', { tab: 0 });
    });
    // An unreadable stored record reads as an empty one, so the code stays empty.
    void storage.getUserInfo().then((user) => {
      if (mounted) setShareCode(user.maChiaShe ?? '');
    });
    // The version is read synchronously but stored only after the first render, which therefore
    // shows the line with no numbers for a moment.
    setVersion(readAppVersion());
    return () => {
      mounted = false;
    };
  }, []);

  // Entries with an action of their own are matched first; the others are opened by their page,
  // and an entry with neither does nothing. The share row copies the code held by the current
  // render, which is still empty until the user record has been read.
  const onRow = (entry: MenuEntry) => {
    switch (entry.action) {
      case 'logout':
        void logic.signOut();
        return;
      case 'delete_account':
        void confirmDeletion(logic);
        return;
      case 'share':
        void copyShareCode(shareCode);
        return;
      default:
        if (entry.page) openMenuPage(entry.page);
    }
  };

  // A row's icon comes from its position, not from its entry: the first row loads ic_ss0.png and
  // the third ic_ss2.png. Reordering or inserting menu entries therefore shifts the icons unless
  // the files are renamed too. The action serves as React key and test id, so it must be unique
  // within the menu. A divider is drawn before every row but the first.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <CustomContainerWidget1>
          {logic.state.menu.map((entry, i) => (
            <Fragment key={entry.action}>
              {i > 0 && <View style={styles.divider} />}
              <Pressable
                testID={`account-row-${entry.action}`}
                style={styles.row}
                onPress={guarded(() => onRow(entry))}
                accessibilityRole="button"
                accessibilityLabel={
                  entry.action === 'share' ? `${entry.type} ${shareCode}, sao chép` : entry.type
                }
              >
                <Image
                  source={assetImage(`assets/icon/ic_ss${i}.png`)}
                  style={styles.icon}
                  contentFit="contain"
                  {...decorative}
                />
                <Text style={[TextRoles.bodyMedium, styles.label]}>{entry.type}</Text>
                {entry.action === 'share' ? (
                  <View style={styles.share}>
                    <Text testID="account-share-code" style={styles.code}>
                      {shareCode}
                    </Text>
                    <Image
                      source={assetImage('assets/icon/ic_copy.png')}
                      style={styles.icon}
                      contentFit="contain"
                      {...decorative}
                    />
                  </View>
                ) : (
                  <IconWidget name="chevronRight" size={15} color={AppColors.green} />
                )}
              </Pressable>
            </Fragment>
          ))}
        </CustomContainerWidget1>
      </ScrollView>
      <Text testID="account-version" style={[TextRoles.bodySmall, styles.version]}>
        {versionLine(version)}
      </Text>
    </View>
  );
});

/**
 * The label takes all the free width, which pushes the chevron or the share code to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: 5 },
  icon: { width: 20, height: 20 },
  label: { flex: 1, marginHorizontal: 12 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 8 },
  code: { color: AppColors.green, fontWeight: 'bold' },
  divider: { height: 2, backgroundColor: AppColors.lightGrey },
  version: { textAlign: 'center', paddingVertical: 8 },
});
