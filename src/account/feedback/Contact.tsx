/*
 * Builds the contact page: a rating with stars and a comment on top, the ways to reach the company
 * below. The parts of the form share no props; each writes to or reads from the feedback state in
 * the store, and the send button only dispatches the action that uses it. Opening the page first
 * clears that state and also asks the server for the contact details, which appear in the lower
 * section once they arrive.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, TouchableOpacity, View } from 'react-native';
import { colors, fonts, layout, openUrl, t, useAppDispatch, useAppSelector } from '../../core';
import { appShell } from '../../platform/appShell';
import { BaseText, Button, MainHeader, MultilineInput, StarRating } from '../../ui';
import { getContactDetails, sendFeedback, updateThemeContactSettings } from './feedbackActions';
import { getSelectedStars, setFeedbackComment, setFeedbackStars } from './feedbackSlice';

/**
 * The order matters: the position is the zero-based star index, so index 1, the second star, is
 * "badExperience".
 */
const EXPERIENCE_KEYS = ['veryBadExperience', 'badExperience', 'okayExperience', 'goodExperience', 'excellentExperience'];

/** The catalogue key that names the chosen rating; "contacts.rateYourExperience" without one. */
export function experienceKey(stars: number | undefined): string {
  // An index outside the list, such as the -1 of an empty form, finds no key and falls back like
  // undefined does.
  const key = typeof stars === 'number' ? EXPERIENCE_KEYS[stars] : undefined;
  return `contacts.${key ?? 'rateYourExperience'}`;
}

/**
 * The store holds a zero-based index while the star row takes a count. Index 3 is drawn as 4
 * stars; undefined and -1 both give 0.
 */
function Stars(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const stars = useAppSelector(getSelectedStars);
  return (
    <View style={{ alignItems: 'center', paddingVertical: layout.horizontalSpace }}>
      <StarRating testID="contact.stars" rating={(stars ?? -1) + 1} onStarClicked={(index) => dispatch(setFeedbackStars(index))} />
      <BaseText testID="contact.experience" style={{ fontFamily: fonts.bold, marginTop: layout.leftSpace, color: colors.darkGray }}>
        {t<string>(experienceKey(stars))}
      </BaseText>
    </View>
  );
}

/**
 * Text goes one way, from the input to the store on each change; the input is given no value to
 * show.
 */
function Comments(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={{ marginHorizontal: layout.horizontalSpace }}>
      <BaseText style={{ color: colors.darkGray, marginBottom: layout.smallSpace }}>{t<string>('damage.comment')}</BaseText>
      <MultilineInput
        testID="contact.comment"
        placeholder={t<string>('placeholder.addComment')}
        onChangeText={(text) => dispatch(setFeedbackComment(text))}
        customStyles={{ multilineInput: { height: 102, borderWidth: 1, borderColor: colors.lightGray } }}
      />
    </View>
  );
}

/**
 * The action gets no arguments, so rating and comment must already be in the store when the button
 * is pressed.
 */
function FeedbackButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={{ margin: layout.horizontalSpace }}>
      <Button testID="contact.send" text={t<string>('contacts.sendFeedback')} onPress={() => dispatch(sendFeedback())} />
    </View>
  );
}

/**
 * `label` is a catalogue key and is translated here, while `value` is shown as it is. The value
 * has its own test ID so that it can be read apart from the label.
 */
function ContactLink({ testID, label, value, onPress }: { testID: string; label: string; value: string; onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="link" onPress={onPress} style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: layout.betweenSpace }}>
      <BaseText style={{ color: colors.gray }}>{`${t<string>(label)}: `}</BaseText>
      <BaseText testID={`${testID}.value`} style={{ color: colors.blue }}>
        {value}
      </BaseText>
    </TouchableOpacity>
  );
}

/** How to reach the company or the edition's support: web site, e-mail and telephone, each only when known. */
export function ContactsSection(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Each detail is the company's own when filled in there, else the edition's, so one section can
  // mix both sources.
  const details = useAppSelector(getContactDetails);
  // Asked once when the section is built, before it is seen; until the answer the details held before show.
  useLayoutEffect(() => {
    // A failed request is swallowed because the section can go on showing the details it has;
    // without the catch a rejection would go unhandled.
    dispatch(updateThemeContactSettings()).catch(() => undefined);
  }, [dispatch]);
  // A missing or empty detail leaves out its whole line. The address and the number are stored
  // plain, so "mailto:" and "tel:" are added on press.
  return (
    <View testID="contact.contacts" style={{ backgroundColor: colors.white, alignItems: 'center', marginTop: layout.horizontalSpace, padding: layout.horizontalSpace }}>
      <BaseText style={{ color: colors.darkGray, textAlign: 'center' }}>{t<string>('contacts.leaveFeedback')}</BaseText>
      {details.website ? <ContactLink testID="contact.website" label="billing.website" value={details.website} onPress={() => openUrl(details.website as string)} /> : null}
      {details.contactEmail ? (
        <ContactLink testID="contact.email" label="bookingProcess.emailDriver" value={details.contactEmail} onPress={() => openUrl(`mailto:${details.contactEmail}`)} />
      ) : null}
      {details.phone ? (
        <ContactLink
          testID="contact.phone"
          label="csv.byPhone"
          value={details.phone}
          onPress={() => {
            // Opening can be rejected, for example on a device that cannot make calls; the press
            // then has no effect.
            appShell.openUrl(`tel:${details.phone}`).catch(() => undefined);
          }}
        />
      ) : null}
    </View>
  );
}

/** The feedback form (stars, comment, send) above the contact details; every visit starts with an empty form. */
export function ContactComponent(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const scroll = useRef<ScrollView>(null);
  // A layout effect runs before the page is painted, so the rating of an earlier visit does not
  // flash up.
  useLayoutEffect(() => {
    dispatch(setFeedbackComment(''));
    // -1 stands for no star: the row draws none, the text asks for a rating, and sending only
    // gives a warning.
    dispatch(setFeedbackStars(-1));
  }, [dispatch]);
  useEffect(() => {
    // Scrolls the form up a little when the keyboard appears. The ref is empty once the view is
    // gone, hence the optional call.
    const listener = Keyboard.addListener('keyboardDidShow', () => scroll.current?.scrollTo({ y: 50, animated: true }));
    // Without the removal, each visit would leave another listener behind.
    return () => listener.remove();
  }, []);
  // `keyboardShouldPersistTaps="handled"` lets a tap on the send button count while the keyboard
  // is open; by default the first tap would just close the keyboard.
  return (
    <View testID="contact" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader title={t<string>('contacts.contactInformation')} />
      {/* On iOS the page shrinks by the keyboard's height; on Android nothing moves. */}
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'height' : undefined}>
        <ScrollView ref={scroll} keyboardShouldPersistTaps="handled">
          <BaseText testID="contact.question" style={{ textAlign: 'center', color: colors.darkGray, fontSize: 18, margin: layout.horizontalSpace }}>
            {t<string>('contacts.enjoymentQuestion')}
          </BaseText>
          <View style={{ backgroundColor: colors.white }}>
            <Stars />
            <Comments />
            <FeedbackButton />
          </View>
          <ContactsSection />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The route "Contact"; it takes no route props of its own. */
export const Contact = ContactComponent;
