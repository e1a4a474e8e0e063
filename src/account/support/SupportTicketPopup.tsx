/*
 * Lets the user report a problem on a full-screen form whose entries live in the store rather than
 * in the components. Mounting resets the ticket first and then reads the device data into it in
 * the background; the area rows and the comment field write their changes to the same ticket. The
 * e-mail of a signed-out user is kept apart, in the password-recovery inputs. The send button
 * dispatches one thunk that validates and submits what the store holds at that moment, so no
 * values are passed to it from here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, getUser, t, useAppDispatch, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { getPasswordRecoveryEmail, updateRecoveryInputs } from '../../signin';
import { BaseText, Button, Icon, MultilineInput, Popup, SearchInput, SectionHeader } from '../../ui';
import { HotlineSupport } from '../profile/HotlineSupport';
import {
  getSupportTicket,
  readMobileDevice,
  resetSupportTicket,
  SUPPORT_TICKET_AREAS,
  updateSupportTicket,
  validateFieldsAndSubmit,
} from './supportTicket';
import type { SupportTicketArea } from './supportTicket';

const text = (key: string): string => t<string>(key);

/**
 * A user object without keys counts as signed out just like a missing one: {} gives true, { _id:
 * 'me' } gives false. The selector returns a plain boolean, so the e-mail field redraws on a
 * change between the two states and not on each change of the user's data.
 */
const isSignedOut = (state: AppState): boolean => {
  const user = getUser(state);
  return !user || Object.keys(user).length === 0;
};

/** The e-mail field of a signed-out user: the same value the password-recovery form edits. */
function SupportTicketEmail(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const signedOut = useAppSelector(isSignedOut);
  const email = useAppSelector(getPasswordRecoveryEmail);
  if (!signedOut) {
    return null;
  }
  return (
    <View testID="supportTicket.email">
      <SectionHeader text={text('login.email')} />
      <SearchInput
        testID="supportTicket.email.input"
        showIcon={false}
        props={{
          value: email,
          placeholder: text('login.email'),
          autoFocus: false,
          autoCapitalize: 'none',
          keyboardType: 'email-address',
          // Each keystroke goes to the store and comes back as `value`, so the field is
          // controlled, unlike the comment field below.
          onChangeText: (typed: string) => dispatch(updateRecoveryInputs('email', typed)),
        }}
      />
    </View>
  );
}

/**
 * Holds no selection of its own. A tap writes the area to the ticket, ProblemSelection reads it
 * back and hands `selected` down, so picking one row unpicks the other without the rows knowing of
 * each other.
 */
function ProblemRow({ value, icon, label, selected }: { value: SupportTicketArea; icon: string; label: string; selected: boolean }): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <TouchableOpacity
      testID={`supportTicket.area.${value}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={styles.problemRow}
      onPress={() => dispatch(updateSupportTicket({ area: value }))}
    >
      <Icon name={icon as never} size={28} color={colors.mainColor} />
      <BaseText style={styles.problemText}>{text(label)}</BaseText>
      {selected ? (
        <View testID={`supportTicket.area.${value}.selected`} style={[styles.tick, styles.tickOn]}>
          <Icon name="confirm" size={16} color={colors.white} />
        </View>
      ) : (
        <View style={[styles.tick, styles.tickOff]} />
      )}
    </TouchableOpacity>
  );
}

function ProblemSelection(): React.JSX.Element {
  // The checked row is derived by comparing each entry with the stored area. An area that is
  // missing from SUPPORT_TICKET_AREAS would leave every row unchecked.
  const { area } = useAppSelector(getSupportTicket);
  return (
    <View testID="supportTicket.areas" accessibilityRole="radiogroup" accessibilityLabel={text('reportProblem.selectProblem')}>
      {SUPPORT_TICKET_AREAS.map((entry) => (
        <ProblemRow key={entry.value} value={entry.value} icon={entry.icon} label={entry.text} selected={entry.value === area} />
      ))}
    </View>
  );
}

function SupportTicketComment(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The field starts with the ticket's comment and reports every change; the store does not drive it.
  const comment = useAppSelector((state) => getSupportTicket(state).comment);
  // useRef keeps the value of the first drawing and ignores later ones, so `defaultValue` stays
  // the same while typing changes the stored comment. A reset of the ticket while the field is
  // mounted would therefore not clear the visible text.
  const start = useRef(comment);
  return (
    <MultilineInput
      testID="supportTicket.comment"
      defaultValue={start.current}
      placeholder={text('placeholder.addComment')}
      onChangeText={(typed: string) => dispatch(updateSupportTicket({ comment: typed }))}
      customStyles={{ multilineInput: { height: 102, overflow: 'hidden' }, multilineInputInput: { minHeight: 100, height: 100 } }}
    />
  );
}

/** "Is there a problem?": the hotline, the signed-out user's e-mail, the area and the description of a problem. */
export function SupportTicketPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const scroll = useRef<ScrollView>(null);
  // Each opening starts afresh, before the first drawing shows the old ticket.
  const [opened] = useState(() => {
    // A state initializer runs during the first rendering of this component, before its children
    // render. SupportTicketComment takes its starting text once, so a reset in an effect would
    // come too late: the store would be empty while the field still showed the old comment.
    dispatch(resetSupportTicket());
    return true;
  });

  // Runs after the reset above, which matters because a reset ticket carries no device data. The
  // reading finishes later and is allowed to fail: the form stays usable without it, and the catch
  // keeps the failure from becoming an unhandled rejection.
  useEffect(() => {
    dispatch(readMobileDevice()).catch(() => undefined);
    // The comment field and the send button sit at the end of the page, where the keyboard would
    // cover them. The optional call covers the time when no ScrollView is attached to the ref.
    const shown = Keyboard.addListener('keyboardDidShow', () => scroll.current?.scrollToEnd({ animated: true }));
    // Without the removal each opening of the popup would leave one more listener behind.
    return () => shown.remove();
  }, [dispatch]);

  return (
    <Popup
      testID="supportTicket"
      fullScreen
      headerModel={{ title: text('reportProblem.title'), color: colors.mainColor }}
    >
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.line} />
        {opened ? (
          <ScrollView ref={scroll} style={styles.flex} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
            <BaseText testID="supportTicket.description" style={styles.description}>
              {text('reportProblem.description')}
            </BaseText>
            <HotlineSupport variant="column" testID="supportTicket.hotline" />
            <SupportTicketEmail />
            <SectionHeader text={text('reportProblem.selectProblem')} />
            <ProblemSelection />
            <SectionHeader text={text('reportProblem.problemDescription')} />
            <SupportTicketComment />
            <View style={styles.button}>
              <Button testID="supportTicket.send" text={text('reportProblem.reportProblemAction')} onPress={() => dispatch(validateFieldsAndSubmit()).catch(() => undefined)} />
            </View>
          </ScrollView>
        ) : null}
      </KeyboardAvoidingView>
    </Popup>
  );
}

/**
 * The tick's radius of 15 is half of its side of 30, which makes both states circles. They share
 * that size, so the label beside them does not move when a row is picked.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderGray },
  page: { paddingHorizontal: 20, paddingBottom: 30 },
  description: { color: colors.darkGray, fontSize: 15, marginTop: 15 },
  problemRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  problemText: { flex: 1, color: colors.darkGray, fontSize: 14, marginLeft: 12 },
  tick: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: colors.mainColor },
  tickOff: { borderWidth: 2, borderColor: colors.mainColor },
  button: { marginTop: 20 },
});
