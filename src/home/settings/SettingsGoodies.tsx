// The Goodies rows, the help links and the account deletion of the Me tab, with their two sheets.
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useBloc, useOptionalBloc } from '../../blocs/BlocProvider';
import { AuthenticationBloc, AuthenticationEventLogout } from '../../blocs/AuthenticationBloc';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventPresentWidget } from '../../blocs/HomeModalBloc';
import { getFileSystem } from '../../platform/files';
import { getPackageInfo } from '../../platform/packageInfo';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { useColors } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { haptic } from '../../utils/feedback';
import { showToast, useToastHost } from '../../widgets/showToast';
import { deleteAccount } from './accountDeletion';
import { helpAddress, helpLinks, iosReviewUrl, openLink, openStorePage, sendFeedback, shareApp } from './goodies';
import { config } from '../../config';
import { WebPage } from './introductionPages';
import { SettingsRow, SettingsSection, settingsTextStyles } from './SettingsSection';

/**
 * Offers two ways out and decides nothing itself: the caller passes what each answer does. Both
 * answers go through `haptic`, so a tap gives feedback before or along with the action.
 */
export function ConfirmReviewModal({ onLove, onProblems }: { onLove: () => void; onProblems: () => void }) {
  const t = useTranslator();
  const colors = useColors();
  return (
    <BottomSheetModal
      title={t.translate('confirm_review.heading')}
      content={<Text style={colors.style.bottomSheetModalStyles.text}>{t.translate('confirm_review.title')}</Text>}
      primaryText={t.translate('button.i_love_it')}
      onPrimary={haptic(onLove)}
      secondaryText={t.translate('button.i_have_problems')}
      onSecondary={haptic(onProblems)}
      primaryOnRight
    />
  );
}

/**
 * The confirmation step in front of the deletion. The destructive button is the primary one,
 * marked `danger` and kept off the right side, where the review sheet puts its primary button.
 * Only the delete answer is wrapped in `haptic`; stopping just calls back.
 */
export function DeleteAccountModal({ onDelete, onStop }: { onDelete: () => void; onStop: () => void }) {
  const t = useTranslator();
  const colors = useColors();
  return (
    <BottomSheetModal
      title={t.translate('delete_account_modal.title')}
      content={<Text style={colors.style.bottomSheetModalStyles.text}>{t.translate('delete_account_modal.description')}</Text>}
      primaryText={t.translate('button.delete_all')}
      onPrimary={haptic(onDelete)}
      secondaryText={t.translate('button.stop')}
      onSecondary={onStop}
      primaryOnRight={false}
      danger
    />
  );
}

export function SettingsGoodiesSection() {
  const t = useTranslator();
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  const sheets = useBottomSheetContext();
  const toast = useToastHost();
  // Speaks only for the outcome 'copied', because then nothing else on screen tells the person
  // that the text is on the clipboard. With 'shared' the page stays silent.
  const share = async () => {
    if ((await shareApp(t)) === 'copied') showToast(toast, t.translate('settings_share_copied'));
  };
  // On iOS the review address opens at once, with no question. Elsewhere the sheet asks first: a
  // happy answer leads to the store page, an unhappy one to a feedback message of the kind
  // 'problem'.
  const review = () => {
    if (Platform.OS === 'ios') {
      void openLink(iosReviewUrl());
      return;
    }
    // The package name is handed over as a function, so it is read only if `openStorePage` asks
    // for it. The sheet host comes from the render above, since a hook cannot be called inside a
    // press handler.
    void vantrelBottomSheetModal(
      () => (
        <ConfirmReviewModal
          onLove={() => void openStorePage(Platform.OS, async () => (await getPackageInfo().read()).packageName)}
          onProblems={() => void sendFeedback('problem')}
        />
      ),
      sheets,
    );
  };
  // `key` serves both as the translation key and as the React key, so it must stay unique in this
  // list. A row with `fill` is pressable across the full width; the others are only as wide as
  // their text.
  const rows: { key: string; style: 'body' | 'largeBody'; fill?: boolean; action: () => void }[] = [
    { key: 'settings_goodies_suggestions', style: 'largeBody', action: () => void sendFeedback('suggestion') },
    { key: 'settings_goodies_orvanta', style: 'largeBody', fill: true, action: () => void openLink(config.siblingAppUrl) },
    { key: 'settings_goodies_rateus', style: 'body', action: review },
    { key: 'settings_goodies_share_link', style: 'body', action: () => void share() },
  ];
  return (
    <SettingsSection title={t.translate('settings_goodies_header')}>
      {rows.map((row) => {
        const label = t.translate(row.key);
        return (
          <Pressable key={row.key} accessibilityRole="button" accessibilityLabel={label} onPress={row.action} style={row.fill ? styles.fill : styles.own}>
            <Text style={texts[row.style]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </SettingsSection>
  );
}

export function SettingsMiscSection() {
  const t = useTranslator();
  // Optional on purpose: with no `HomeModalBloc` above this section the rows still show, and a
  // press does nothing.
  const modal = useOptionalBloc(HomeModalBloc);
  return (
    <SettingsSection>
      {helpLinks.map((link) => {
        // Translated once and used twice, as the row's label and as the title of the page it
        // opens, so the two agree.
        const label = t.translate(link.labelKey);
        return (
          <SettingsRow
            key={link.labelKey}
            label={label}
            onPress={() =>
              modal?.add(
                new HomeModalEventPresentWidget({
                  page: <WebPage url={helpAddress(link.path)} title={label} />,
                  fullScreen: false,
                  routeName: link.routeName,
                  sliding: true,
                }),
              )
            }
          />
        );
      })}
    </SettingsSection>
  );
}

export const DELETE_RED = '#E10F0FFF';

export function SettingsDeleteSection({ homeBloc }: { homeBloc: HomeBloc }) {
  const t = useTranslator();
  const auth = useBloc(AuthenticationBloc);
  const sheets = useBottomSheetContext();
  const toast = useToastHost();
  const label = t.translate('settings_delete_account');
  // The sheet closes before the deletion starts, so its button cannot be pressed again while the
  // request runs. The outcome is therefore told by a toast on the page, through the host captured
  // at render.
  const start = () => {
    void vantrelBottomSheetModal((sheet) => (
      <DeleteAccountModal
        onStop={sheet.close}
        onDelete={() => {
          sheet.close();
          void deleteAccount({
            api: homeBloc.api,
            // An empty name is turned into a rejection here, so `deleteAccount` never goes on with
            // a blank one.
            packageName: async () => {
              const name = (await getPackageInfo().read()).packageName;
              if (!name) throw new Error('The package name is not known');
              return name;
            },
            files: getFileSystem(),
            // Passed as a callback, so `deleteAccount` decides when to sign out. A refused
            // deletion must leave the session alone.
            logout: () => auth.add(new AuthenticationEventLogout()),
          }).then((deleted) => {
            if (!deleted) showToast(toast, t.translate('settings_delete_account_failed'));
          });
        }}
      />
    ), sheets);
  };
  return (
    <SettingsSection backgroundColor={DELETE_RED}>
      {[<SettingsRow key="delete" label={label} onPress={start} color={DELETE_RED} labelColor="#FFFFFFFF" />]}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch', justifyContent: 'center', flex: 1 },
  own: { alignSelf: 'flex-start', justifyContent: 'center', flex: 1 },
});
