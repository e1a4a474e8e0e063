/*
 * Shows one country's legal documents as a list of boxes and ends the task with a changed user
 * once every box is ticked. The documents and the country id come with the task, while the
 * countries, the user and the server address come from the store. Opening the task requests the
 * countries again; until some are held nothing is drawn, and if the request fails with none held
 * the task is passed over. Ticks live in the component alone and are lost when it unmounts.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, fetchCountries, fonts, getCountries, getServerBaseUrl, getSignedInUser, getTranslatedCountryName, openUrl, t, useAppDispatch, useAppSelector } from '../core';
import type { User } from '../core';
import { BaseText, Button, Checkbox, showNotification } from '../ui';
import { TaskCard } from './TaskCard';
import { countryLegalLinks, legalLinkAddress } from './taskLinks';
import type { CountryLegalLink } from './taskLinks';
import type { TaskProps } from './taskQueue';

/**
 * Arrays are also of type "object", so they are ruled out by name: spreading one would turn its
 * indexes into keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The user with one acceptance per document, all at the same time, appended to the country's earlier
 * acceptances under `extended.Legal`.
 */
export function withCountryLegalsAccepted(user: User, countryId: string, links: readonly CountryLegalLink[], now: number): User {
  // Anything but a record counts as no acceptances at all, and in the next line anything but a
  // list counts as none for this country.
  const legal = isRecord(user.extended?.Legal) ? (user.extended.Legal as Record<string, unknown>) : {};
  const before = Array.isArray(legal[countryId]) ? (legal[countryId] as unknown[]) : [];
  // With links "a" and "b" and a time of 5 this gives [{ a: 5 }, { b: 5 }]; after an earlier [{ a:
  // 1 }] the country then holds three entries, as a repeated acceptance is added and not merged.
  const accepted = links.map((link) => ({ [link._id]: now }));
  // Each level is copied before it is changed, so the user held in the store stays untouched and
  // the acceptances of other countries are carried over.
  return { ...user, extended: { ...user.extended, Legal: { ...legal, [countryId]: [...before, ...accepted] } } };
}

/** The task "AcceptCountryLegals": every legal document of one country must be ticked before it can be accepted. */
export function AcceptCountryLegalsTask({ task, resolveTask, passOverTask }: TaskProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const countries = useAppSelector(getCountries);
  const user = useAppSelector(getSignedInUser);
  const baseUrl = useAppSelector(getServerBaseUrl);
  const links = countryLegalLinks(task);
  // A task without a usable country id still shows its documents, but the button stays disabled
  // because there is no key to file the acceptance under.
  const countryId = typeof task === 'object' && typeof task.countryId === 'string' && task.countryId !== '' ? task.countryId : undefined;
  // The initial list is built on the first render only. Should the links grow later, a missing
  // entry reads as not ticked.
  const [checks, setChecks] = useState<boolean[]>(() => links.map(() => false));
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    dispatch(fetchCountries()).catch((failure: unknown) => {
      dispatch(showNotification({ type: 'error', content: failure }));
      setLoadFailed(true);
    });
  }, [dispatch]);

  // A failed reload leaves the countries held from before, and with them the task.
  useEffect(() => {
    if (loadFailed && !countries) {
      passOverTask('the countries could not be loaded');
    }
  }, [loadFailed, countries, passOverTask]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!countries) {
    return null;
  }
  const countryName = getTranslatedCountryName(countryId, countries);
  // The length is tested first because "every" is true for an empty list, which would let a task
  // without documents be accepted.
  const allTicked = links.length > 0 && links.every((_link, index) => checks[index] === true);

  const accept = () => {
    if (user && countryId) {
      resolveTask(withCountryLegalsAccepted(user, countryId, links, Date.now()));
    }
  };

  return (
    <TaskCard testID="task.countryLegals" icon="document" title="legals.legalDocuments">
      {countryName !== '' ? <BaseText testID="task.countryLegals.country" style={styles.country}>{`(${countryName})`}</BaseText> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <BaseText style={styles.text}>{t<string>('legals.pleaseAcceptLegals')}</BaseText>
        {links.map((link, index) => {
          // A link without an address keeps its box and label, but the label cannot be pressed.
          const address = legalLinkAddress(link, baseUrl);
          const label = <BaseText style={styles.label}>{link.label}</BaseText>;
          return (
            <View key={`${link._id}.${index}`} style={styles.row}>
              <Checkbox
                testID={`task.countryLegals.link.${index}`}
                accessibilityLabel={String(link.label ?? '')}
                checked={checks[index] === true}
                onToggle={(checked) => setChecks((list) => links.map((_entry, at) => (at === index ? checked : list[at] === true)))}
                label={
                  address ? (
                    <Pressable testID={`task.countryLegals.link.${index}.open`} accessibilityRole="link" onPress={() => openUrl(address)} style={styles.labelWrapper}>
                      {label}
                    </Pressable>
                  ) : (
                    <View style={styles.labelWrapper}>{label}</View>
                  )
                }
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.buttonWrapper}>
        <Button testID="task.countryLegals.accept" text={t<string>('home.accept')} disabled={!allTicked || !countryId} onPress={accept} />
      </View>
    </TaskCard>
  );
}

/**
 * The list may shrink but not grow, so a long one scrolls inside the card while the button below
 * keeps its place.
 */
const styles = StyleSheet.create({
  country: { fontSize: 20, fontFamily: fonts.semiBold, textAlign: 'center', color: colors.mainColor },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 18, paddingVertical: 12 },
  text: { fontSize: 16, textAlign: 'center', color: colors.darkGray, marginBottom: 8 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.borderGray },
  labelWrapper: { flex: 1, marginLeft: 12 },
  label: { color: colors.mainColor, fontSize: 18 },
  buttonWrapper: { marginHorizontal: 18, marginBottom: 18 },
});
