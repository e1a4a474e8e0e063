/*
 * Loads the signed-in company's documents, shows the link to its terms with one box, and hands
 * back the user with the time of acceptance added. The load's result is not used directly: the
 * terms' address is read from the store, and the load state only tells whether waiting still makes
 * sense. The task therefore ends in one of two ways, resolved by the button or passed over when
 * there is no company or no address after the load.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, fetchCollection, getSignedInCompany, getSignedInUser, getTermsAndConditionsUrl, openUrl, pathId, t, useAppDispatch, useAppSelector } from '../core';
import type { User } from '../core';
import { BaseText, Button, Checkbox, showNotification } from '../ui';
import { TaskCard } from './TaskCard';
import type { TaskProps } from './taskQueue';

/** The user with one more time of acceptance of the company's terms, after the earlier ones. */
export function withCompanyTermsAccepted(user: User, now: number): User {
  // Anything but a list counts as no earlier acceptance. With [1, 2] held and a time of 3 the
  // result is [1, 2, 3], in a new list, so the stored user is not changed.
  const before = Array.isArray(user.extended?.CompanyLegal) ? (user.extended.CompanyLegal as unknown[]) : [];
  return { ...user, extended: { ...user.extended, CompanyLegal: [...before, now] } };
}

/** The task "AcceptNewTermsAndConditions": the company's terms, ticked, then accepted. */
export function AcceptNewTermsAndConditionsTask({ resolveTask, passOverTask }: TaskProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSignedInUser);
  const companyId = useAppSelector((state) => getSignedInCompany(state)?._id);
  const termsUrl = useAppSelector(getTermsAndConditionsUrl);
  const [checked, setChecked] = useState(false);
  // "pending" keeps the task from being passed over merely because the address has not arrived
  // yet.
  const [documentsLoad, setDocumentsLoad] = useState<'pending' | 'done' | 'failed'>('pending');

  useEffect(() => {
    // Without a company id there is no path to request, so the task is given up before any load
    // starts.
    if (typeof companyId !== 'string' || companyId === '') {
      passOverTask('no company');
      return;
    }
    // Async, so that an id that cannot stand in the path fails like the request would.
    const load = async () => dispatch(fetchCollection(`companies/${pathId(companyId)}/documents`, { collectionKey: 'companyDocuments' }));
    // Both outcomes leave "pending", which lets the effect below decide. A failure is also shown
    // to the user, even when terms held from before keep the task open.
    load().then(
      () => setDocumentsLoad('done'),
      (failure: unknown) => {
        dispatch(showNotification({ type: 'error', content: failure }));
        setDocumentsLoad('failed');
      },
    );
  }, [companyId, dispatch, passOverTask]);

  // Terms that never come leave nothing to accept; terms held from before a failed reload can still be accepted.
  useEffect(() => {
    if (documentsLoad !== 'pending' && !termsUrl) {
      passOverTask(documentsLoad === 'failed' ? 'the company documents could not be loaded' : 'the company has no terms');
    }
  }, [documentsLoad, termsUrl, passOverTask]);

  // Placed after the hooks, whose order must not change between renders. It covers both the wait
  // for the address and the moment before a passed-over task goes away.
  if (!termsUrl) {
    return null;
  }
  return (
    <TaskCard testID="task.companyTerms" icon="document" title="home.termsAndConditionsCompanyMask">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <BaseText style={styles.text}>{t<string>('legals.pleaseAcceptCompanyTerms')}</BaseText>
        <View style={styles.row}>
          <Checkbox
            testID="task.companyTerms.check"
            accessibilityLabel={t<string>('profile.termsAndConditions')}
            checked={checked}
            onToggle={setChecked}
            label={
              <Pressable testID="task.companyTerms.open" accessibilityRole="link" onPress={() => openUrl(termsUrl)} style={styles.labelWrapper}>
                <BaseText style={styles.label}>{t<string>('profile.termsAndConditions')}</BaseText>
              </Pressable>
            }
          />
        </View>
      </ScrollView>
      <View style={styles.buttonWrapper}>
        <Button
          testID="task.companyTerms.accept"
          text={t<string>('home.accept')}
          disabled={!checked}
          onPress={() => user && resolveTask(withCompanyTermsAccepted(user, Date.now()))}
        />
      </View>
    </TaskCard>
  );
}

/**
 * The text area may shrink and scroll but does not grow, which keeps the button visible on a low
 * screen.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 18, paddingVertical: 12 },
  text: { fontSize: 16, textAlign: 'center', color: colors.darkGray, marginBottom: 8 },
  row: { paddingVertical: 10 },
  labelWrapper: { flex: 1, marginLeft: 12 },
  label: { color: colors.mainColor, fontSize: 18 },
  buttonWrapper: { marginHorizontal: 18, marginBottom: 18 },
});
